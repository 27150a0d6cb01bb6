import { failureText } from '@/cross/pages/setProfile/SetProfileModel';

export const CANCEL_CONFIRM =
  '注销账号后，账号将无法再次登陆。您在Orvanel的个人信息也将会被销毁，您确认注销当前账号吗？';
export const LOGOUT_CONFIRM = '您确认退出当前账号吗？';
export const UP_TO_DATE_TEXT = '已是最新版本';
export const CLEAR_DELAY_MS = 1500;
export const CANCEL_LOGOUT_DELAY_MS = 3000;

export interface SettingDeps {
  session: {
    isLogined: boolean;
    afterLogin(mastlogin?: boolean, options?: { needRole?: boolean }): Promise<void>;
    logout(): Promise<void>;
  };
  service<T = unknown>(instance: string, fn: string, ...args: unknown[]): Promise<T>;
  confirm(message: string): Promise<unknown>;
  toast(text: string): void;
  /** The system store's manual update check. */
  checkUpdate(manual: boolean, upToDateText: string): Promise<void>;
  /** Empties what the app caches: other members' profiles, the IM user cache, downloaded files. */
  clearCaches(): Promise<void>;
}

/** What the settings page does; the page tells whether it is still the one shown. */
export class SettingModel {
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private cancelling = false;

  constructor(
    private readonly navigation: { navigate(page: string, options?: object): void; goBack(): void },
    private readonly deps: SettingDeps,
    private readonly isShown: () => boolean,
  ) {}

  redirectPage(page: 'SetProfile' | 'About'): void {
    if (page === 'About') {
      this.navigation.navigate('About');
      return;
    }
    this.deps.session.afterLogin(true, { needRole: false }).then(
      () => this.navigation.navigate('SetProfile'),
      () => undefined,
    );
  }

  /** Says it is clearing, clears, and reports success no sooner than the usual 1.5 s. */
  clearCache(): Promise<void> {
    const { toast } = this.deps;
    toast('清除中...');
    const waited = new Promise<void>((resolve) => this.later(resolve, CLEAR_DELAY_MS));
    const cleared = this.deps.clearCaches().then(
      () => true,
      () => false,
    );
    return Promise.all([cleared, waited]).then(([ok]) => toast(ok ? '清除缓存成功' : '清除缓存失败'));
  }

  checkUpdate(): Promise<void> {
    return this.deps.checkUpdate(true, UP_TO_DATE_TEXT);
  }

  async cancelAccount(): Promise<void> {
    if (this.cancelling) return;
    const { session, confirm, service, toast } = this.deps;
    try {
      await session.afterLogin(false);
    } catch {
      return;
    }
    try {
      await confirm(CANCEL_CONFIRM);
    } catch {
      return;
    }
    this.cancelling = true;
    try {
      await service('auth', 'cancelAccount');
    } catch (error) {
      this.cancelling = false;
      toast(failureText(error));
      return;
    }
    toast('账号已注销,即将退出');
    // The logout runs whether or not the member is still on this page.
    setTimeout(() => {
      session.logout().then(
        () => {
          if (this.isShown()) this.navigation.goBack();
        },
        () => undefined,
      );
    }, CANCEL_LOGOUT_DELAY_MS);
  }

  async loginOut(): Promise<void> {
    try {
      await this.deps.confirm(LOGOUT_CONFIRM);
    } catch {
      return;
    }
    await this.deps.session.logout().catch(() => undefined);
    this.navigation.goBack();
  }

  /** The page's own timers; the cancellation's logout is not one of them. */
  dispose(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  private later(run: () => void, ms: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }
}
