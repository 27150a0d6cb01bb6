import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { POSTER_SAVED, ShareSheetState, type ShareDeps, type ShareProps } from './ShareSheetState';
import type { EnableFlags, ShareInfo } from './types';

const defaults: EnableFlags = { wechat: true, timeline: true, qq: false, weibo: false, forward: true, link: false, poster: false, report: true };
const poster = { width: 750, height: 1000, images: [{ url: 'https://x/qr.png', x: 0, y: 0, width: 10, height: 10 }] };
const thread: ShareInfo = { title: '标题', type: 'news', description: '描述', thumbImage: '', page: 'Thread', query: { id: 12, item_type: 1, item_id: 12 } };

function fakeDeps(overrides: Partial<ShareDeps> = {}) {
  const deps = {
    defaults: () => ({ ...defaults }),
    worktopAuth: () => 1,
    runtime: 'native',
    navigate: vi.fn(),
    saveImage: vi.fn(() => Promise.resolve({ errMsg: 'saveImageToPhotosAlbum:ok' })),
    alert: vi.fn(() => Promise.resolve()),
    shareToSession: vi.fn(),
    shareToTimeline: vi.fn(),
    defaultThumbUrl: () => 'https://cdn/default-thumb.png',
    ...overrides,
  } satisfies ShareDeps;
  return deps;
}

function sheet(props: ShareProps, deps = fakeDeps()) {
  const navigation = { goBack: vi.fn() };
  const state = new ShareSheetState({ navigation, ...props }, deps);
  return { state, deps, navigation };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('a tap on a target', () => {
  it('sends a record without thumbnail to a chat with the default thumbnail, then closes', async () => {
    const { state, deps, navigation } = sheet({ shareInfo: thread });
    await state.onClickShare('wechat');
    expect(deps.shareToSession).toHaveBeenCalledWith(
      { type: 'news', title: '标题', description: '描述', webpageUrl: undefined, thumbImageUrl: 'https://cdn/default-thumb.png' },
      thread,
    );
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('sends the same message to moments', async () => {
    const { state, deps } = sheet({ shareInfo: { ...thread, thumbImage: 'https://cdn/own.png' } });
    await state.onClickShare('timeline');
    expect(vi.mocked(deps.shareToTimeline).mock.calls[0][0].thumbImageUrl).toBe('https://cdn/own.png');
    expect(deps.shareToSession).not.toHaveBeenCalled();
  });

  it('asks getShareInfo for the tapped target and opens the report form with page and the whole query before closing', async () => {
    const order: string[] = [];
    const getShareInfo = vi.fn(async (target: string) => ({ ...thread, query: { id: 12, ...(target === 'report' ? { item_type: 1, item_id: 12 } : {}) } }));
    const deps = fakeDeps({ navigate: vi.fn(() => order.push('navigate')) });
    const { state, navigation } = sheet({ getShareInfo }, deps);
    navigation.goBack.mockImplementation(() => order.push('close'));
    await state.onClickShare('report');
    expect(getShareInfo).toHaveBeenCalledWith('report');
    expect(deps.navigate).toHaveBeenCalledWith('PutReport', { query: { page: 'Thread', id: 12, item_type: 1, item_id: 12 } });
    expect(order).toEqual(['navigate', 'close']);
  });

  it('forwards the record to the workbench', async () => {
    const { state, deps } = sheet({ shareInfo: thread });
    await state.onClickShare('forward');
    expect(deps.navigate).toHaveBeenCalledWith('Worktop', { params: { shareInfo: thread } });
  });

  it('prefers the fixed record over getShareInfo', async () => {
    const getShareInfo = vi.fn();
    const { state, deps } = sheet({ shareInfo: thread, getShareInfo });
    await state.onClickShare('wechat');
    expect(getShareInfo).not.toHaveBeenCalled();
    expect(deps.shareToSession).toHaveBeenCalled();
  });

  it.each(['qq', 'weibo', 'link'] as const)('%s does nothing but close', async (target) => {
    const { state, deps, navigation } = sheet({ shareInfo: thread });
    await state.onClickShare(target);
    expect(deps.navigate).not.toHaveBeenCalled();
    expect(deps.shareToSession).not.toHaveBeenCalled();
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('only closes when getShareInfo gives nothing, and stays open when it fails', async () => {
    const empty = sheet({ getShareInfo: async () => undefined });
    await empty.state.onClickShare('wechat');
    expect(empty.deps.shareToSession).not.toHaveBeenCalled();
    expect(empty.navigation.goBack).toHaveBeenCalledTimes(1);

    const failing = sheet({ getShareInfo: () => Promise.reject({ errno: 500, errmsg: 'x' }) });
    await failing.state.onClickShare('wechat');
    expect(failing.deps.shareToSession).not.toHaveBeenCalled();
    expect(failing.navigation.goBack).not.toHaveBeenCalled();
  });
});

describe('the poster target', () => {
  it('saves nothing before a capture, then saves the latest capture and shows the alert', async () => {
    const { state, deps, navigation } = sheet({ shareInfo: { ...thread, poster } });
    await state.onClickShare('poster');
    expect(deps.saveImage).not.toHaveBeenCalled();
    expect(navigation.goBack).toHaveBeenCalledTimes(1);

    state.onPosterPath('file:///a.png');
    state.onPosterPath('file:///b.png');
    await state.onClickShare('poster');
    await vi.runAllTimersAsync();
    expect(deps.saveImage).toHaveBeenCalledWith('file:///b.png');
    expect(deps.alert).toHaveBeenCalledWith(POSTER_SAVED);
  });

  it('shows nothing when the album save fails', async () => {
    const deps = fakeDeps({ saveImage: vi.fn(() => Promise.reject({ errMsg: 'Permissions denied!' })) });
    const { state } = sheet({ shareInfo: thread }, deps);
    state.onPosterPath('file:///a.png');
    await state.onClickShare('poster');
    await vi.runAllTimersAsync();
    expect(deps.alert).not.toHaveBeenCalled();
  });
});

describe('building the poster', () => {
  it('draws a copy of the record’s poster and shows it 1000 ms later on the native runtime', async () => {
    const getShareInfo = vi.fn(async () => ({ ...thread, poster }));
    const { state } = sheet({ getShareInfo, poster: true });
    state.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(getShareInfo).toHaveBeenCalledWith('wechat');
    expect(state.posterConfig).toEqual(poster);
    expect(state.posterConfig).not.toBe(poster);
    expect(state.posterConfig!.images).not.toBe(poster.images);
    expect(state.showPoster).toBe(false);
    await vi.advanceTimersByTimeAsync(999);
    expect(state.showPoster).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.showPoster).toBe(true);
  });

  it('shows it at once on another runtime', async () => {
    const { state } = sheet({ shareInfo: { ...thread, poster }, poster: true }, fakeDeps({ runtime: 'web' }));
    state.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(state.showPoster).toBe(true);
  });

  it.each([
    ['no poster in the record', { shareInfo: thread, poster: true }],
    ['getShareInfo fails', { getShareInfo: () => Promise.reject(new Error('x')), poster: true }],
    ['no poster asked for', { shareInfo: { ...thread, poster }, poster: false }],
  ])('has no poster when %s', async (_name, props) => {
    const { state } = sheet(props);
    state.start();
    await vi.advanceTimersByTimeAsync(2000);
    expect(state.posterConfig).toBeNull();
    expect(state.showPoster).toBe(false);
  });

  it('does not show a poster after the sheet has closed', async () => {
    const { state } = sheet({ shareInfo: { ...thread, poster }, poster: true });
    state.start();
    await vi.advanceTimersByTimeAsync(0);
    state.close();
    await vi.advanceTimersByTimeAsync(2000);
    expect(state.showPoster).toBe(false);
  });
});

describe('flags at opening', () => {
  it('starts from the defaults of that moment, with forward only for a workbench holder', () => {
    const shared = { ...defaults };
    const deps = fakeDeps({ defaults: () => shared, worktopAuth: () => 0 });
    shared.wechat = false;
    shared.timeline = false;
    const { state } = sheet({ enable: { forward: true } }, deps);
    expect(state.enable).toEqual({ ...defaults, wechat: false, timeline: false, forward: false });
  });
});
