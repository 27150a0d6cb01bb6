/*
 * Keeps the feed's tabs, banners, shortcut buttons and search hint as JSON values in one
 * `index_items` table and hands them out, sorted into separate lists, in a single call. The schema
 * step creates the table, the seed step fills it, and `getIndexData` reads it back on each call.
 * Seeding also gives threads already in `sns_thread` a category and adds generated ones, so that
 * table must exist by then. `FEED_TAGS` ties the two halves together: its ids are both tab ids and
 * thread categories.
 */
import { defineModule, type DB } from '../core/types';
import { rpc, z } from '../core/route';
import { SEED_FILES_PREFIX } from './storage';
import { memberByPhone } from '../core/members';

// What the feed's header, tabs, banners and shortcut buttons show: `app/getIndexData`.

export interface FeedTag {
  tag_id: number;
  tag_name: string;
}

/** The category tabs; threads carry one of these as `category_id`. */
export const FEED_TAGS: readonly FeedTag[] = [
  { tag_id: 1, tag_name: '生活' },
  { tag_id: 2, tag_name: '就业' },
  { tag_id: 3, tag_name: '康复' },
  { tag_id: 4, tag_name: '文体' },
];

const seedFile = (name: string) => `${SEED_FILES_PREFIX}${name}`;

/**
 * Positions start again from 0 for each kind, since the reader splits rows by kind and position
 * only orders rows inside one. Tag id 0 means no tab: slides under it go to `swiperData`. Nothing
 * checks for duplicates, so this must run once per database.
 */
function seedIndex(db: DB): void {
  const put = db.prepare(`INSERT INTO index_items (kind, tag_id, position, value) VALUES (?, ?, ?, ?)`);
  FEED_TAGS.forEach((tag, i) => put.run('tag', tag.tag_id, i, JSON.stringify(tag)));
  const slides: Array<[number, string, string]> = [
    [0, 'feed-banner-1.svg', 'p=Topic'],
    [0, 'feed-banner-2.svg', 'p=Employment'],
    [0, 'feed-banner-3.svg', 'p=Thread&id=1'],
    [2, 'feed-banner-2.svg', 'p=Employment'],
    [3, 'feed-banner-3.svg', 'p=Thread&id=1'],
    [4, 'feed-banner-4.svg', 'p=ActivityList'],
  ];
  // The index runs over the whole list, so tab 2's only slide gets position 3; just the relative
  // order counts.
  slides.forEach(([tag, image, link], i) => put.run('slide', tag, i, JSON.stringify({ image: seedFile(image), link })));
  const buttons = [
    { text: '活动', image: seedFile('feed-button-activity.svg'), size: 80, click: { page: 'ActivityList', query: {} } },
    { text: '就业', image: seedFile('feed-button-job.svg'), size: 80, click: { page: 'Employment', query: {} } },
    { text: '曝光台', image: seedFile('feed-button-exposure.svg'), size: 80, click: { page: 'ExposureList', query: {} } },
    { text: '残友', image: seedFile('feed-button-nearby.svg'), size: 80, click: { page: 'Dating', query: {} } },
  ];
  buttons.forEach((button, i) => put.run('button', 0, i, JSON.stringify(button)));
  // Even this plain string is stored as JSON, because the reader parses every value.
  put.run('search', 0, 0, JSON.stringify('搜索文章、视频'));
}

const FEED_REGIONS: Array<[string, string, string]> = [
  ['北京市', '市辖区', '朝阳区'],
  ['河北省', '石家庄市', '长安区'],
  ['上海市', '市辖区', '浦东新区'],
  ['广东省', '广州市', '天河区'],
];
/**
 * Keyed by tab id, with four titles each because the thread loop picks them by `Math.floor(i / 16)
 * % 4`.
 */
const FEED_TOPICS: Record<number, string[]> = {
  1: ['社区便民服务日', '无障碍超市购物记', '家门口的助餐点', '周末菜市场小记'],
  2: ['残疾人专场招聘会', '居家办公岗位分享', '职业技能培训开班', '面试经验交流'],
  3: ['康复训练打卡', '辅具适配小知识', '康复师答疑记录', '肢体康复心得'],
  4: ['轮椅篮球友谊赛', '手语合唱排练', '盲人象棋比赛', '社区书画展'],
};
const FEED_AUTHORS = ['13800000001', '13800000002', '13800000003', '13800000004'];
const MINUTE = 60 * 1000;

/** Threads enough for every tab to page: across categories, regions and authors, older than the hand-written ones. */
function seedFeedThreads(db: DB, now = Date.now()): void {
  // Borrows picture keys from the first thread that has some; with none, the generated threads are
  // text only.
  const picture = db.prepare(`SELECT images FROM sns_thread WHERE images != '[]' AND type = 1 ORDER BY id LIMIT 1`).get() as { images: string } | undefined;
  const pictures: string[] = picture ? JSON.parse(picture.images) : [];
  const categorise = db.prepare(`UPDATE sns_thread SET category_id = ? WHERE id = ?`);
  const existing = db.prepare(`SELECT id FROM sns_thread ORDER BY id`).all() as Array<{ id: number }>;
  // Runs before the inserts below, so only threads already there are dealt out over the tabs in
  // turn; the fifth gets category 1 again.
  existing.forEach((row, i) => categorise.run((i % FEED_TAGS.length) + 1, row.id));
  const insert = db.prepare(
    `INSERT INTO sns_thread (type, title, "desc", content, images, user_id, is_display, category_id, province, city, district, created_at, updated_at)
     VALUES (1, @title, @desc, @content, @images, @user_id, 1, @category_id, @province, @city, @district, @at, @at)`,
  );
  // The indexes turn at different speeds, so the 64 rounds meet each mix of category, region and
  // topic once, 16 per tab. For i = 21: category 2, region 1 (石家庄市), topic 1, no pictures, and an
  // age of 5760 + 777 = 6537 minutes, about four and a half days.
  for (let i = 0; i < 64; i += 1) {
    const author = memberByPhone(db, FEED_AUTHORS[i % FEED_AUTHORS.length]);
    // The issue number in the title comes from i, so a missing author leaves a gap in the
    // numbering.
    if (!author) continue;
    const category = (i % FEED_TAGS.length) + 1;
    const [province, city, district] = FEED_REGIONS[Math.floor(i / FEED_TAGS.length) % FEED_REGIONS.length];
    // The two municipalities have 市辖区 as their city, which names no place, so the province is used
    // for them.
    const place = province === '北京市' || province === '上海市' ? province.replace('市', '') : city.replace('市', '');
    const topic = FEED_TOPICS[category][Math.floor(i / 16) % 4];
    const count = [0, 1, 3][i % 3];
    const images = pictures.length ? Array.from({ length: count }, (_, n) => pictures[(i + n) % pictures.length]) : [];
    const title = `${place}${topic}（第${i + 1}期）`;
    const text = `${place}的朋友们好，这是我们第${i + 1}期的分享。欢迎留言交流。`;
    const content = JSON.stringify([{ t: 1, c: text }, ...images.map((key) => ({ t: 2, c: key }))]);
    insert.run({ title, desc: text, content, images: JSON.stringify(images), user_id: author.id, category_id: category, province, city, district, at: now - (60 * 24 * 4 + i * 37) * MINUTE });
  }
}

type Item = { kind: string; tag_id: number; value: string };

export const indexDataModule = defineModule({
  name: 'indexData',
  schema(db) {
    db.exec(`CREATE TABLE IF NOT EXISTS index_items (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      kind TEXT NOT NULL,
      tag_id INTEGER NOT NULL DEFAULT 0,
      position INTEGER NOT NULL DEFAULT 0,
      value TEXT NOT NULL
    )`);
  },
  seed(db) {
    seedIndex(db);
    seedFeedThreads(db);
  },
  rpc: {
    app: {
      getIndexData: rpc(z.unknown(), (ctx) => {
        const origin = ctx.server.origin();
        // Seeded pictures are stored origin-relative; the page uses them as full addresses.
        const withOrigin = (image: string) => (image.startsWith(SEED_FILES_PREFIX) ? `${origin}${image}` : image);
        const rows = ctx.db.prepare(`SELECT kind, tag_id, value FROM index_items ORDER BY position, id`).all() as Item[];
        const tags: FeedTag[] = [];
        const swiperData: Array<{ image: string; link: string }> = [];
        const byTag = new Map<number, Array<{ image: string; link: string }>>();
        const buttons: Array<Record<string, unknown>> = [];
        let search_input = '';
        for (const row of rows) {
          const value = JSON.parse(row.value);
          if (row.kind === 'tag') tags.push(value);
          else if (row.kind === 'slide') {
            const slide = { image: withOrigin(String(value.image ?? '')), link: String(value.link ?? '') };
            if (row.tag_id === 0) swiperData.push(slide);
            else byTag.set(row.tag_id, [...(byTag.get(row.tag_id) ?? []), slide]);
          } else if (row.kind === 'button') buttons.push({ ...value, image: withOrigin(String(value.image ?? '')) });
          else if (row.kind === 'search') search_input = String(value);
        }
        // A tab without slides of its own, such as tab 1 in the seed, has no entry here.
        const tagSwiperData = [...byTag].map(([tag_id, data]) => ({ tag_id, data }));
        return { search_input, tags, swiperData, tagSwiperData, buttons };
      }),
    },
  },
});
