/*
 * Supplies the activity list with its pages and decides who may open the publishing form. A search
 * stores its keyword and then calls the injected reload; the keyword takes effect when fetchData
 * next runs and reads it. Publishing passes through login, profile and certification in that order
 * and ends at the first that fails.
 */
import { makeAutoObservable } from 'mobx';
import { authStore } from '@/store/modules/auth';
import { snsStore, type ISnsProfile } from '@/store/modules/sns';
import { $service, type RpcCall } from '@/utils/api';
import { $alert } from '@/utils/feedback';
import type { Navigation } from '@/utils/navigation';
import { holdsCertification } from '../../gates';
import type { IActivity } from '../../types';

export const ACTIVITY_PAGE_SIZE = 10;
export const TEAM_REQUIRED = '请前往个人中心-我的认证，完成机构认证，才可以发布活动';

export interface ActivityListDeps {
  service: <T>(instance: string, fn: string, arg?: unknown) => Promise<T>;
  afterLogin(must: boolean): Promise<void>;
  getMyProfile(): Promise<ISnsProfile>;
  alert(message: string): Promise<unknown>;
}

const appDeps = (): ActivityListDeps => ({
  service: (instance, fn, arg) => $service(...([instance, fn, arg] as RpcCall)),
  afterLogin: (must) => authStore.afterLogin(must),
  getMyProfile: () => snsStore.getMyProfile(),
  alert: (message) => $alert(message),
});

/** The public list of activities: its keyword, the page requests and the publishing gate. */
export class ActivityListModel {
  filterForm = { keywords: '' };
  private readonly deps: ActivityListDeps;

  constructor(
    private readonly navigation: Pick<Navigation, 'navigate'>,
    private readonly reload: () => void,
    deps: Partial<ActivityListDeps> = {},
  ) {
    this.deps = { ...appDeps(), ...deps };
    // autoBind lets the page hand over fetchData, search and clear as bare callbacks. The injected
    // fields are excluded and stay plain values.
    makeAutoObservable<this, 'deps' | 'navigation' | 'reload'>(this, { deps: false, navigation: false, reload: false }, { autoBind: true });
  }

  fetchData(currentPage: number, pageSize: number): Promise<IActivity[]> {
    return this.deps.service<IActivity[]>('activity', 'get', { currentPage, pageSize, count: false, filterForm: { keywords: this.filterForm.keywords } });
  }

  search(text: string): void {
    // Stored before reload, because a fetch started by it reads filterForm.
    this.filterForm = { keywords: text };
    this.reload();
  }

  clear(): void {
    this.filterForm = { keywords: '' };
    this.reload();
  }

  /** "发布活动": a member with a passed institution certification opens the form. */
  async add(): Promise<void> {
    try {
      await this.deps.afterLogin(true);
    } catch {
      return;
    }
    let profile: ISnsProfile;
    try {
      profile = await this.deps.getMyProfile();
    } catch {
      return;
    }
    if (!holdsCertification(profile, 'team')) {
      // A rejected alert is swallowed, so that it does not make add reject.
      await this.deps.alert(TEAM_REQUIRED).catch(() => {});
      return;
    }
    // The form receives reload as onSave, which gives it a way to refresh this list.
    this.navigation.navigate('PutActivity', { params: { type: 1, onSave: this.reload } });
  }
}
