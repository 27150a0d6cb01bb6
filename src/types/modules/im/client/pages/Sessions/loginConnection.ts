import { Client } from '@/config';
import { $event, EventNames } from '@/utils/event';
import { authStore } from '@/store/modules/auth';
import { imStore } from '@/types/modules/im/client/store';

/** Opens the IM connection for the signed-in user, when the user record carries an IM token. */
export function connect(): void {
  const info = authStore.userInfo;
  if (!info?.imtoken) return;
  imStore.connect({ account: `im${info.id}`, token: info.imtoken, client: Client });
}

/**
 * The one login listener of the run. Every mounted session list holds it, so a login connects
 * once however many lists are up (Home opened twice, or Home and the route page).
 */
class LoginConnection {
  private listenerId = '';
  private holders = 0;

  hold(): void {
    this.holders += 1;
    if (!this.listenerId) this.listenerId = $event.$on(EventNames.AUTH_LOGIN_SUCCESS, connect);
  }

  release(): void {
    if (this.holders === 0) return;
    this.holders -= 1;
    if (this.holders > 0 || !this.listenerId) return;
    $event.$off(this.listenerId);
    this.listenerId = '';
  }

  get listening(): boolean {
    return this.listenerId !== '';
  }
}

export const loginConnection = new LoginConnection();
