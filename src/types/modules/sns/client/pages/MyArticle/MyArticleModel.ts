/*
 * Keeps the state behind a member's article list and carries out the edit or delete picked from
 * its menu. The list widget pulls pages through fetchData, which turns the current tab into a
 * filter. The model reaches back to that widget through a getter and asks for a refresh after a
 * tab change, a delete or a save in the editor. Requests, dialogs and navigation come in through
 * deps, so a caller can replace them one by one.
 */
import { makeAutoObservable } from 'mobx';
import { authStore } from '@/store/modules/auth';
import { snsStore } from '@/store/modules/sns';
import { $service, type RpcCall } from '@/utils/api';
import { $actionSheet, $confirm, $toast } from '@/utils/feedback';
import { navigationHelper, type Navigation } from '@/utils/navigation';
import { errorText } from '@/cross/components/UserItem';
import type { ISnsThread } from '../../types';

export const ARTICLE_TABS = ['已发布', '草稿箱'];
export const ARTICLE_MENU = ['编辑', '删除', '取消'];
export const ARTICLE_DELETE_CONFIRM = '您确认删除此文章吗?';

export interface MyArticleDeps {
  service: <T>(instance: string, fn: string, arg?: unknown) => Promise<T>;
  actionSheet(buttons: string[]): Promise<number>;
  confirm(message: string): Promise<unknown>;
  toast(text: string): void;
  reloadProfile(): Promise<unknown>;
  userId(): number;
  navigation: Pick<Navigation, 'navigate'>;
}

const appDeps = (): MyArticleDeps => ({
  service: (instance, fn, arg) => $service(...([instance, fn, arg] as RpcCall)),
  actionSheet: (buttons) => $actionSheet(buttons),
  confirm: (message) => $confirm(message),
  toast: (text) => $toast(text),
  reloadProfile: () => snsStore.getMyProfile(true),
  userId: () => Number(authStore.userInfo?.id) || 0,
  navigation: navigationHelper,
});

export interface ArticleList {
  refresh(): void;
}

/** The member's own threads, published or drafts, with edit and delete. */
export class MyArticleModel {
  tab = 0;
  private readonly deps: MyArticleDeps;

  constructor(
    private readonly list: () => ArticleList | null,
    deps: Partial<MyArticleDeps> = {},
  ) {
    // Given entries replace the defaults key by key; a key that is present but undefined replaces
    // its default too.
    this.deps = { ...appDeps(), ...deps };
    // autoBind matters because refresh is handed out as a bare callback; deps and list stay plain,
    // so reading them is not tracked.
    makeAutoObservable<this, 'deps' | 'list'>(this, { deps: false, list: false }, { autoBind: true });
  }

  /**
   * One page of the current tab; the filter is read when the request goes out. The list ignores a
   * refresh while its first page loads, so a page that answers for a tab the member has left is
   * asked again for the tab now shown.
   */
  fetchData(currentPage: number, pageSize: number): Promise<ISnsThread[]> {
    const tab = this.tab;
    // Tab 1 asks for is_display 2, any other tab for 1. A rejected request goes straight to the
    // caller without the tab check below.
    return this.deps
      .service<ISnsThread[]>('sns_thread', 'get', { currentPage, pageSize, count: false, filterForm: { user_id: this.deps.userId(), is_display: tab === 1 ? 2 : 1 } })
      .then((rows) => (tab === this.tab ? rows : this.fetchData(currentPage, pageSize)));
  }

  refresh(): void {
    this.list()?.refresh();
  }

  setTab(tab: number): void {
    this.tab = tab;
    this.refresh();
  }

  async onClickMore(item: ISnsThread): Promise<void> {
    let index: number;
    try {
      index = await this.deps.actionSheet(ARTICLE_MENU);
    } catch {
      return;
    }
    // The index follows the order of ARTICLE_MENU; 2, the cancel entry, matches neither branch and
    // does nothing.
    if (index === 0) this.deps.navigation.navigate('PutThread', { query: { type: item.type }, params: { item, onSave: this.refresh } });
    else if (index === 1) await this.remove(item);
  }

  async remove(item: ISnsThread): Promise<void> {
    try {
      await this.deps.confirm(ARTICLE_DELETE_CONFIRM);
    } catch {
      return;
    }
    try {
      await this.deps.service('sns_thread', 'delete', { id: item.id });
    } catch (failure) {
      const message = errorText(failure);
      if (message) this.deps.toast(message);
      return;
    }
    this.refresh();
    // Not awaited, and a rejection is dropped, so a slow or failed profile reload does not hold up
    // or fail the delete.
    this.deps.reloadProfile().catch(() => {});
  }
}
