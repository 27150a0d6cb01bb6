/*
 * Checks the member's own activity list: the filter sent per tab, whose rows get the menu, and
 * what its entries do. setup defaults to user 3, a menu answer of 3, which is the cancel entry,
 * and calls that succeed. Tests replace single dependencies to choose another entry or make a step
 * fail.
 */
import { describe, expect, it, vi } from 'vitest';
import { DELETE_CONFIRM, MENU, MyActivityModel, myActivityFilter, type MyActivityDeps } from './MyActivityModel';

function setup(query: Record<string, unknown> | undefined, deps: Partial<Record<keyof MyActivityDeps, any>> = {}) {
  const all = {
    service: vi.fn((..._args: unknown[]): Promise<unknown> => Promise.resolve([])),
    actionSheet: vi.fn(() => Promise.resolve(3)),
    confirm: vi.fn(() => Promise.resolve()),
    toast: vi.fn(),
    reloadProfile: vi.fn(() => Promise.resolve({})),
    // Equal to the user_id of OWN and different from that of OTHERS, which is what the ownership
    // tests rest on.
    userId: () => 3,
    navigation: { navigate: vi.fn() },
  } as Record<keyof MyActivityDeps, any>;
  // Overrides are copied into the same object the model receives, so the returned deps shows the
  // calls it made.
  Object.assign(all, deps);
  const reload = vi.fn();
  return { model: new MyActivityModel(query, reload, all as never), deps: all, reload };
}

const OWN = { activity_id: 8, type: 2, user_id: 3, name: '我的比赛' };
const OTHERS = { activity_id: 9, type: 1, user_id: 4, name: '别人的活动' };

describe('the list filter', () => {
  it.each([
    [0, false, { is_favorite: false, tab: 1, aboutMe: true }],
    [1, false, { is_favorite: false, tab: 2, aboutMe: true }],
    [2, false, { is_favorite: false, tab: 3, aboutMe: false }],
    [0, true, { is_favorite: true, tab: 1, aboutMe: true }],
  ])('tab %s, favourites %s', (tab, favourites, filter) => {
    expect(myActivityFilter(tab, favourites)).toEqual(filter);
  });

  // The query without the flag and the missing query both mean the normal mode. reload is a mock,
  // so the request is made by hand after the tab change.
  it('a tab tap reloads with its filter; the favourites mode comes from the query', async () => {
    const { model, deps, reload } = setup(undefined);
    model.setTab(2);
    expect(reload).toHaveBeenCalledTimes(1);
    await model.fetchData(1, 10);
    expect(deps.service).toHaveBeenCalledWith('activity', 'get', { currentPage: 1, pageSize: 10, count: false, filterForm: { is_favorite: false, tab: 3, aboutMe: false } });
    expect(setup({ is_favorite: 1 }).model.favourites).toBe(true);
    expect(setup({}).model.favourites).toBe(false);
  });
});

describe('the menu of own rows', () => {
  it('is offered on the member’s own activities only', () => {
    const { model } = setup(undefined);
    expect(model.isOwn(OWN)).toBe(true);
    expect(model.isOwn(OTHERS)).toBe(false);
    // With user id 0 on both sides the ids are equal, yet the row must not count as own: 0 stands
    // for no user.
    expect(setup(undefined, { userId: () => 0 }).model.isOwn({ ...OWN, user_id: 0 })).toBe(false);
  });

  // The index is the position in MENU that the action sheet answers with.
  it.each([
    [0, 'Worktop', { params: { activity_id: 8 } }],
    [1, 'PutActivity', { query: { type: 2 }, params: { item: OWN, onSave: expect.any(Function) } }],
  ])('entry %s opens %s', async (index, page, options) => {
    const { model, deps, reload } = setup(undefined, { actionSheet: vi.fn(() => Promise.resolve(index)) });
    await model.onClickMore(OWN);
    expect(deps.actionSheet).toHaveBeenCalledWith(MENU);
    expect(deps.navigation.navigate).toHaveBeenCalledWith(page, options);
    if (page === 'PutActivity') {
      // Calls the onSave the form was given, to show that saving leads back to the list's reload.
      (deps.navigation.navigate.mock.calls[0] as any)[1].params.onSave();
      expect(reload).toHaveBeenCalled();
    }
  });

  // The default confirm mock resolves, which stands for a yes.
  it('deletes after the confirm, reloads the list and the own profile', async () => {
    const { model, deps, reload } = setup(undefined, { actionSheet: vi.fn(() => Promise.resolve(2)) });
    await model.onClickMore(OWN);
    expect(deps.confirm).toHaveBeenCalledWith(DELETE_CONFIRM);
    expect(deps.service).toHaveBeenCalledWith('activity', 'delete', { activity_id: 8 });
    expect(reload).toHaveBeenCalledTimes(1);
    expect(deps.reloadProfile).toHaveBeenCalledTimes(1);
  });

  // Three ways to stop, each with its own setup: a refused request shows its message, a rejected
  // confirm sends no request, and a rejected action sheet opens no page.
  it('a refused delete toasts its message and keeps the list; a cancelled confirm or sheet does nothing', async () => {
    const refused = setup(undefined, { service: vi.fn(() => Promise.reject({ errno: 403, errmsg: '只能删除自己发布的活动' })) });
    await refused.model.remove(OWN);
    expect(refused.deps.toast).toHaveBeenCalledWith('只能删除自己发布的活动');
    expect(refused.reload).not.toHaveBeenCalled();
    const cancelled = setup(undefined, { confirm: vi.fn(() => Promise.reject(new Error('cancel'))) });
    await cancelled.model.remove(OWN);
    expect(cancelled.deps.service).not.toHaveBeenCalled();
    const closed = setup(undefined, { actionSheet: vi.fn(() => Promise.reject(new Error('cancel'))) });
    await closed.model.onClickMore(OWN);
    expect(closed.deps.navigation.navigate).not.toHaveBeenCalled();
  });
});
