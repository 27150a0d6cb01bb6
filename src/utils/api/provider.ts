// Late binding between the RPC client and the stores: the stores register what they hold,
// the client asks for it at call time and never imports them.

export interface UserRole {
  type: string;
  id: number;
  shop_id: number;
}

export type Region = string[];

export interface SessionProvider {
  /** In-memory token of the session store; "" when none. */
  getToken(): string;
  getRole(): UserRole;
  getRegion(): Region;
}

export const defaultRole = (): UserRole => ({ type: 'admin', id: 0, shop_id: 0 });
export const defaultRegion = (): Region => ['北京市', '市辖区'];

let provider: SessionProvider = {
  getToken: () => '',
  getRole: defaultRole,
  getRegion: defaultRegion,
};

export function setSessionProvider(next: Partial<SessionProvider>): void {
  provider = { ...provider, ...next };
}

export function getSessionProvider(): SessionProvider {
  return provider;
}
