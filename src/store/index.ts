import { setSessionProvider } from '../utils/api/provider';
import { authStore } from './modules/auth';
import { appStore } from './modules/app';
import { snsStore } from './modules/sns';
import { systemStore } from './modules/system';

export { authStore, AuthStore, setImLogoutHook, CANCEL_LOGIN_GRACE_MS } from './modules/auth';
export type { UserTicket, UserInfo, UserRole, AfterLoginOptions } from './modules/auth';
export { appStore, AppStore, $getLocation } from './modules/app';
export type { Region, Position, GetLocationOptions } from './modules/app';
export { snsStore, SnsStore, buildAuthInfo } from './modules/sns';
export type { ISnsProfile, Certification, AuthInfo, FollowState } from './modules/sns';
export { systemStore, SystemStore } from './modules/system';

// Every backend call carries the session's token and role and the current region.
setSessionProvider({
  getToken: () => authStore.userTicket.token,
  getRole: () => authStore.currentRole,
  getRegion: () => appStore.currentRegion,
});

export const stores = { authStore, appStore, snsStore, systemStore };
