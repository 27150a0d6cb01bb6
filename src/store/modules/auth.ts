import { makeAutoObservable, observableShallow } from 'mobx';
import { $service, type ServiceReply } from '@/utils/api';
import { defaultRole, type UserRole } from '@/utils/api/provider';
import { $storage, StorageKeys } from '@/utils/storage';
import { $event, EventNames } from '@/utils/event';
import { navigationHelper, type Navigation } from '@/utils/navigation';
import { snsStore } from './sns';

export type { UserRole } from '@/utils/api/provider';

/** The reply of `auth/login`, held as the login session. */
export interface UserTicket {
  user_id: number;
  deadline: number;
  token: string;
}

/** The `user` of `auth/getUserInfo`; `id` 0 means no user loaded. */
export interface UserInfo {
  id: number;
  imtoken?: string;
  name?: string;
  avatar?: string;
  [field: string]: unknown;
}

export interface AfterLoginOptions {
  /** Accepted for callers; changes nothing. */
  confirm?: boolean;
  /** Accepted for callers; changes nothing. */
  fromPageName?: string;
  /** Never reject: wait for the next successful login of the run instead. */
  allwaysWaitLogin?: boolean;
  needRole?: boolean;
}

export interface WaitEntry {
  mastlogin: boolean;
  allwaysWaitLogin: boolean;
  resolve(): void;
  reject(): void;
  resolved: boolean;
  rejected: boolean;
  /** The attempt the entry waits on; a parked entry waits for any later success. */
  attempt: Attempt | null;
}

interface Attempt {
  starter: WaitEntry;
  needRole?: boolean;
  /** Session number when the attempt started; a logout in between makes its result stale. */
  session: number;
  listenerIds: string[];
  /** The close of the page that has just reported a login is not a cancel. */
  excuseNextCancel: boolean;
  ended: boolean;
}

export interface AuthDeps {
  service: typeof $service;
  storage: { getItem(key: string): Promise<string>; setItem(key: string, value: unknown): Promise<void> };
  events: { $on(name: string, callback: (payload?: any) => void): string; $off(id: string): void; $emit(name: string, payload?: unknown): void };
  navigation: Pick<Navigation, 'navigate'>;
  profile: { getMyProfile(): Promise<unknown>; clear(): void };
  imLogout(): unknown;
}

/** Between a cancel of the login page and the end of the attempt. */
export const CANCEL_LOGIN_GRACE_MS = 100;

export const defaultTicket = (): UserTicket => ({ user_id: 0, deadline: 0, token: '' });
export const defaultUserInfo = (): UserInfo => ({ id: 0 });

let imLogoutHook: () => unknown = () => undefined;

/** The IM store registers its logout here, so that the session store never imports it. */
export function setImLogoutHook(hook: () => unknown): void {
  imLogoutHook = hook;
}

const sessionEnded = (): ServiceReply => ({ errno: -1, errmsg: '已退出登录' });
const noUser = (): ServiceReply => ({ errno: -1, errmsg: '用户信息读取失败' });

function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

export function toTicket(value: unknown): UserTicket | null {
  const parsed = typeof value === 'string' ? JSON.parse(value) : value;
  if (!isRecord(parsed)) return null;
  return {
    user_id: Number(parsed.user_id) || 0,
    deadline: Number(parsed.deadline) || 0,
    token: typeof parsed.token === 'string' ? parsed.token : '',
  };
}

function toRole(text: string): UserRole | null {
  const parsed = JSON.parse(text);
  if (!isRecord(parsed)) return null;
  return {
    type: typeof parsed.type === 'string' ? parsed.type : '',
    id: Number(parsed.id) || 0,
    shop_id: Number(parsed.shop_id) || 0,
  };
}

export class AuthStore {
  isLogining = false;
  isLogined = false;
  userTicket: UserTicket = defaultTicket();
  userInfo: UserInfo = defaultUserInfo();
  currentRole: UserRole = defaultRole();
  waitLoginQuene: WaitEntry[] = [];

  private deps: AuthDeps;
  private session = 0;
  private current: Attempt | null = null;
  private loggingOut: Promise<void> | null = null;

  constructor(deps: Partial<AuthDeps> = {}) {
    this.deps = {
      service: $service,
      storage: $storage,
      events: $event,
      navigation: navigationHelper,
      profile: snsStore,
      imLogout: () => imLogoutHook(),
      ...deps,
    };
    makeAutoObservable<this, 'deps' | 'session' | 'current' | 'loggingOut'>(
      this,
      { waitLoginQuene: observableShallow, deps: false, session: false, current: false, loggingOut: false },
      { autoBind: true },
    );
  }

  /** The one gate before every member action; settles without a value. */
  afterLogin(mastlogin = false, { allwaysWaitLogin = false, needRole }: AfterLoginOptions = {}): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const entry: WaitEntry = { mastlogin, allwaysWaitLogin, resolve, reject, resolved: false, rejected: false, attempt: null };
      if (this.isLogined) {
        this.settle(entry, true);
      } else if (this.isLogining && this.current) {
        entry.attempt = this.current;
        this.waitLoginQuene.push(entry);
      } else {
        this.startAttempt(entry, needRole);
      }
    });
  }

  async GET_USER_INFO(force = false): Promise<UserInfo> {
    if (!force && this.userInfo.id) return this.userInfo;
    const session = this.session;
    const reply = await this.deps.service<{ user?: UserInfo }>('auth', 'getUserInfo');
    // A reply that arrives after a logout belongs to the session that ended.
    if (session !== this.session) throw sessionEnded();
    const user = reply?.user;
    if (!isRecord(user) || !Number(user.id)) throw noUser();
    this.holdUserInfo(user as UserInfo);
    this.deps.profile.getMyProfile().catch(() => undefined);
    return user as UserInfo;
  }

  async updateUserInfo(form: Record<string, unknown>): Promise<UserInfo> {
    await this.deps.service('auth', 'updateUserInfo', { form });
    return this.GET_USER_INFO(true);
  }

  /** Takes the `auth/login` reply (or its JSON text) and stores it. */
  async UPDATE_USER_TICKET(ticket: UserTicket | string): Promise<void> {
    const next = toTicket(ticket);
    if (!next) throw new Error('invalid ticket');
    this.holdTicket(next);
    const { setItem } = this.deps.storage;
    await setItem(StorageKeys.userId, String(next.user_id));
    await setItem(StorageKeys.userToken, next.token);
    await setItem(StorageKeys.userTicket, JSON.stringify(next));
  }

  CHANGE_LOGINING_STATE(flag: boolean): void {
    this.isLogining = flag;
  }

  async logout(): Promise<void> {
    // The server ends the session too, so a copied token stops working; the call takes the token
    // as it starts and is not waited for: leaving never hangs on the network.
    if (this.userTicket.token) {
      try {
        Promise.resolve(this.deps.service('auth', 'logout')).catch(() => undefined);
      } catch {
        // The local session ends all the same.
      }
    }
    this.session += 1;
    this.current = null;
    this.isLogined = false;
    this.isLogining = false;
    try {
      Promise.resolve(this.deps.imLogout()).catch(() => undefined);
    } catch {
      // The IM session ends on its own when its socket goes.
    }
    this.deps.profile.clear();
    const cleared = this.clearStoredSession();
    this.loggingOut = cleared;
    try {
      await cleared;
    } finally {
      if (this.loggingOut === cleared) this.loggingOut = null;
    }
  }

  private async clearStoredSession(): Promise<void> {
    const { setItem } = this.deps.storage;
    try {
      await setItem(StorageKeys.userId, '');
      await setItem(StorageKeys.userToken, '');
      await setItem(StorageKeys.userTicket, '');
      await setItem(StorageKeys.userRole, '');
    } finally {
      this.resetSession();
    }
  }

  private startAttempt(starter: WaitEntry, needRole: boolean | undefined): void {
    const attempt: Attempt = { starter, needRole, session: this.session, listenerIds: [], excuseNextCancel: false, ended: false };
    starter.attempt = attempt;
    this.begin(attempt);
    // Whatever goes wrong inside, the callers are settled rather than left waiting.
    this.runAttempt(attempt).catch(() => this.failAttempt(attempt));
  }

  private async runAttempt(attempt: Attempt): Promise<void> {
    const { starter } = attempt;
    // Until a logout has emptied the store, its ticket and the held user are still the old user's.
    if (this.loggingOut) await this.loggingOut.catch(() => undefined);
    const stored = await this.readStoredSession();
    if (attempt.session !== this.session) {
      this.failAttempt(attempt);
      return;
    }
    if (stored) this.holdStored(stored.ticket, stored.role);
    if (stored && this.userTicket.token) {
      try {
        await this.GET_USER_INFO();
        this.finishAttempt(attempt);
        return;
      } catch {
        // Falls through: the stored login does not work.
      }
    }
    if (attempt.session !== this.session) this.failAttempt(attempt);
    else if (starter.mastlogin) this.openLoginPage(attempt);
    else this.failAttempt(attempt);
  }

  private begin(attempt: Attempt): void {
    this.current = attempt;
    this.isLogining = true;
  }

  /** The stored ticket and role; null when either cannot be read or parsed. */
  private async readStoredSession(): Promise<{ ticket?: UserTicket; role?: UserRole } | null> {
    try {
      const ticketText = await this.deps.storage.getItem(StorageKeys.userTicket);
      const ticket = ticketText ? toTicket(ticketText) : undefined;
      const roleText = await this.deps.storage.getItem(StorageKeys.userRole);
      const role = roleText ? toRole(roleText) : undefined;
      if (ticket === null || role === null) return null;
      return { ticket, role };
    } catch {
      return null;
    }
  }

  private holdStored(ticket: UserTicket | undefined, role: UserRole | undefined): void {
    if (ticket) this.userTicket = ticket;
    if (role) this.currentRole = role;
  }

  private openLoginPage(attempt: Attempt): void {
    if (attempt.ended) return;
    this.isLogining = true;
    this.deps.navigation.navigate('Login', { params: { needRole: attempt.needRole } });
    if (attempt.listenerIds.length) return;
    const { events } = this.deps;
    attempt.listenerIds.push(
      events.$on(EventNames.LoginSuccess, () => this.onLoginSuccess(attempt)),
      events.$on(EventNames.CancelLogin, () => this.onCancelLogin(attempt)),
    );
  }

  private onLoginSuccess(attempt: Attempt): void {
    if (attempt.ended) return;
    attempt.excuseNextCancel = true;
    // A login on the page starts a fresh session, whatever happened before it.
    attempt.session = this.session;
    this.GET_USER_INFO().then(
      () => this.finishAttempt(attempt),
      () => {
        if (attempt.session !== this.session) this.failAttempt(attempt);
        else this.openLoginPage(attempt);
      },
    );
  }

  private onCancelLogin(attempt: Attempt): void {
    if (attempt.ended) return;
    if (attempt.excuseNextCancel) {
      attempt.excuseNextCancel = false;
      return;
    }
    setTimeout(() => {
      if (attempt.ended) return;
      if (this.isLogined) this.finishAttempt(attempt);
      else this.failAttempt(attempt);
    }, CANCEL_LOGIN_GRACE_MS);
  }

  private finishAttempt(attempt: Attempt): void {
    if (attempt.ended) return;
    if (attempt.session !== this.session) {
      this.failAttempt(attempt);
      return;
    }
    attempt.ended = true;
    // A second attempt of the same login (started in the page's closing window) must not announce it again.
    const announced = this.isLogined;
    this.isLogined = true;
    if (this.current === attempt || !this.current) {
      this.isLogining = false;
      this.current = null;
    }
    this.settle(attempt.starter, true);
    if (!announced) this.deps.events.$emit(EventNames.AUTH_LOGIN_SUCCESS);
    for (const entry of this.waitLoginQuene) this.settle(entry, true);
    this.unsubscribe(attempt);
  }

  private failAttempt(attempt: Attempt): void {
    if (attempt.ended) return;
    if (this.isLogined) {
      // Someone else's attempt logged the user in meanwhile: nothing to fail.
      attempt.session = this.session;
      this.finishAttempt(attempt);
      return;
    }
    attempt.ended = true;
    if (this.current === attempt) {
      this.isLogining = false;
      this.current = null;
    }
    const { starter } = attempt;
    if (starter.allwaysWaitLogin) {
      starter.attempt = null;
      this.waitLoginQuene.push(starter);
    } else {
      this.settle(starter, false);
    }
    for (const entry of this.waitLoginQuene) {
      if (entry.attempt === attempt && !entry.allwaysWaitLogin) this.settle(entry, false);
      else if (entry.attempt === attempt) entry.attempt = null;
    }
    this.unsubscribe(attempt);
  }

  private settle(entry: WaitEntry, success: boolean): void {
    if (entry.resolved || entry.rejected) return;
    if (success) {
      entry.resolved = true;
      entry.resolve();
    } else {
      entry.rejected = true;
      entry.reject();
    }
  }

  private unsubscribe(attempt: Attempt): void {
    for (const id of attempt.listenerIds) this.deps.events.$off(id);
    attempt.listenerIds = [];
  }

  private holdUserInfo(user: UserInfo): void {
    this.userInfo = user;
  }

  private holdTicket(ticket: UserTicket): void {
    this.userTicket = ticket;
  }

  private resetSession(): void {
    this.userTicket = defaultTicket();
    this.currentRole = defaultRole();
    this.userInfo = defaultUserInfo();
    this.isLogined = false;
  }
}

export const authStore = new AuthStore();
