import { EventNames } from '@/utils/event';

// The IM connection follows the login, wherever the member is: every login (a stored ticket at
// start, the login page opened from any page) connects; logout ends it through the session store.

export interface LoginSource {
  readonly isLogined: boolean;
  readonly userInfo: { id: number; imtoken?: string };
}

export interface ImConnector {
  connect(options: { account: string; token: string; client: string }): void;
}

export interface LoginEvents {
  $on(name: string, callback: () => void): string;
  $off(id: string): void;
}

/** Connects the signed-in user when the user record carries an IM token; without one nothing. */
export function connectSignedIn(auth: LoginSource, im: ImConnector, client: string): void {
  const info = auth.userInfo;
  if (!info?.imtoken || !info.id) return;
  im.connect({ account: `im${info.id}`, token: info.imtoken, client });
}

/** Listens for the whole run; a login that finished before the binding connects at once. */
export function bindImToLogin({ events, auth, im, client }: { events: LoginEvents; auth: LoginSource; im: ImConnector; client: string }): () => void {
  const id = events.$on(EventNames.AUTH_LOGIN_SUCCESS, () => connectSignedIn(auth, im, client));
  if (auth.isLogined) connectSignedIn(auth, im, client);
  return () => events.$off(id);
}
