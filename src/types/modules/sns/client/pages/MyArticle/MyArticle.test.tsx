/*
 * Covers the member's own articles and favourites with fake services in place of requests. The
 * article page is rendered to check its tabs, while its model is driven directly where timing or
 * menu choices matter. The favourites page is rendered with one service spy that answers by
 * instance name. The exact request arguments are checked, since they carry the tab's filter and
 * the paging.
 */
import '@/cross/components/testWindow';
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { MyArticle, MyArticleModel, ARTICLE_DELETE_CONFIRM, ARTICLE_MENU } from './index';
import type { MyArticleDeps } from './MyArticleModel';
import { MyCollect } from '../MyCollect';

const PUBLISHED = { id: 1, type: 1, title: '公园里的春天', user_name: '张明', images: [], post_count: 0, view_count: 0, timeage: '刚刚' };
const DRAFT = { id: 2, type: 2, title: '还没写完的游记', user_name: '张明', images: [], post_count: 0, view_count: 0, timeage: '刚刚' };

/**
 * By default everything succeeds: the sheet resolves to 1, which leads to deleting, and the
 * confirm is accepted. Overrides are spread last, so a test replaces only what it needs.
 */
function deps(overrides: Partial<MyArticleDeps> = {}) {
  return {
    service: vi.fn((_instance: string, fn: string, arg?: any): Promise<any> => {
      // Answers by filter, as the two tabs differ in `is_display`: 2 gives the draft and other
      // values the published thread.
      if (fn === 'get') return Promise.resolve(arg.filterForm.is_display === 2 ? [DRAFT] : [PUBLISHED]);
      return Promise.resolve(1);
    }),
    actionSheet: vi.fn(() => Promise.resolve(1)),
    confirm: vi.fn(() => Promise.resolve()),
    toast: vi.fn(),
    reloadProfile: vi.fn(() => Promise.resolve({})),
    userId: () => 1,
    navigation: { navigate: vi.fn() },
    ...overrides,
  };
}

const navigation = { navigate: vi.fn(), redirect: vi.fn(), goBack: vi.fn() };

describe('my articles', () => {
  it('lists published threads, then drafts only under 草稿箱', async () => {
    const services = deps();
    render(<MyArticle query={{}} params={{}} navigation={navigation} deps={services as never} />);
    await screen.findByText('公园里的春天');
    expect(services.service).toHaveBeenCalledWith('sns_thread', 'get', { currentPage: 1, pageSize: 10, count: false, filterForm: { user_id: 1, is_display: 1 } });
    fireEvent.click(screen.getByRole('tab', { name: '草稿箱' }));
    await screen.findByText('还没写完的游记');
    // The published row must be gone, which shows that the tab change replaces the rows instead of
    // adding to them.
    expect(screen.queryByText('公园里的春天')).toBeNull();
  });

  it('a tab tap while the first page is loading still ends with the new tab’s rows', async () => {
    let answer: (rows: unknown[]) => void = () => {};
    const first = new Promise<unknown[]>((resolve) => (answer = resolve));
    // The spy records a call before running this function, so the length is 1 during the first
    // request. That one stays pending until `answer` is called, and later ones resolve at once.
    const service = vi.fn((_instance: string, _fn: string, arg?: any) => (service.mock.calls.length === 1 ? first : Promise.resolve(arg.filterForm.is_display === 2 ? [DRAFT] : [PUBLISHED])));
    const model = new MyArticleModel(() => null, deps({ service: service as never }) as never);
    const rows = model.fetchData(1, 10);
    model.setTab(1);
    answer([PUBLISHED]);
    // The promise belongs to the request made before the tab change, yet it must yield the new
    // tab's rows, so the late published answer is not shown under the drafts.
    await expect(rows).resolves.toEqual([DRAFT]);
  });

  it('edits through the publishing page with a reload, deletes after the confirm, and toasts a refused delete', async () => {
    const refresh = vi.fn();
    // Choice 0 of the sheet is the edit entry.
    const editing = deps({ actionSheet: vi.fn(() => Promise.resolve(0)) });
    const model = new MyArticleModel(() => ({ refresh }), editing as never);
    await model.onClickMore(DRAFT as never);
    expect(editing.actionSheet).toHaveBeenCalledWith(ARTICLE_MENU);
    // Functions are compared by identity here, so `model.refresh` has to be the same function on
    // each read.
    expect(editing.navigation.navigate).toHaveBeenCalledWith('PutThread', { query: { type: 2 }, params: { item: DRAFT, onSave: model.refresh } });

    const removing = deps();
    const remover = new MyArticleModel(() => ({ refresh }), removing as never);
    await remover.onClickMore(PUBLISHED as never);
    expect(removing.confirm).toHaveBeenCalledWith(ARTICLE_DELETE_CONFIRM);
    expect(removing.service).toHaveBeenCalledWith('sns_thread', 'delete', { id: 1 });
    // The `refresh` spy is shared by the three models in this test. One call here means the delete
    // refreshed the list and opening the editor did not.
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(removing.reloadProfile).toHaveBeenCalledTimes(1);

    // Rejects with a plain object, not an Error, so the toast text has to come from `errmsg`.
    // Calling `remove` directly skips the action sheet.
    const refused = deps({ service: vi.fn(() => Promise.reject({ errno: 403, errmsg: '只能删除自己发表的文章' })) as never });
    await new MyArticleModel(() => ({ refresh }), refused as never).remove(PUBLISHED as never);
    expect(refused.toast).toHaveBeenCalledWith('只能删除自己发表的文章');
    // Still the one call from the successful delete: a refused one leaves the list as it is.
    expect(refresh).toHaveBeenCalledTimes(1);
  });
});

describe('my favourites', () => {
  it('shows favourite threads, then the favourite activities without the activities page’s own header and tabs', async () => {
    const service = vi.fn((instance: string): Promise<any> =>
      Promise.resolve(instance === 'sns_thread' ? [PUBLISHED] : [{ activity_id: 8, type: 2, name: '摄影比赛', user_id: 5, sold_num: 3, quantity: 10 }]),
    );
    render(<MyCollect query={{}} params={{}} navigation={navigation} service={service as never} />);
    await screen.findByText('公园里的春天');
    expect(service).toHaveBeenCalledWith('sns_thread', 'get', { currentPage: 1, pageSize: 10, count: false, filterForm: { is_favorite: 1 } });
    await act(async () => fireEvent.click(screen.getByRole('tab', { name: '活动' })));
    await screen.findByText('摄影比赛');
    // The favourite flag is `true` here but 1 in the thread request, and the matcher tells the two
    // apart.
    expect(service).toHaveBeenCalledWith('activity', 'get', { currentPage: 1, pageSize: 10, count: false, filterForm: { is_favorite: true, tab: 1, aboutMe: true } });
    expect(screen.queryByRole('tab', { name: '本期活动' })).toBeNull();
    expect(screen.queryByRole('heading', { name: '我的活动' })).toBeNull();
    expect(screen.queryByRole('button', { name: '摄影比赛的操作' })).toBeNull();
    // Forgets the recorded calls but keeps the answers, so the check below can only be met by a
    // new request made on returning to the articles tab.
    service.mockClear();
    fireEvent.click(screen.getByRole('tab', { name: '文章' }));
    await waitFor(() => expect(service).toHaveBeenCalledWith('sns_thread', 'get', expect.objectContaining({ currentPage: 1 })));
  });
});
