/*
 * Looks up IM user records by account and keeps what comes back, so an account already held or
 * already being asked for costs no second request. Replies fill one shared map; after each, a copy
 * goes to the callback, while callers are handed the map itself.
 */
import type { ServiceCall } from './deps';
import { hasOwn, newUsersMap } from './imWire';
import { ImServices, type UserFetchReply, type UsersMap } from './records';

// The IM client's cache of user records: filled by fetches, never refreshed while the client lives.

const USER_PAGE_SIZE = 100;

export class UserCache {
  usersMap: UsersMap = newUsersMap();
  private inFlight = new Map<string, Promise<void>>();

  constructor(
    private readonly service: ServiceCall,
    private readonly onusers: (copy: UsersMap) => void,
  ) {}

  fetchUser(accounts: string[]): Promise<{ usersMap: UsersMap }> {
    const waitFor: Promise<void>[] = [];
    const missing: string[] = [];
    // The set drops repeats within one call, so a chunk names no account twice.
    for (const account of new Set(accounts)) {
      if (typeof account !== 'string' || account === '' || hasOwn(this.usersMap, account)) continue;
      const pending = this.inFlight.get(account);
      if (pending) waitFor.push(pending);
      else missing.push(account);
    }
    if (missing.length === 0 && waitFor.length === 0) return Promise.resolve({ usersMap: this.usersMap });
    // 250 missing accounts go out as three requests, of 100, 100 and 50.
    for (let at = 0; at < missing.length; at += USER_PAGE_SIZE) {
      const chunk = missing.slice(at, at + USER_PAGE_SIZE);
      const request = this
        .service<UserFetchReply>(ImServices.user, 'fetch', { accounts: chunk, currentPage: 1, pageSize: USER_PAGE_SIZE })
        .then((reply) => {
          for (const user of Array.isArray(reply?.users) ? reply.users : []) {
            // An account the reply leaves out stays uncached, so a later call asks for it again.
            if (user && typeof user.account === 'string') this.usersMap[user.account] = user;
          }
          const copy = Object.assign(newUsersMap(), this.usersMap);
          this.onusers(copy);
        })
        .finally(() => {
          // Runs on failure too; otherwise later calls would keep waiting on the dead request.
          for (const account of chunk) this.inFlight.delete(account);
        });
      for (const account of chunk) this.inFlight.set(account, request);
      waitFor.push(request);
    }
    // One failed chunk rejects the whole call, though other chunks still fill the map.
    return Promise.all(waitFor).then(() => ({ usersMap: this.usersMap }));
  }

  /** Forgets every record but the one of `keep`; the others are fetched again when next needed. */
  forget(keep: string): void {
    const own = hasOwn(this.usersMap, keep) ? this.usersMap[keep] : undefined;
    this.usersMap = newUsersMap();
    if (own) this.usersMap[keep] = own;
  }
}
