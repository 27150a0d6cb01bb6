import { defineModule, type DB, type Member, type RpcContext, type ServerContext } from '../core/types';
import { Errno, RpcError } from '../core/errors';
import { memberById, memberByPhone } from '../core/members';
import { hashPassword } from '../core/passwords';
import { Review, reviewAfterWrite } from '../core/review';
import { likePattern, listArg, memberRpc, parseWith, rpc, rpcByShape, z } from '../core/route';
import { putFile } from './files';
import { scenePng, SCENES } from './demoMedia';
import { FAVORITE_TARGETS } from './favorite';
import { authorOf, bumpThread, insertThread, THREAD_PUBLISHED } from './snsThread';
import { checkContent, registerContestEntry } from './snsThreadWrite';
import { setActivitySignups } from './authWorktop';
import { registerReview } from './review';
import { VIEW_TARGETS } from './snsViewlog';

// `activity`: activities with sign-up (type 1) and vote contests (type 2). Every member write waits
// for staff review; sign-ups and votes keep their limits here, whatever the app shows.

export const ACTIVITY = 1;
export const CONTEST = 2;
const PAGE_SIZE_MAX = 50;

export interface ActivityRow {
  activity_id: number;
  type: number;
  name: string;
  desc: string;
  pic: string;
  province: string;
  city: string;
  district: string;
  town: string;
  address: string;
  connect_name: string;
  connect_tel: string;
  quantity: number;
  people_total: number;
  people_daily: number;
  start_time: string;
  end_time: string;
  sign_start_time: string;
  sign_end_time: string;
  richtext: string;
  user_id: number;
  sold_num: number;
  view_count: number;
  review_status: number;
  created_at: number;
  updated_at: number;
}

// The app reads the review state as the form's radio: 1 passed, 2 waiting, 3 failed.
const DISPLAY_OF: Record<number, number> = { [Review.passed]: 1, [Review.waiting]: 2, [Review.failed]: 3 };

/** "YYYY-MM-DD HH:mm" of a moment in China's time (no daylight saving), as the form writes times. */
export function chinaMinute(at = Date.now()): string {
  return new Date(at + 8 * 3600_000).toISOString().slice(0, 16).replace('T', ' ');
}
const chinaDay = (at = Date.now()) => chinaMinute(at).slice(0, 10);

const activityRow = (db: DB, id: number) => db.prepare(`SELECT * FROM activities WHERE activity_id = ?`).get(id) as ActivityRow | undefined;

/** Passed activities are everyone's; one waiting or refused is its author's alone. */
const activityVisible = (row: ActivityRow | undefined, viewer: number | null): row is ActivityRow =>
  !!row && (row.review_status === Review.passed || row.user_id === viewer);

function activityView(db: DB, row: ActivityRow, viewer: number | null, withBody = true): Record<string, unknown> {
  const { review_status, created_at, updated_at, richtext, ...fields } = row;
  const favourite = viewer !== null && !!db.prepare(`SELECT 1 FROM sns_favorites WHERE user_id = ? AND item_type = 4 AND item_id = ?`).get(viewer, row.activity_id);
  return {
    ...fields,
    ...(withBody ? { richtext } : {}),
    is_display: DISPLAY_OF[review_status] ?? 2,
    is_favorite: favourite ? 1 : 0,
    timeago: '',
    create_time: created_at,
    update_time: updated_at,
  };
}

function hasPassedTeam(db: DB, userId: number): boolean {
  return !!db.prepare(`SELECT 1 FROM member_certifications WHERE user_id = ? AND type = 'team' AND status = 'check_success'`).get(userId);
}

// ---- sign-ups ----------------------------------------------------------------------------------

// A sign-up's work is the member's first published thread entered for the activity: deleting the
// thread takes the work away with it, and a draft is no work yet.
const WORK = `(SELECT t.id FROM sns_thread t WHERE t.activity_id = s.activity_id AND t.user_id = s.mid AND t.is_display = ${THREAD_PUBLISHED} ORDER BY t.id LIMIT 1)`;

interface SignRow {
  as_id: number;
  activity_id: number;
  mid: number;
  status: number;
  activity_index: number;
  score: number;
  created_at: number;
  thread_id: number | null;
  title: string | null;
  images: string | null;
}

const SIGN_SELECT = `SELECT s.*, w.id AS thread_id, w.title AS title, w.images AS images
  FROM activity_signs s LEFT JOIN sns_thread w ON w.id = ${WORK}`;

function signView(db: DB, row: SignRow): Record<string, unknown> {
  const author = authorOf(db, row.mid);
  let images: string[] = [];
  try {
    const parsed = JSON.parse(row.images ?? '[]');
    if (Array.isArray(parsed)) images = parsed.filter((entry): entry is string => typeof entry === 'string');
  } catch {
    images = [];
  }
  return {
    as_id: row.as_id,
    activity_id: row.activity_id,
    mid: row.mid,
    status: row.status,
    thread_id: row.thread_id ?? '',
    activity_index: row.activity_index,
    title: row.title ?? '',
    images,
    avatar: author.user_avatar,
    nick: author.user_name,
    score: row.score,
  };
}

const signOf = (db: DB, activityId: number, memberId: number) =>
  db.prepare(`${SIGN_SELECT} WHERE s.activity_id = ? AND s.mid = ?`).get(activityId, memberId) as SignRow | undefined;

/** Writes one sign-up: at most one per member and activity, within the places offered. */
function signUp(db: DB, activity: ActivityRow, memberId: number): SignRow {
  return db.transaction(() => {
    const existing = signOf(db, activity.activity_id, memberId);
    if (existing) return existing;
    const fresh = activityRow(db, activity.activity_id)!;
    if (fresh.quantity > 0 && fresh.sold_num >= fresh.quantity) throw new RpcError(Errno.conflict, '报名名额已满');
    const next = (db.prepare(`SELECT COALESCE(MAX(activity_index), 0) + 1 AS n FROM activity_signs WHERE activity_id = ?`).get(activity.activity_id) as { n: number }).n;
    db.prepare(`INSERT INTO activity_signs (activity_id, mid, status, activity_index, score, created_at) VALUES (?, ?, 1, ?, 0, ?)`).run(
      activity.activity_id,
      memberId,
      next,
      Date.now(),
    );
    db.prepare(`UPDATE activities SET sold_num = sold_num + 1 WHERE activity_id = ?`).run(activity.activity_id);
    return signOf(db, activity.activity_id, memberId)!;
  })();
}

// ---- arguments ---------------------------------------------------------------------------------

const id = z.coerce.number().int().positive().max(Number.MAX_SAFE_INTEGER);
const flag = z.union([z.boolean(), z.number(), z.string()]).transform((value) => value === true || value === 1 || value === '1' || value === 'true');
const minute = (message: string) => z.string({ error: message }).regex(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/, { error: message });
const text = (max: number) => z.preprocess((value) => (value === null || value === undefined ? '' : value), z.string().max(max));
const count = (message: string) =>
  z.preprocess((value) => (value === '' || value === null ? undefined : value), z.coerce.number({ error: message }).int({ error: message }).min(1, { error: message }).max(1_000_000, { error: message }));

// Only the form's fields are written; the author, counters and review state come from the server.
const putArg = z.object({
  activity_id: z.preprocess((value) => (value === '' || value === null || value === 0 || value === '0' ? undefined : value), id.optional()),
  type: z.coerce.number().int().refine((value) => value === ACTIVITY || value === CONTEST, { error: '参数错误: type' }),
  name: z.string({ error: '必填' }).trim().min(1, { error: '必填' }).max(100, { error: '活动标题最多100个字' }),
  desc: text(1000),
  pic: z.string({ error: '请上传封面图' }).min(1, { error: '请上传封面图' }).max(1000),
  province: text(30),
  city: text(30),
  district: text(30),
  town: text(30),
  address: text(200),
  connect_name: text(50),
  connect_tel: text(30),
  quantity: count('请输入报名名额'),
  people_total: z.unknown().optional(),
  people_daily: z.unknown().optional(),
  start_time: minute('请选择活动开始时间'),
  end_time: minute('请选择活动结束时间'),
  sign_start_time: minute('请选择活动报名开始时间'),
  sign_end_time: minute('请选择活动报名结束时间'),
  richtext: z.string({ error: '活动详情不可以为空哦' }).max(2_000_000),
});

const oneArg = z.object({ activity_id: id });
const listFilter = z.object({
  keywords: z.string().max(50).optional(),
  is_favorite: flag.optional(),
  tab: z.coerce.number().int().min(1).max(3).optional(),
  aboutMe: flag.optional(),
});
const listActivitiesArg = listArg(listFilter);
const signListArg = z.object({
  currentPage: z.coerce.number().int().positive().max(Number.MAX_SAFE_INTEGER).optional(),
  pageSize: z.coerce.number().int().positive().max(Number.MAX_SAFE_INTEGER).optional(),
  count: z.unknown().optional(),
  // The id comes as a number from a list and as text from a link.
  filterForm: z.object({
    activity_id: id,
    is_have_thread: flag.optional(),
    is_order_by_score: flag.optional(),
    keywords: z.string().max(50).optional(),
  }),
});
const mySignArg = z.object({ filterForm: z.object({ activity_id: id }) });
const voteArg = z.object({ activity_id: id, as_id: id });

// ---- handlers ----------------------------------------------------------------------------------

const isOneArg = (raw: unknown) => !!raw && typeof raw === 'object' && 'activity_id' in raw;

function getActivity(ctx: RpcContext, arg: z.output<typeof oneArg>) {
  const viewer = ctx.member?.id ?? null;
  const row = activityRow(ctx.db, arg.activity_id);
  if (!activityVisible(row, viewer)) throw new RpcError(Errno.notFound, '活动不存在或已删除');
  return activityView(ctx.db, row, viewer);
}

function listActivities(ctx: RpcContext, arg: z.output<typeof listActivitiesArg>) {
  const viewer = ctx.member?.id ?? null;
  const filter = arg?.filterForm ?? {};
  const pageSize = Math.min(arg?.pageSize ?? 10, PAGE_SIZE_MAX);
  const offset = ((arg?.currentPage ?? 1) - 1) * pageSize;
  const params: Record<string, unknown> = { viewer: viewer ?? -1, now: chinaMinute(), passed: Review.passed, limit: pageSize, offset };
  const where: string[] = [];
  const own = filter.tab === 3 && !filter.is_favorite;
  if ((filter.tab !== undefined || filter.is_favorite) && viewer === null) return [];
  if (filter.is_favorite) {
    // Favourites are one list: the tab of the page embedding it does not narrow them.
    where.push(`a.activity_id IN (SELECT item_id FROM sns_favorites WHERE user_id = @viewer AND item_type = 4)`);
    where.push(`(a.review_status = @passed OR a.user_id = @viewer)`);
  } else if (own) {
    where.push(`a.user_id = @viewer`);
  } else if (filter.tab !== undefined) {
    where.push(`(a.review_status = @passed OR a.user_id = @viewer)`);
    where.push(filter.tab === 1 ? `a.end_time >= @now` : `a.end_time < @now`);
    if (filter.aboutMe) where.push(`(a.user_id = @viewer OR a.activity_id IN (SELECT activity_id FROM activity_signs WHERE mid = @viewer))`);
  } else {
    where.push(`a.review_status = @passed`);
  }
  const keywords = filter.keywords?.trim();
  if (keywords) {
    where.push(`(a.name LIKE @keywords ESCAPE '\\' OR a."desc" LIKE @keywords ESCAPE '\\')`);
    params.keywords = likePattern(keywords);
  }
  const rows = ctx.db
    .prepare(`SELECT a.* FROM activities a WHERE ${where.join(' AND ')} ORDER BY a.activity_id DESC LIMIT @limit OFFSET @offset`)
    .all(params) as ActivityRow[];
  return rows.map((row) => activityView(ctx.db, row, viewer, false));
}

function voteCount(label: string, value: unknown): number {
  return parseWith(count(label), value);
}

const putActivity = memberRpc(putArg, (ctx, arg, member) => {
  if (!hasPassedTeam(ctx.db, member.id)) throw new RpcError(Errno.forbidden, '请前往个人中心-我的认证，完成机构认证，才可以发布活动');
  const stored = arg.activity_id !== undefined ? activityRow(ctx.db, arg.activity_id) : undefined;
  if (arg.activity_id !== undefined) {
    if (!stored) throw new RpcError(Errno.notFound, '活动不存在或已删除');
    if (stored.user_id !== member.id) throw new RpcError(Errno.forbidden, '只能修改自己发布的活动');
  }
  if (arg.type === ACTIVITY && !arg.province) throw new RpcError(Errno.badRequest, '请选择活动地区');
  const people_total = arg.type === CONTEST ? voteCount('请填写每人可投票数', arg.people_total) : 0;
  const people_daily = arg.type === CONTEST ? voteCount('请填写每人每天可投票数', arg.people_daily) : 0;
  if (arg.end_time < arg.start_time) throw new RpcError(Errno.badRequest, '活动结束时间不能早于开始时间');
  if (arg.sign_end_time < arg.sign_start_time) throw new RpcError(Errno.badRequest, '报名结束时间不能早于报名开始时间');
  if (stored && arg.quantity < stored.sold_num) throw new RpcError(Errno.badRequest, `已有${stored.sold_num}人报名，名额不能少于报名人数`);
  // The body is a block document of text, pictures and videos; blocks already stored pass as they were.
  const blocks = checkContent(ctx.db, member.id, arg.richtext, stored ? ({ content: stored.richtext } as Parameters<typeof checkContent>[3]) : undefined);
  const contest = arg.type === CONTEST;
  const now = Date.now();
  const values = {
    type: arg.type,
    name: arg.name,
    desc: arg.desc,
    pic: arg.pic,
    province: contest ? '' : arg.province,
    city: contest ? '' : arg.city,
    district: contest ? '' : arg.district,
    town: contest ? '' : arg.town,
    address: contest ? '' : arg.address,
    connect_name: contest ? '' : arg.connect_name,
    connect_tel: contest ? '' : arg.connect_tel,
    quantity: arg.quantity,
    people_total,
    people_daily,
    start_time: arg.start_time,
    end_time: arg.end_time,
    sign_start_time: arg.sign_start_time,
    sign_end_time: arg.sign_end_time,
    richtext: JSON.stringify(blocks),
    review_status: reviewAfterWrite(ctx.server),
    updated_at: now,
  };
  let activityId: number;
  if (stored) {
    ctx.db
      .prepare(
        `UPDATE activities SET type = @type, name = @name, "desc" = @desc, pic = @pic, province = @province, city = @city, district = @district,
           town = @town, address = @address, connect_name = @connect_name, connect_tel = @connect_tel, quantity = @quantity,
           people_total = @people_total, people_daily = @people_daily, start_time = @start_time, end_time = @end_time,
           sign_start_time = @sign_start_time, sign_end_time = @sign_end_time, richtext = @richtext, review_status = @review_status,
           updated_at = @updated_at WHERE activity_id = @activity_id AND user_id = @user_id`,
      )
      .run({ ...values, activity_id: stored.activity_id, user_id: member.id });
    activityId = stored.activity_id;
  } else {
    activityId = insertActivity(ctx.db, { ...values, user_id: member.id, created_at: now });
  }
  return activityView(ctx.db, activityRow(ctx.db, activityId)!, member.id);
});

type NewActivity = Omit<ActivityRow, 'activity_id' | 'sold_num' | 'view_count'>;

function insertActivity(db: DB, values: NewActivity): number {
  const result = db
    .prepare(
      `INSERT INTO activities (type, name, "desc", pic, province, city, district, town, address, connect_name, connect_tel, quantity, people_total,
         people_daily, start_time, end_time, sign_start_time, sign_end_time, richtext, user_id, sold_num, review_status, created_at, updated_at)
       VALUES (@type, @name, @desc, @pic, @province, @city, @district, @town, @address, @connect_name, @connect_tel, @quantity, @people_total,
         @people_daily, @start_time, @end_time, @sign_start_time, @sign_end_time, @richtext, @user_id, 0, @review_status, @created_at, @updated_at)`,
    )
    .run(values);
  return Number(result.lastInsertRowid);
}

const deleteActivity = memberRpc(oneArg, (ctx, arg, member) => {
  const stored = activityRow(ctx.db, arg.activity_id);
  if (!stored) throw new RpcError(Errno.notFound, '活动不存在或已删除');
  if (stored.user_id !== member.id) throw new RpcError(Errno.forbidden, '只能删除自己发布的活动');
  ctx.db.transaction(() => {
    ctx.db.prepare(`DELETE FROM activity_votes WHERE activity_id = ?`).run(stored.activity_id);
    ctx.db.prepare(`DELETE FROM activity_signs WHERE activity_id = ?`).run(stored.activity_id);
    ctx.db.prepare(`DELETE FROM sns_favorites WHERE item_type = 4 AND item_id = ?`).run(stored.activity_id);
    ctx.db.prepare(`DELETE FROM activities WHERE activity_id = ? AND user_id = ?`).run(stored.activity_id, member.id);
  })();
  return 1;
});

const getMySign = memberRpc(mySignArg, (ctx, arg, member) => {
  const row = signOf(ctx.db, arg.filterForm.activity_id, member.id);
  return row ? [signView(ctx.db, row)] : [];
});

const getActivitySign = rpc(signListArg, (ctx, arg) => {
  const viewer = ctx.member?.id ?? null;
  const filter = arg.filterForm;
  const activity = activityRow(ctx.db, filter.activity_id);
  if (!activityVisible(activity, viewer)) throw new RpcError(Errno.notFound, '活动不存在或已删除');
  const pageSize = Math.min(arg.pageSize ?? 10, PAGE_SIZE_MAX);
  const offset = ((arg.currentPage ?? 1) - 1) * pageSize;
  const where = ['s.activity_id = @activity_id'];
  const params: Record<string, unknown> = { activity_id: activity.activity_id };
  if (filter.is_have_thread) where.push('w.id IS NOT NULL');
  const keywords = filter.keywords?.trim();
  if (keywords) {
    // A number finds the work of that number; any text finds works by title.
    const byIndex = /^\d{1,9}$/.test(keywords) ? 's.activity_index = @index OR ' : '';
    if (byIndex) params.index = Number(keywords);
    where.push(`(${byIndex}w.title LIKE @keywords ESCAPE '\\')`);
    params.keywords = likePattern(keywords);
  }
  const order = filter.is_order_by_score ? 's.score DESC, s.activity_index ASC' : filter.is_have_thread ? 's.activity_index ASC' : 's.as_id DESC';
  const total = (ctx.db.prepare(`SELECT COUNT(*) AS n FROM (${SIGN_SELECT} WHERE ${where.join(' AND ')})`).get(params) as { n: number }).n;
  const rows = ctx.db
    .prepare(`${SIGN_SELECT} WHERE ${where.join(' AND ')} ORDER BY ${order} LIMIT @limit OFFSET @offset`)
    .all({ ...params, limit: pageSize, offset }) as SignRow[];
  return { count: total, data: rows.map((row) => signView(ctx.db, row)) };
});

const sign = memberRpc(oneArg, (ctx, arg, member) => {
  const activity = activityRow(ctx.db, arg.activity_id);
  if (!activity || (activity.review_status !== Review.passed && activity.user_id !== member.id)) throw new RpcError(Errno.notFound, '活动不存在或已删除');
  if (activity.review_status !== Review.passed) throw new RpcError(Errno.badRequest, '活动还在审核中，暂不能报名');
  // A second sign-up is answered as done, even once the period is over.
  const existing = signOf(ctx.db, activity.activity_id, member.id);
  if (existing) return signView(ctx.db, existing);
  const now = chinaMinute();
  if (now < activity.sign_start_time) throw new RpcError(Errno.badRequest, '报名还未开始');
  if (now > activity.sign_end_time) throw new RpcError(Errno.badRequest, '报名已结束');
  return signView(ctx.db, signUp(ctx.db, activity, member.id));
});

const vote = memberRpc(voteArg, (ctx, arg, member) => {
  const activity = activityRow(ctx.db, arg.activity_id);
  if (!activity || activity.review_status !== Review.passed || activity.type !== CONTEST) throw new RpcError(Errno.notFound, '比赛不存在或已结束');
  const entry = ctx.db.prepare(`${SIGN_SELECT} WHERE s.as_id = ? AND s.activity_id = ?`).get(arg.as_id, activity.activity_id) as SignRow | undefined;
  if (!entry || !entry.thread_id) throw new RpcError(Errno.notFound, '作品不存在或已删除');
  return ctx.db.transaction(() => {
    const now = chinaMinute();
    if (now < activity.start_time) throw new RpcError(Errno.badRequest, '投票还未开始');
    if (now > activity.end_time) throw new RpcError(Errno.badRequest, '投票已结束');
    const cast = (sql: string, ...params: unknown[]) =>
      (ctx.db.prepare(`SELECT COUNT(*) AS n FROM activity_votes WHERE activity_id = ? AND user_id = ?${sql}`).get(activity.activity_id, member.id, ...params) as { n: number }).n;
    if (cast('') >= activity.people_total) throw new RpcError(Errno.tooMany, `每人最多可投${activity.people_total}票，您的票已投完`);
    const today = chinaDay();
    if (cast(' AND day = ?', today) >= activity.people_daily) throw new RpcError(Errno.tooMany, `每人每天最多可投${activity.people_daily}票，明天再来吧`);
    ctx.db.prepare(`INSERT INTO activity_votes (activity_id, as_id, user_id, day, created_at) VALUES (?, ?, ?, ?, ?)`).run(
      activity.activity_id,
      entry.as_id,
      member.id,
      today,
      Date.now(),
    );
    ctx.db.prepare(`UPDATE activity_signs SET score = score + 1 WHERE as_id = ?`).run(entry.as_id);
    // The contest gallery shows a work's votes as the thread's likes.
    bumpThread(ctx.db, entry.thread_id!, 'like_count', 1);
    return { score: entry.score + 1 };
  })();
});

/** Who may enter a work: a member signed up for a passed contest, with no work entered yet. */
function contestEntry(db: DB, memberId: number, activityId: number): true | string {
  const activity = activityRow(db, activityId);
  if (!activity || activity.review_status !== Review.passed) return '活动不存在';
  const entry = signOf(db, activityId, memberId);
  if (!entry) return '请先报名参加活动';
  if (entry.thread_id) return '您已提交过作品';
  return true;
}

// ---- demo world --------------------------------------------------------------------------------

const DAY = 24 * 3600_000;
const blocks = (...parts: string[]) => JSON.stringify(parts.map((c) => ({ t: 1, c })));
const WORK_TITLES = ['春天的公园', '家门口的小河', '雨后的彩虹', '奶奶的菜园', '夕阳下的长城', '秋天的银杏', '胡同里的早晨', '我们的运动会', '雪中的故宫', '湖边的垂柳'];
const WORK_NAMES = ['孙悦', '周杰', '吴敏', '郑浩', '冯雪', '陈晨', '褚亮', '卫东', '蒋丽', '沈阳', '韩梅', '杨帆', '朱琳', '秦川', '许诺', '何欢', '吕方', '施然', '张弛', '孔亮', '曹颖', '严冬', '华莹', '金鑫', '魏然', '陶然'];

function seedActivities(db: DB, ctx: ServerContext): void {
  const owner = memberByPhone(db, '13800000003');
  if (!owner) return;
  const now = Date.now();
  const cover = (shade: number) => putFile(ctx, owner.id, 1, scenePng(SCENES[shade % SCENES.length], 360, 240), 'cover.png').hash;
  const base = {
    desc: '',
    province: '北京市',
    city: '市辖区',
    district: '东城区',
    town: '东华门街道',
    address: '',
    connect_name: '王老师',
    connect_tel: '010-65000000',
    people_total: 0,
    people_daily: 0,
    user_id: owner.id,
    review_status: Review.passed,
    created_at: now,
    updated_at: now,
  };
  const at = (days: number) => chinaMinute(now + days * DAY);
  const current = insertActivity(db, {
    ...base,
    type: ACTIVITY,
    name: '周末助残志愿服务日',
    desc: '陪伴社区里的残障朋友逛公园、做手工，欢迎报名参加。',
    pic: cover(1),
    address: '东城区景山公园东门',
    quantity: 30,
    start_time: at(5),
    end_time: at(6),
    sign_start_time: at(-3),
    sign_end_time: at(4),
    richtext: blocks('活动当天上午九点在公园东门集合。', '请穿舒适的鞋子，自带水杯。'),
  });
  const contest = insertActivity(db, {
    ...base,
    type: CONTEST,
    name: '“我眼中的春天”摄影比赛',
    desc: '用镜头记录身边的春天，上传作品并为喜欢的作品投票。',
    pic: cover(4),
    province: '',
    city: '',
    district: '',
    town: '',
    connect_name: '',
    connect_tel: '',
    quantity: 100,
    people_total: 10,
    people_daily: 3,
    start_time: at(-5),
    end_time: at(20),
    sign_start_time: at(-5),
    sign_end_time: at(15),
    richtext: blocks('每位参赛者提交一幅作品，作品需为本人拍摄。', '每人每天可投3票，比赛期间最多投10票。'),
  });
  insertActivity(db, {
    ...base,
    type: ACTIVITY,
    name: '新春游园会',
    desc: '猜灯谜、写春联，和邻居们一起过新年。',
    pic: cover(2),
    address: '东华门社区活动中心',
    quantity: 50,
    start_time: at(-40),
    end_time: at(-39),
    sign_start_time: at(-50),
    sign_end_time: at(-41),
    richtext: blocks('游园会已圆满结束，感谢大家的参与。'),
  });
  insertActivity(db, {
    ...base,
    type: ACTIVITY,
    name: '无障碍观影会',
    desc: '为视障朋友讲述电影，等待审核中。',
    pic: cover(3),
    address: '东华门社区活动中心',
    quantity: 20,
    start_time: at(10),
    end_time: at(10),
    sign_start_time: at(1),
    sign_end_time: at(9),
    richtext: blocks('观影会将配有现场讲述。'),
    review_status: Review.waiting,
  });
  // Sign-ups of the current activity.
  const currentRow = activityRow(db, current)!;
  for (const phone of ['13800000001', '13800000004']) {
    const member = memberByPhone(db, phone);
    if (member) signUp(db, currentRow, member.id);
  }
  // The contest's works: each by its own member, entered a month ago so they stay below the feed's news.
  const contestRow = activityRow(db, contest)!;
  // One password digest for all of them: hashing is slow on purpose, and they share the demo password.
  const digest = hashPassword(ctx.options.seedPassword);
  const entrants: Member[] = WORK_NAMES.map((name, n) => {
    const phone = `138000002${String(n).padStart(2, '0')}`;
    const known = memberByPhone(db, phone);
    if (known) return known;
    const info = db.prepare(`INSERT INTO members (phone, name, avatar, password_hash, created_at) VALUES (?, ?, '', ?, ?)`).run(phone, name, digest, now);
    return memberById(db, Number(info.lastInsertRowid))!;
  });
  entrants.forEach((member, n) => {
    const entry = signUp(db, contestRow, member.id);
    const picture = putFile(ctx, member.id, 1, scenePng(SCENES[n % SCENES.length], 240, 160), 'work.png').hash;
    const title = `${WORK_TITLES[n % WORK_TITLES.length]}${n >= WORK_TITLES.length ? `（${Math.floor(n / WORK_TITLES.length) + 1}）` : ''}`;
    const threadId = insertThread(db, member.id, { type: 1, title, desc: '我的参赛作品', content: JSON.stringify([{ t: 2, c: picture }, { t: 1, c: '我的参赛作品' }]), images: [picture] }, now - 30 * DAY - n * 60_000);
    const score = (n * 7) % 23;
    db.prepare(`UPDATE sns_thread SET activity_id = ?, like_count = ? WHERE id = ?`).run(contest, score, threadId);
    db.prepare(`UPDATE activity_signs SET score = ? WHERE as_id = ?`).run(score, entry.as_id);
  });
}

export const activityModule = defineModule({
  name: 'activity',
  schema(db) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS activities (
        activity_id INTEGER PRIMARY KEY AUTOINCREMENT,
        type INTEGER NOT NULL,
        name TEXT NOT NULL,
        "desc" TEXT NOT NULL DEFAULT '',
        pic TEXT NOT NULL DEFAULT '',
        province TEXT NOT NULL DEFAULT '',
        city TEXT NOT NULL DEFAULT '',
        district TEXT NOT NULL DEFAULT '',
        town TEXT NOT NULL DEFAULT '',
        address TEXT NOT NULL DEFAULT '',
        connect_name TEXT NOT NULL DEFAULT '',
        connect_tel TEXT NOT NULL DEFAULT '',
        quantity INTEGER NOT NULL DEFAULT 0,
        people_total INTEGER NOT NULL DEFAULT 0,
        people_daily INTEGER NOT NULL DEFAULT 0,
        start_time TEXT NOT NULL,
        end_time TEXT NOT NULL,
        sign_start_time TEXT NOT NULL,
        sign_end_time TEXT NOT NULL,
        richtext TEXT NOT NULL DEFAULT '[]',
        user_id INTEGER NOT NULL REFERENCES members(id),
        sold_num INTEGER NOT NULL DEFAULT 0,
        view_count INTEGER NOT NULL DEFAULT 0,
        review_status INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL
      );
      CREATE TABLE IF NOT EXISTS activity_signs (
        as_id INTEGER PRIMARY KEY AUTOINCREMENT,
        activity_id INTEGER NOT NULL,
        mid INTEGER NOT NULL REFERENCES members(id),
        status INTEGER NOT NULL DEFAULT 1,
        activity_index INTEGER NOT NULL,
        score INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL,
        UNIQUE (activity_id, mid)
      );
      CREATE TABLE IF NOT EXISTS activity_votes (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        activity_id INTEGER NOT NULL,
        as_id INTEGER NOT NULL,
        user_id INTEGER NOT NULL,
        day TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX IF NOT EXISTS activity_votes_member ON activity_votes(activity_id, user_id, day);
    `);
  },
  seed: seedActivities,
  attach(ctx) {
    registerContestEntry(ctx, contestEntry);
    // The workbench lists an activity's sign-ups to its organiser alone.
    setActivitySignups((db, activityId, ownerId) =>
      activityRow(db, activityId)?.user_id === ownerId
        ? (db.prepare(`SELECT mid FROM activity_signs WHERE activity_id = ? ORDER BY as_id`).all(activityId) as Array<{ mid: number }>).map((row) => row.mid)
        : [],
    );
  },
  rpc: {
    activity: {
      get: rpcByShape(isOneArg, [oneArg, getActivity], [listActivitiesArg, listActivities]),
      put: putActivity,
      delete: deleteActivity,
      getMySign,
      getActivitySign,
      sign,
      vote,
    },
  },
});

// Staff pass or fail an activity through the shared review hook: `{kind: "activity", id, pass}`.
registerReview('activity', (db, id, status) => db.prepare(`UPDATE activities SET review_status = ? WHERE activity_id = ?`).run(status, id).changes > 0);

// The detail page logs its views (`item_type` 5) of activities its viewer may see.
VIEW_TARGETS[5] = {
  visible: (db, id, viewer) => activityVisible(activityRow(db, id), viewer),
  bump: (db, id) => void db.prepare(`UPDATE activities SET view_count = view_count + 1 WHERE activity_id = ?`).run(id),
};

// An activity can be kept as a favourite (`item_type` 4) when its viewer may see it.
FAVORITE_TARGETS[4] = (db, itemId, viewer) => activityVisible(activityRow(db, itemId), viewer);
