import '@/cross/components/testWindow';
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { Navigation } from '@/utils/navigation';
import { $event, EventNames } from '@/utils/event';
import type { IExposure } from '../PutExposure/exposure';
import { DELETE_CONFIRM, ExposureItem, ExposureList, ExposureListModel, ROW_ACTIONS, exposureLayout, type ExposureListDeps } from './index';

vi.mock('@/utils/api', () => ({ $service: vi.fn(() => Promise.resolve([])) }));

const row = (id: number, fields: Partial<IExposure> = {}): IExposure => ({ id, title: `曝光${id}`, user_id: 5, user_name: '李华', images: [], post_count: 1, timeago: '刚刚', ...fields });

describe('ExposureItem', () => {
  it.each([
    [0, 'side', 0],
    [1, 'side', 1],
    [2, 'side', 1],
    [3, 'grid', 3],
    [5, 'grid', 3],
  ] as const)('%i pictures: the %s layout with %i shown', (count, kind, shown) => {
    const images = Array.from({ length: count }, (_, index) => `key${index}`);
    expect(exposureLayout(row(1, { images }))).toEqual({ kind, pictures: images.slice(0, shown) });
    render(<ExposureItem item={row(1, { images })} />);
    expect(screen.queryAllByRole('img', { name: /曝光1的图片/ })).toHaveLength(shown);
  });

  it('shows the author, the comment count and the time, and 匿名 for a post without an author', () => {
    render(<ExposureItem item={row(1, { user_name: '', user_id: 0, is_anonymous: 1, post_count: 4 })} onClick={() => {}} />);
    expect(screen.getByRole('button', { name: '曝光1，匿名，4评论，刚刚' })).toBeTruthy();
  });
});

function model(overrides: Partial<ExposureListDeps> = {}) {
  let rows: IExposure[] = [row(1, { post_count: 2 }), row(2)];
  const list = { refresh: vi.fn(), changeData: (fn: (rows: IExposure[]) => IExposure[]) => (rows = fn(rows)) };
  const navigation = { navigate: vi.fn() };
  const deps: ExposureListDeps = {
    service: vi.fn(() => Promise.resolve(1)),
    afterLogin: () => Promise.resolve(),
    actionSheet: vi.fn(() => Promise.resolve(1)),
    confirm: vi.fn(() => Promise.resolve()),
    toast: vi.fn(),
    loggedIn: () => true,
    list: () => list,
    ...overrides,
  };
  return { model: new ExposureListModel(navigation, deps), deps, list, navigation, rows: () => rows };
}

describe('ExposureListModel', () => {
  it.each([
    ['a comment added on a post', { source: 'thread', item_type: 4, item_id: 1, post_count: 1 }, [3, 1]],
    ['a comment removed', { source: 'thread', item_type: 4, item_id: 1, post_count: -1 }, [1, 1]],
    ['a thread with the same id', { source: 'thread', item_type: 1, item_id: 1, post_count: 1 }, [2, 1]],
    ['an id not on the list', { source: 'thread', item_type: 4, item_id: 9, post_count: 1 }, [2, 1]],
  ])('%s', (_case, payload, counts) => {
    const { model: board, rows } = model();
    board.onChangeSource(payload);
    expect(rows().map((entry) => entry.post_count)).toEqual(counts);
  });

  it('sends the keywords with every page; an empty search does nothing, a cleared one restarts with ""', () => {
    const { model: board, deps, list } = model();
    board.onSearch('');
    expect(list.refresh).not.toHaveBeenCalled();
    board.onSearch('坡道');
    void board.fetchData(2, 10);
    expect(deps.service).toHaveBeenLastCalledWith('exposure', 'get', { currentPage: 2, pageSize: 10, count: false, filterForm: { keywords: '坡道' } });
    board.onClear();
    expect(board.filterForm.keywords).toBe('');
    expect(list.refresh).toHaveBeenCalledTimes(2);
  });

  it('owns rows by the server flag, and none once signed out', () => {
    let signedIn = true;
    const { model: board } = model({ loggedIn: () => signedIn });
    expect(board.isOwn(row(1, { is_mine: 1, user_id: 0 }))).toBe(true);
    expect(board.isOwn(row(2, { is_mine: 0 }))).toBe(false);
    signedIn = false;
    expect(board.isOwn(row(1, { is_mine: 1 }))).toBe(false);
  });

  it('edit opens the form with the row and a restart', async () => {
    const { model: board, navigation, list } = model({ actionSheet: vi.fn(() => Promise.resolve(0)) });
    await board.onMore(row(1));
    const [name, options] = navigation.navigate.mock.calls[0];
    expect(name).toBe('PutExposure');
    expect(options.params.item).toEqual(row(1));
    options.params.onSave();
    expect(list.refresh).toHaveBeenCalled();
  });

  it('delete asks, deletes and restarts; a refused delete toasts its errmsg and keeps the list', async () => {
    const ok = model();
    await ok.model.onMore(row(2));
    expect(ok.deps.actionSheet).toHaveBeenCalledWith(ROW_ACTIONS);
    expect(ok.deps.confirm).toHaveBeenCalledWith(DELETE_CONFIRM);
    expect(ok.deps.service).toHaveBeenCalledWith('exposure', 'delete', { id: 2 });
    expect(ok.list.refresh).toHaveBeenCalled();

    const refused = model({ service: vi.fn(() => Promise.reject({ errno: 403, errmsg: '只能删除自己的曝光' })) });
    await refused.model.onMore(row(2));
    expect(refused.deps.toast).toHaveBeenCalledWith('只能删除自己的曝光');
    expect(refused.list.refresh).not.toHaveBeenCalled();
  });

  it.each([
    ['a cancelled confirm', { confirm: vi.fn(() => Promise.reject(new Error('cancel'))) }],
    ['取消 in the sheet', { actionSheet: vi.fn(() => Promise.resolve(2)) }],
    ['a dismissed sheet', { actionSheet: vi.fn(() => Promise.reject(new Error('dismissed'))) }],
  ])('%s deletes nothing', async (_case, overrides) => {
    const { model: board, deps } = model(overrides as Partial<ExposureListDeps>);
    await board.onMore(row(2));
    expect(deps.service).not.toHaveBeenCalled();
  });

  it('我要曝光 passes the login gate first; an abandoned login opens nothing', async () => {
    const gated = model({ afterLogin: () => Promise.reject(new Error('cancel')) });
    await gated.model.publish();
    expect(gated.navigation.navigate).not.toHaveBeenCalled();
    const open = model();
    await open.model.publish();
    expect(open.navigation.navigate).toHaveBeenCalledWith('PutExposure', { params: { onSave: expect.any(Function) } });
  });
});

describe('ExposureList page', () => {
  async function mount(loggedIn: boolean) {
    const navigation = { navigate: vi.fn(), goBack: vi.fn(), redirect: vi.fn() } as unknown as Navigation;
    const rows = [row(1, { is_mine: 1, review_status: 0 }), row(2, { is_mine: 0, images: ['a', 'b', 'c'] })];
    const service = vi.fn(() => Promise.resolve(rows));
    const view = render(<ExposureList query={{}} params={{}} navigation={navigation} deps={{ service, loggedIn: () => loggedIn }} />);
    await act(async () => {});
    return { navigation, view };
  }

  it('signed in: only the own row has the more icon, marked as waiting; a row opens its post', async () => {
    const { navigation } = await mount(true);
    expect(screen.getAllByRole('button', { name: /^管理/ }).map((button) => button.getAttribute('aria-label'))).toEqual(['管理 曝光1']);
    expect(screen.getByText('等待审核')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: /^曝光2，/ }));
    expect(navigation.navigate).toHaveBeenCalledWith('ExposureDetail', { query: { id: 2 }, params: {} });
  });

  it('signed out: no row has the icon', async () => {
    await mount(false);
    expect(screen.queryAllByRole('button', { name: /^管理/ })).toHaveLength(0);
  });

  it('a comment published elsewhere raises the row count, and the listener goes with the page', async () => {
    const { view } = await mount(true);
    act(() => $event.$emit(EventNames.CHANGE_SOURCE_DATA, { source: 'thread', item_type: 4, item_id: 2, post_count: 1 }));
    expect(screen.getByRole('button', { name: /^曝光2，李华，2评论/ })).toBeTruthy();
    view.unmount();
    expect(() => $event.$emit(EventNames.CHANGE_SOURCE_DATA, { source: 'thread', item_type: 4, item_id: 2, post_count: 1 })).not.toThrow();
  });
});
