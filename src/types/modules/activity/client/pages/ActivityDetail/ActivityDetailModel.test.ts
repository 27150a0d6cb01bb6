import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActivityDetailModel, mainButton, rankMark, tabLabels, REALNAME_PROMPT, SIGN_GUARD_MS, ACCENT, YELLOW, type ActivityDetailDeps } from './ActivityDetailModel';

const CONTEST = { activity_id: 7, type: 2, name: '摄影比赛', user_id: 3, sold_num: 4, quantity: 10, richtext: '[{"t":1,"c":"说明"}]', is_favorite: 0 };
const ACTIVITY = { ...CONTEST, type: 1, name: '志愿服务日' };
const REALNAME = { auth_types: ['realname'], auth_statuss: ['check_success'] };

type Reply = unknown | ((arg: unknown) => unknown);

function setup(replies: Record<string, Reply> = {}, deps: Partial<ActivityDetailDeps> = {}, query: Record<string, unknown> = { id: '7' }) {
  const service = vi.fn((instance: string, fn: string, arg?: unknown) => {
    const reply = replies[`${instance}/${fn}`];
    if (reply instanceof Error) return Promise.reject(reply);
    const value = typeof reply === 'function' ? (reply as (arg: unknown) => unknown)(arg) : reply;
    return value instanceof Promise ? value : Promise.resolve(value);
  });
  const all = {
    service,
    afterLogin: vi.fn(() => Promise.resolve()),
    getMyProfile: vi.fn(() => Promise.resolve(REALNAME)),
    getProfileById: vi.fn(() => Promise.resolve({})),
    confirm: vi.fn(() => Promise.resolve()),
    toast: vi.fn(),
    putViewLog: vi.fn(),
    setTimer: (run: () => void, ms: number) => void setTimeout(run, ms),
    videoBox: () => ({ maxWidth: 345, maxHeight: 500 }),
    ...deps,
  };
  const navigation = { navigate: vi.fn() };
  const model = new ActivityDetailModel(query, navigation, all as never);
  const lists = { signs: { refresh: vi.fn(), loadNext: vi.fn() }, works: { refresh: vi.fn(), loadNext: vi.fn() } };
  model.signs = lists.signs;
  model.works = lists.works;
  return { model, deps: all, navigation, service, lists };
}

const calls = (service: ReturnType<typeof setup>['service'], name: string) => service.mock.calls.filter(([instance, fn]) => `${instance}/${fn}` === name);
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the main button', () => {
  it.each([
    { type: 1, sign: { status: 1 }, text: '已报名', color: ACCENT },
    { type: 1, sign: { status: 1, thread_id: 5 }, text: '已报名', color: ACCENT },
    { type: 1, sign: undefined, text: '我要报名', color: ACCENT },
    { type: 1, sign: { status: 0 }, text: '我要报名', color: ACCENT },
    { type: 2, sign: { status: 1, thread_id: 5 }, text: '已提交作品', color: YELLOW },
    { type: 2, sign: { status: 1, thread_id: '' }, text: '提交作品', color: YELLOW },
    { type: 2, sign: undefined, text: '我要报名', color: ACCENT },
    { type: undefined, sign: { status: 1, thread_id: 5 }, text: '已提交作品', color: YELLOW },
    { type: undefined, sign: undefined, text: '我要报名', color: ACCENT },
  ])('type $type with sign-up $sign reads $text', ({ type, sign, text, color }) => {
    expect(mainButton(type === undefined ? undefined : { type }, sign as never)).toEqual({ text, color });
  });
});

describe('tabs and places', () => {
  it.each([
    [1, 4, 9, ['活动详情', '已报名(4)']],
    [1, undefined, 9, ['活动详情', '已报名(0)']],
    [2, 4, 25, ['活动详情', '作品(25)', '排行榜']],
  ])('type %s with %s signed up and %s works', (type, sold, total, labels) => {
    expect(tabLabels(type, sold, total as number)).toEqual(labels);
  });

  it('medals for the first three of the ranking, then the place counted across pages; none on the works tab', () => {
    expect([0, 1, 2, 3, 10].map((index) => rankMark(2, index))).toEqual([
      { medal: 1, place: 1 },
      { medal: 2, place: 2 },
      { medal: 3, place: 3 },
      { medal: 0, place: 4 },
      { medal: 0, place: 11 },
    ]);
    expect(rankMark(1, 0)).toBeNull();
    expect(rankMark(1, 5)).toBeNull();
  });
});

describe('loading the record', () => {
  it('opens a contest on its works tab, parses the body and sends the view log a second later', async () => {
    const { model, deps, lists } = setup({ 'activity/get': CONTEST, 'activity/getMySign': [] });
    model.start();
    await flush();
    expect(model.tab).toBe(1);
    expect(model.richData).toEqual([{ t: 1, c: '说明' }]);
    expect(lists.works.refresh).not.toHaveBeenCalled();
    expect(deps.getProfileById).toHaveBeenCalledWith(3);
    expect(deps.putViewLog).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1000);
    expect(deps.putViewLog).toHaveBeenCalledWith({ item_type: 5, item_id: 7 });
  });

  it('keeps an activity on its details tab, and a reply without a record changes nothing', async () => {
    const { model } = setup({ 'activity/get': ACTIVITY, 'activity/getMySign': [] });
    await model.getDetail();
    expect(model.tab).toBe(0);
    const other = setup({ 'activity/get': {} });
    await other.model.getDetail();
    expect(other.model.activity).toBeUndefined();
  });

  it('a works search that finds nothing keeps the number of works', async () => {
    let count = 25;
    const { model } = setup({ 'activity/getActivitySign': () => ({ count, data: [] }) });
    await model.fetchWorks(1, 10);
    expect(model.total).toBe(25);
    count = 0;
    model.search('没有这个');
    await model.fetchWorks(1, 10);
    expect(model.total).toBe(25);
  });

  it('the works request carries the ranking order on tab 2 and the keywords when set', async () => {
    const { model, service } = setup({ 'activity/getActivitySign': { count: 1, data: [] } });
    model.onTabChange(2);
    model.search('3');
    await model.fetchWorks(2, 10);
    expect(calls(service, 'activity/getActivitySign').at(-1)![2]).toEqual({
      currentPage: 2,
      pageSize: 10,
      count: false,
      filterForm: { activity_id: '7', is_have_thread: true, is_order_by_score: true, keywords: '3' },
    });
  });

  it('scrolling to the end loads the next page of the displayed list only', async () => {
    const { model, lists } = setup({ 'activity/get': CONTEST });
    model.onScrollToLower();
    expect(lists.signs.loadNext).not.toHaveBeenCalled();
    await model.getDetail();
    model.onScrollToLower();
    expect(lists.works.loadNext).toHaveBeenCalledTimes(1);
    expect(lists.signs.loadNext).not.toHaveBeenCalled();
  });
});

describe('submit', () => {
  it('does nothing before the record has loaded: no sign-up with id 0', async () => {
    const { model, service, deps } = setup({ 'activity/get': new Error('slow') });
    await model.submit();
    expect(deps.afterLogin).not.toHaveBeenCalled();
    expect(calls(service, 'activity/sign')).toHaveLength(0);
  });

  it('signs up once; a second tap within two seconds is ignored; then the record, sign-up and lists reload', async () => {
    const { model, service, deps, lists } = setup({ 'activity/get': ACTIVITY, 'activity/getMySign': [], 'activity/sign': {} });
    await model.getDetail();
    const first = model.submit();
    void model.submit();
    await first;
    expect(calls(service, 'activity/sign')).toEqual([['activity', 'sign', { activity_id: 7 }]]);
    expect(deps.toast).toHaveBeenCalledWith('报名成功');
    expect(lists.signs.refresh).toHaveBeenCalled();
    expect(lists.works.refresh).toHaveBeenCalled();
    await model.submit();
    expect(calls(service, 'activity/sign')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(SIGN_GUARD_MS);
    await model.submit();
    expect(calls(service, 'activity/sign')).toHaveLength(2);
  });

  it('keeps the guard while a sign-up call is still under way after two seconds', async () => {
    let answer: (value: unknown) => void = () => {};
    const { model, service } = setup({ 'activity/get': ACTIVITY, 'activity/sign': () => new Promise((resolve) => (answer = resolve)) });
    await model.getDetail();
    void model.submit();
    await flush();
    await vi.advanceTimersByTimeAsync(SIGN_GUARD_MS * 3);
    void model.submit();
    await flush();
    expect(calls(service, 'activity/sign')).toHaveLength(1);
    answer({});
    await flush();
    void model.submit();
    await flush();
    expect(calls(service, 'activity/sign')).toHaveLength(2);
  });

  it.each([
    { name: 'no certification', profile: { auth_types: [] } },
    { name: 'a waiting real-name ticket', profile: { auth_types: ['realname'], auth_statuss: ['wait_check'] } },
  ])('asks for the real-name certification with $name, and opens the applications on confirm', async ({ profile }) => {
    const { model, deps, navigation, service } = setup({ 'activity/get': ACTIVITY }, { getMyProfile: vi.fn(() => Promise.resolve(profile)) });
    await model.getDetail();
    await model.submit();
    expect(deps.confirm).toHaveBeenCalledWith(REALNAME_PROMPT, '实名认证', '去认证');
    expect(navigation.navigate).toHaveBeenCalledWith('Application');
    expect(calls(service, 'activity/sign')).toHaveLength(0);
  });

  it('a refused login ends the action without a message', async () => {
    const { model, deps, service } = setup({ 'activity/get': ACTIVITY }, { afterLogin: vi.fn(() => Promise.reject(new Error('cancel'))) });
    await model.getDetail();
    await model.submit();
    expect(deps.getMyProfile).not.toHaveBeenCalled();
    expect(calls(service, 'activity/sign')).toHaveLength(0);
  });

  it.each([
    { name: 'without a work opens the publishing page', sign: { as_id: 1, status: 1, thread_id: '' }, opens: true },
    { name: 'with a work does nothing', sign: { as_id: 1, status: 1, thread_id: 9 }, opens: false },
  ])('a signed-up contest member $name', async ({ sign, opens }) => {
    const { model, navigation, service } = setup({ 'activity/get': CONTEST, 'activity/getMySign': [sign] });
    model.start();
    await flush();
    await model.submit();
    expect(calls(service, 'activity/sign')).toHaveLength(0);
    if (opens) expect(navigation.navigate).toHaveBeenCalledWith('PutThread', { query: { type: 1, activity_id: 7, onSave: model.reloadLists } });
    else expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('toasts a refusal’s message and says nothing on a transport failure', async () => {
    const refused = Object.assign(new Error('x'), { errno: 409, errmsg: '报名名额已满' });
    const { model, deps } = setup({ 'activity/get': ACTIVITY, 'activity/sign': refused });
    await model.getDetail();
    await model.submit();
    expect(deps.toast).toHaveBeenCalledWith('报名名额已满');
    const other = setup({ 'activity/get': ACTIVITY, 'activity/sign': Object.assign(new Error('net'), { network_error: true }) });
    await other.model.getDetail();
    await other.model.submit();
    expect(other.deps.toast).not.toHaveBeenCalled();
  });
});

describe('favourite and share', () => {
  it('flips at once, takes the server’s state, and puts it back on failure', async () => {
    const { model } = setup({ 'activity/get': ACTIVITY, 'favorite/put': 1 });
    await model.getDetail();
    await model.toggleFavorite();
    expect(model.activity?.is_favorite).toBe(1);
    const failing = setup({ 'activity/get': ACTIVITY, 'favorite/put': new Error('x') });
    await failing.model.getDetail();
    await failing.model.toggleFavorite();
    expect(failing.model.activity?.is_favorite).toBe(0);
  });

  it('the report target gets the item in a copy of the query', async () => {
    const query = { id: '7' };
    const { model } = setup({ 'activity/get': ACTIVITY }, {}, query);
    await model.getDetail();
    const report = await model.getShareInfo('report');
    expect(report).toMatchObject({ title: '志愿服务日', type: 'news', page: 'ActivityDetail', query: { id: '7', item_type: 5, item_id: 7 } });
    expect(query).toEqual({ id: '7' });
    expect((await model.getShareInfo('wechat')).query).toEqual({ id: '7' });
  });
});
