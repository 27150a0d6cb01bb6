/*
 * Tests the feed model without a view, on stubbed services but with a real event bus and a real
 * AutoListState, so that taps and events pass through list refreshes to recorded service calls.
 * Loading cases mount the model, emit ALLOW_INIT and flush before they act, because the model asks
 * for nothing earlier. Thread replies stay pending until a case resolves them, which lets it
 * settle overlapping requests in any order. The other cases cover region labels, links, shortcuts
 * and the checks before publishing.
 */
import { describe, expect, it, vi } from 'vitest';
import { EventBus, EventNames } from '@/utils/event';
import { AutoListState } from '@/cross/components/AutoList';
import type { Navigation } from '@/utils/navigation';
import { CHomeModel, FOLLOW_TAB, RECOMMEND_TAB, REALNAME_MESSAGE, filterOfTab, parseRouteLink, regionLabel, type FeedDeps, type IndexData } from './CHomeModel';

/**
 * Two banner entries share tag 9 to show that the first match wins, while tag 7 has none, so its
 * tab shows no banner.
 */
const INDEX: IndexData = {
  search_input: '搜索文章',
  tags: [
    { tag_id: 7, tag_name: '生活' },
    { tag_id: 9, tag_name: '就业' },
  ],
  swiperData: [{ image: 'a.png', link: 'p=Topic' }],
  tagSwiperData: [
    { tag_id: 9, data: [{ image: 'job.png', link: '' }] },
    { tag_id: 9, data: [{ image: 'second.png', link: '' }] },
  ],
  buttons: [{ text: '活动', image: 'b.png', size: 80, click: { page: 'ActivityList' } }],
};

/**
 * A promise that the test settles from outside, at the moment it chooses.
 */
interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}
/**
 * The Promise executor runs synchronously, so both functions are assigned before the return.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
/**
 * A timer fires after the queued promise callbacks, so chains on already settled promises have run
 * by the time this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function setup(overrides: Partial<FeedDeps> = {}) {
  const events = new EventBus();
  const navigation: Navigation = { navigate: vi.fn(), redirect: vi.fn(), goBack: vi.fn() };
  const calls: Array<{ instance: string; fn: string; arg: any }> = [];
  // Shared by the region and setRegion stubs below, so a region chosen through the model is read
  // back by its label.
  let region = ['北京市', '市辖区'];
  const threadReplies: Array<Deferred<unknown>> = [];
  // The index request answers at once; any other request gets a deferred reply. Replies are stored
  // in call order, so threadReplies[i] belongs to threadCalls()[i].
  const service = vi.fn((instance: string, fn: string, arg?: any) => {
    calls.push({ instance, fn, arg });
    if (instance === 'app') return Promise.resolve(INDEX);
    const reply = deferred<unknown>();
    threadReplies.push(reply);
    return reply.promise;
  }) as unknown as FeedDeps['service'];
  const deps: Partial<FeedDeps> = {
    service,
    events,
    // Settles at once, so a load refreshes the list twice: when "推荐" is selected and again after
    // the lookup.
    getLocaleByIp: () => Promise.resolve(),
    region: () => region,
    setRegion: (names) => {
      region = names;
    },
    afterLogin: () => Promise.resolve(),
    // By default the member holds "realname", so publishing passes unless a case overrides the
    // profile.
    getMyProfile: () => Promise.resolve({ auth_types: ['realname'] }),
    confirm: vi.fn(() => Promise.resolve()),
    ...overrides,
  };
  const model = new CHomeModel(navigation, deps);
  // List and model need each other: the list fetches through the model, and the model refreshes
  // the list through the adapter below. Both links are in place before a case mounts the model.
  const list = new AutoListState(() => ({ onFetchData: model.fetchData, pageSize: 15 }));
  model.list = { refresh: () => list.refresh(), changeData: (fn) => list.changeData(fn) };
  const threadCalls = () => calls.filter((call) => call.instance === 'sns_thread');
  return { model, events, navigation, calls, threadCalls, threadReplies, list, deps, setRegion: (names: string[]) => (region = names) };
}

describe('feed filters and banners', () => {
  it.each([
    { tab: FOLLOW_TAB, filter: { is_follow: true } },
    { tab: RECOMMEND_TAB, filter: {} },
    { tab: 0, filter: { category_id: 7 } },
    { tab: 1, filter: { category_id: 9 } },
  ])('tab $tab sends $filter', async ({ tab, filter }) => {
    const { model, events, threadCalls } = setup();
    model.mount();
    events.$emitAfter(EventNames.ALLOW_INIT);
    // Lets the index data arrive. Tab 0 finds category 7 only once the tags are set; before that
    // its filter would be empty.
    await flush();
    model.handleClickNav(tab);
    expect(threadCalls().at(-1)!.arg).toEqual({ currentPage: 1, pageSize: 15, count: false, filterForm: filter });
  });

  it('filters of an unknown tag fall back to none', () => {
    // There are two tags, so index 5 finds none and the filter is empty rather than an undefined
    // category.
    expect(filterOfTab(5, INDEX.tags)).toEqual({});
  });

  it.each([
    { tab: RECOMMEND_TAB, images: ['a.png'] },
    { tab: FOLLOW_TAB, images: [] },
    { tab: 0, images: [] },
    { tab: 1, images: ['job.png'] },
  ])('tab $tab shows the banner $images', async ({ tab, images }) => {
    const { model, events } = setup();
    model.mount();
    events.$emitAfter(EventNames.ALLOW_INIT);
    await flush();
    // Tab 1 leads to the second tag, id 9, whose first banner entry holds job.png. "关注" is
    // negative and not "推荐", so it has no slides.
    model.handleClickNav(tab);
    expect(model.slides.map((slide) => slide.image)).toEqual(images);
  });

  // 重庆市 is not in the model's set of municipalities, so its label is the second name. A single
  // name or a value that is no list gives an empty label.
  it.each([
    { region: ['北京市', '市辖区'], label: '北京市' },
    { region: ['上海市', '市辖区'], label: '上海市' },
    { region: ['重庆市', '市辖区'], label: '市辖区' },
    { region: ['河北省', '石家庄市'], label: '石家庄市' },
    { region: ['河北省', '全省'], label: '全省' },
    { region: ['河北省'], label: '' },
    { region: 'x', label: '' },
  ])('the region $region reads "$label"', ({ region, label }) => {
    expect(regionLabel(region)).toBe(label);
  });
});

describe('feed loading', () => {
  it('waits for the consent: nothing is asked before ALLOW_INIT, then index, lookup and "推荐" at once', async () => {
    const getLocaleByIp = vi.fn(() => Promise.resolve());
    const { model, events, calls } = setup({ getLocaleByIp });
    model.mount();
    expect(calls).toHaveLength(0);
    expect(getLocaleByIp).not.toHaveBeenCalled();
    // The filter the model starts with; the first load replaces it with the empty filter of "推荐".
    expect(model.filterForm).toEqual({ is_site: 1 });
    events.$emitAfter(EventNames.ALLOW_INIT);
    await flush();
    expect(calls.map((call) => `${call.instance}/${call.fn}`)).toContain('app/getIndexData');
    expect(getLocaleByIp).toHaveBeenCalledTimes(1);
    expect(model.tags).toHaveLength(2);
    expect(model.inputPlaceholder).toBe('搜索文章');
    model.unmount();
  });

  it('"头条" tapped again reloads and returns to "推荐"', async () => {
    const { model, events, calls } = setup();
    model.mount();
    events.$emitAfter(EventNames.ALLOW_INIT);
    await flush();
    model.handleClickNav(FOLLOW_TAB);
    // Counted just before the event, so the checks below measure only what the event adds.
    const before = calls.filter((call) => call.fn === 'getIndexData').length;
    events.$emit(EventNames.REFRESH_INDEX);
    await flush();
    expect(calls.filter((call) => call.fn === 'getIndexData').length).toBe(before + 1);
    expect(model.navIndex).toBe(RECOMMEND_TAB);
    expect(model.filterForm).toEqual({});
    model.unmount();
    // The subscription went with unmount, so the count stays where the single reload left it.
    events.$emit(EventNames.REFRESH_INDEX);
    await flush();
    expect(calls.filter((call) => call.fn === 'getIndexData').length).toBe(before + 1);
  });

  it('ends with the rows of the latest tab when the region lookup settles while another page is loading', async () => {
    // Held open so that the lookup settles after the tab change. Its refresh then reads the filter
    // of that moment, category 9, not the one in force when the load began.
    const lookup = deferred<void>();
    const { model, events, threadCalls, threadReplies, list } = setup({ getLocaleByIp: () => lookup.promise });
    model.mount();
    events.$emitAfter(EventNames.ALLOW_INIT);
    await flush();
    model.handleClickNav(1); // "就业" while "推荐" is still loading
    lookup.resolve();
    await flush();
    // Every request still waiting answers, oldest last: only the latest filter's rows may stay.
    const last = threadCalls().length - 1;
    expect(threadCalls()[last].arg.filterForm).toEqual({ category_id: 9 });
    // The superseded requests answer first, with ids from 100 up, so any of their rows that stayed
    // would show.
    threadReplies.forEach((reply, i) => {
      if (i !== last) reply.resolve([{ id: 100 + i, post_count: 0 }]);
    });
    threadReplies[last].resolve([{ id: 1, post_count: 0 }]);
    await flush();
    // Resolving a settled promise again has no effect. A request sent since then would answer here
    // with an id from 200 up.
    threadReplies.forEach((reply, i) => reply.resolve([{ id: 200 + i }]));
    await flush();
    expect(list.listData.map((row) => row.id)).toEqual([1]);
  });

  it('a region choice narrows the list and keeps the tab; the next tab drops it', async () => {
    const { model, events, threadCalls } = setup();
    model.mount();
    events.$emitAfter(EventNames.ALLOW_INIT);
    await flush();
    model.handleClickNav(0);
    // Only the first three entries are considered and blanks are dropped: "x" is cut off as the
    // fourth, then the empty string goes, leaving two names.
    model.changeCity(['河北省', '石家庄市', '', 'x']);
    // The region replaces the category filter instead of joining it, although tab 0 stays
    // highlighted.
    expect(threadCalls().at(-1)!.arg.filterForm).toEqual({ region: ['河北省', '石家庄市'] });
    expect(model.navIndex).toBe(0);
    expect(model.regionText).toBe('石家庄市');
    model.handleClickNav(1);
    expect(threadCalls().at(-1)!.arg.filterForm).toEqual({ category_id: 9 });
  });
});

describe('feed comment counts', () => {
  // Starting from counts 5 and 3, a matching payload adds its change to row 2: 3 + 1 = 4, or 3 - 1
  // = 2. The id "2" matches the number 2 because both are compared as strings; another item_type
  // or source changes nothing.
  it.each([
    { payload: { source: 'thread', item_type: 1, item_id: 2, post_count: 1 }, counts: [5, 4] },
    { payload: { source: 'thread', item_type: 1, item_id: '2', post_count: -1 }, counts: [5, 2] },
    { payload: { source: 'thread', item_type: 4, item_id: 2, post_count: 1 }, counts: [5, 3] },
    { payload: { source: 'other', item_type: 1, item_id: 2, post_count: 1 }, counts: [5, 3] },
  ])('$payload', async ({ payload, counts }) => {
    const { model, events, threadReplies, list } = setup();
    model.mount();
    events.$emitAfter(EventNames.ALLOW_INIT);
    await flush();
    // All pending requests get the same rows, so it does not matter which of them the list
    // accepts.
    threadReplies.forEach((reply) => reply.resolve([{ id: 1, post_count: 5 }, { id: 2, post_count: 3 }]));
    await flush();
    // A copy of the array that keeps the same row objects, for the identity check below.
    const rows = [...list.listData];
    events.$emit(EventNames.CHANGE_SOURCE_DATA, payload);
    expect(list.listData.map((row) => row.post_count)).toEqual(counts);
    // Rows that did not change are the same records.
    expect(list.listData[0]).toBe(rows[0]);
    model.unmount();
  });
});

describe('links and buttons', () => {
  // The p part names the page and the rest becomes the query. The entry "any" asserts no
  // navigation either way and only requires that the tap does not throw.
  it.each([
    { link: 'p=Thread&id=12', call: ['Thread', { query: { id: '12' } }] },
    { link: 'id=12', call: null },
    { link: '', call: null },
    { link: 'p=Thread&id=%E0%A4%A', call: 'any' },
  ])('the link "$link"', ({ link, call }) => {
    const { model, navigation } = setup();
    model.onClickAd(link);
    if (call === null) expect(navigation.navigate).not.toHaveBeenCalled();
    else if (Array.isArray(call)) expect(navigation.navigate).toHaveBeenCalledWith(...call);
  });

  it('a malformed escape opens nothing and does not throw', () => {
    // The escape is cut short. An error from reading the query is caught and becomes null, which
    // callers treat as no target.
    expect(() => parseRouteLink('p=%E0%A4%A')).not.toThrow();
  });

  // A shortcut without a query still passes an empty object, and an empty page name opens nothing.
  it.each([
    { click: { page: 'ActivityList', query: { a: 1 } }, call: ['ActivityList', { query: { a: 1 } }] },
    { click: { page: 'Employment' }, call: ['Employment', { query: {} }] },
    { click: { page: '' }, call: null },
    { click: undefined, call: null },
  ])('the shortcut $click', ({ click, call }) => {
    const { model, navigation } = setup();
    model.handleToPage(click);
    if (call) expect(navigation.navigate).toHaveBeenCalledWith(...call);
    else expect(navigation.navigate).not.toHaveBeenCalled();
  });
});

describe('publishing gate', () => {
  it('with "realname" opens the publishing page with the chosen type', async () => {
    const { model, navigation } = setup();
    await model.publish(2);
    expect(navigation.navigate).toHaveBeenCalledWith('PutThread', { query: { type: 2 } });
  });

  it('without "realname" asks and, on "去认证", opens Application', async () => {
    // A resolved confirm stands for the member accepting; a rejected one stands for cancelling.
    const confirm = vi.fn(() => Promise.resolve());
    const { model, navigation } = setup({ getMyProfile: () => Promise.resolve({ auth_types: ['canji'] }), confirm: confirm as never });
    await model.publish(2);
    expect(confirm).toHaveBeenCalledWith(REALNAME_MESSAGE, '实名认证', { confirmText: '去认证' });
    expect(navigation.navigate).toHaveBeenCalledWith('Application');
  });

  // The cancelled confirm is absorbed by its own rejection handler, the other two by the catch
  // around the whole flow. An abandoned login stops before the profile is requested.
  it.each([
    { name: 'the confirm cancelled', deps: { getMyProfile: () => Promise.resolve({}), confirm: () => Promise.reject(new Error('cancel')) } },
    { name: 'the login abandoned', deps: { afterLogin: () => Promise.reject(new Error('cancel')) } },
    { name: 'the profile failing', deps: { getMyProfile: () => Promise.reject({ errno: 500 }) } },
  ])('ends quietly with $name', async ({ deps }) => {
    const { model, navigation } = setup(deps as Partial<FeedDeps>);
    // publish must resolve even on failure, so a caller may ignore its promise without an
    // unhandled rejection.
    await expect(model.publish(1)).resolves.toBeUndefined();
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});
