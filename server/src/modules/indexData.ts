import type { DB, ServerModule } from '../core/types';
import { rpc, z } from '../core/route';
import { SEED_FILES_PREFIX } from './storage';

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
  slides.forEach(([tag, image, link], i) => put.run('slide', tag, i, JSON.stringify({ image: seedFile(image), link })));
  const buttons = [
    { text: '活动', image: seedFile('feed-button-activity.svg'), size: 80, click: { page: 'ActivityList', query: {} } },
    { text: '就业', image: seedFile('feed-button-job.svg'), size: 80, click: { page: 'Employment', query: {} } },
    { text: '曝光台', image: seedFile('feed-button-exposure.svg'), size: 80, click: { page: 'ExposureList', query: {} } },
    { text: '残友', image: seedFile('feed-button-nearby.svg'), size: 80, click: { page: 'Dating', query: {} } },
  ];
  buttons.forEach((button, i) => put.run('button', 0, i, JSON.stringify(button)));
  put.run('search', 0, 0, JSON.stringify('搜索文章、视频'));
}

type Item = { kind: string; tag_id: number; value: string };

export const indexDataModule: ServerModule = {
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
        const tagSwiperData = [...byTag].map(([tag_id, data]) => ({ tag_id, data }));
        return { search_input, tags, swiperData, tagSwiperData, buttons };
      }),
    },
  },
};
