/*
 * Feeds the member's activity list and carries out the menu on their own rows. The tab and the
 * favourites flag together form the filter of a page request, and the injected reload makes the
 * list fetch again after a tab change or a deletion. Editing passes the same reload to the form. A
 * cancelled sheet or confirm arrives as a rejected promise and ends the action quietly.
 */
import { makeAutoObservable } from 'mobx';
import { authStore } from '@/store/modules/auth';
import { snsStore } from '@/store/modules/sns';
import { $service, type RpcCall } from '@/utils/api';
import { $actionSheet, $confirm, $toast } from '@/utils/feedback';
import { navigationHelper, type Navigation } from '@/utils/navigation';
import { errmsgOf } from '../../gates';
import type { IActivity } from '../../types';

export const MY_ACTIVITY_TABS = ['本期活动', '往期活动', '我发布的活动'];
export const MENU = ['查看报名用户', '编辑', '删除', '取消'];
export const DELETE_CONFIRM = '您确认删除此活动吗?';

/** The filter of a list request by tab; in favourites mode the tab stays 0. */
export function myActivityFilter(tab: number, favourites: boolean): { is_favorite: boolean; tab: number; aboutMe: boolean } {
  // The request counts tabs from 1, so list tab 0, 1 or 2 becomes 1, 2 or 3. aboutMe is false for
  // the third alone, and an unknown tab gets the filter of the first.
  if (tab === 1) return { is_favorite: favourites, tab: 2, aboutMe: true };
  if (tab === 2) return { is_favorite: favourites, tab: 3, aboutMe: false };
  return { is_favorite: favourites, tab: 1, aboutMe: true };
}

export interface MyActivityDeps {
  service: <T>(instance: string, fn: string, arg?: unknown) => Promise<T>;
  actionSheet(buttons: string[]): Promise<number>;
  confirm(message: string): Promise<unknown>;
  toast(text: string): void;
  reloadProfile(): Promise<unknown>;
  userId(): number;
  navigation: Pick<Navigation, 'navigate'>;
}

const appDeps = (): MyActivityDeps => ({
  service: (instance, fn, arg) => $service(...([instance, fn, arg] as RpcCall)),
  actionSheet: (buttons) => $actionSheet(buttons),
  confirm: (message) => $confirm(message),
  toast: (text) => $toast(text),
  reloadProfile: () => snsStore.getMyProfile(true),
  // A missing or non-numeric id becomes 0, which isOwn treats as nobody.
  userId: () => Number(authStore.userInfo?.id) || 0,
  navigation: navigationHelper,
});

/** The member's activities by tab, or their favourite activities, with the menu on their own. */
export class MyActivityModel {
  tab = 0;
  readonly favourites: boolean;
  private readonly deps: MyActivityDeps;

  constructor(
    query: Record<string, unknown> | undefined,
    private readonly reload: () => void,
    deps: Partial<MyActivityDeps> = {},
  ) {
    this.deps = { ...appDeps(), ...deps };
    const flag = query?.is_favorite;
    // A query value may come as text, so '0' and '' count as off like 0, false and a missing flag;
    // 1 and '1' turn favourites on.
    this.favourites = flag !== undefined && flag !== null && flag !== '' && flag !== 0 && flag !== '0' && flag !== false;
    // Runs after the fields are assigned, since it works on the properties present on the
    // instance. autoBind keeps this intact when methods are passed as callbacks.
    makeAutoObservable<this, 'deps' | 'reload'>(this, { favourites: false, deps: false, reload: false }, { autoBind: true });
  }

  fetchData(currentPage: number, pageSize: number): Promise<IActivity[]> {
    return this.deps.service<IActivity[]>('activity', 'get', { currentPage, pageSize, count: false, filterForm: myActivityFilter(this.tab, this.favourites) });
  }

  setTab(tab: number): void {
    // Set before reload, because fetchData reads the tab when it is called.
    this.tab = tab;
    this.reload();
  }

  isOwn(item: IActivity): boolean {
    const me = this.deps.userId();
    // The !!me test comes first, so an item with user_id 0 does not match a member without an id.
    return !!me && Number(item.user_id) === me;
  }

  open(item: IActivity): void {
    this.deps.navigation.navigate('ActivityDetail', { query: { id: item.activity_id } });
  }

  async onClickMore(item: IActivity): Promise<void> {
    let index: number;
    try {
      index = await this.deps.actionSheet(MENU);
    } catch {
      return;
    }
    // Indexes follow the order of MENU, so a change there has to be made here too. The cancel
    // entry, 3, matches no branch.
    if (index === 0) this.deps.navigation.navigate('Worktop', { params: { activity_id: item.activity_id } });
    else if (index === 1) this.deps.navigation.navigate('PutActivity', { query: { type: item.type }, params: { item, onSave: this.reload } });
    else if (index === 2) await this.remove(item);
  }

  async remove(item: IActivity): Promise<void> {
    try {
      // Kept apart from the request's try block, so that a cancel shows no toast while a failed
      // delete can.
      await this.deps.confirm(DELETE_CONFIRM);
    } catch {
      return;
    }
    try {
      await this.deps.service('activity', 'delete', { activity_id: item.activity_id });
    } catch (failure) {
      const message = errmsgOf(failure);
      if (message) this.deps.toast(message);
      return;
    }
    this.reload();
    // The deletion has already succeeded, so a failed profile refresh is ignored and not reported.
    this.deps.reloadProfile().catch(() => {});
  }
}
