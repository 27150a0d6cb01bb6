import { formatDate, formatLastMsgText, getFriendAlias } from '../imUtils';
import type { ImSession, UsersMap } from '../records';

// The session list's order and display fields, as pure functions over plain records.

/** A session as the list shows it. */
export interface ImSessionView extends ImSession {
  name?: string;
  avatar?: string;
  lastMsgShow?: string;
  updateTimeShow?: string;
  /** What it adds to the badge unless it is the open chat: unread, when its peer is known and it has a message. */
  badge?: number;
}

const hasOwn = (map: object, key: string) => Object.prototype.hasOwnProperty.call(map, key);

export function timeOf(session: ImSession): number {
  if (session.lastMsg) return session.lastMsg.time || 0;
  return session.updateTime || 0;
}

/** Above zero when `a` stands above `b`: sessions stuck on top first, then the newest. */
export function rank(a: ImSession, b: ImSession): number {
  const top = (a.isTop === true ? 1 : 0) - (b.isTop === true ? 1 : 0);
  return top !== 0 ? top : timeOf(a) - timeOf(b);
}

/** Where a new session goes: after every held one that ranks as high (arrival order among equals). */
export function insertionIndex(list: readonly ImSession[], fresh: ImSession): number {
  let low = 0;
  let high = list.length;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (rank(list[mid], fresh) >= 0) low = mid + 1;
    else high = mid;
  }
  return low;
}

/** Sorted by rank; equal ones keep their order. */
export function sortSessions<S extends ImSession>(list: S[]): S[] {
  return list
    .map((session, order) => ({ session, order }))
    .sort((x, y) => rank(y.session, x.session) || x.order - y.order)
    .map((item) => item.session);
}

/**
 * A new record with the display fields for today: the peer's name and picture, the preview and
 * the short time. A session whose peer is not cached gets empty ones and no preview.
 */
export function decorate(session: ImSessionView, usersMap: UsersMap): ImSessionView {
  // One field order for every record: the badge's sum over a long list stays a fast loop.
  const view: ImSessionView = {
    _id: session._id,
    scene: session.scene,
    to: session.to,
    sessionId: session.sessionId,
    lastMsg: session.lastMsg,
    updateTime: session.updateTime,
    unread: session.unread,
    isTop: session.isTop,
    topCustom: session.topCustom,
    name: '',
    avatar: '',
    lastMsgShow: undefined,
    updateTimeShow: undefined,
    badge: 0,
  };
  if (session.to && !hasOwn(usersMap, session.to)) return view;
  const peer = session.to ? usersMap[session.to] : undefined;
  if (peer) {
    view.name = getFriendAlias(peer);
    view.avatar = peer.avatar ?? '';
  }
  if (!session.lastMsg) return view;
  view.badge = typeof session.unread === 'number' && session.unread > 0 ? session.unread : 0;
  view.lastMsgShow = formatLastMsgText(session.lastMsg);
  if (session.lastMsg.time) view.updateTimeShow = formatDate(session.lastMsg.time, true);
  return view;
}

/** Milliseconds from `now` to the next local midnight. */
export function untilMidnight(now: number): number {
  const next = new Date(now);
  next.setHours(24, 0, 0, 0);
  return next.getTime() - now;
}

// Up to this many changed sessions are placed one by one instead of sorting the whole list.
const FEW_SESSIONS = 8;

/**
 * Merges changed sessions into a list and answers the new list. A few are placed by binary
 * search (the replaced ones leave, each new one goes after every held one of the same rank), which
 * keeps a push cheap however long the list is; many are merged and sorted.
 */
export class SessionPlacer {
  private byPeer = new Map<string, ImSessionView[]>();
  // The badges of the list it placed last, summed as sessions come and go with it.
  private total = 0;

  index(list: readonly ImSessionView[]): void {
    this.byPeer.clear();
    this.total = 0;
    for (const session of list) this.indexPeer(session);
  }

  /** The badge of the list it placed last, the open chat's session left out. */
  badge(openSessionId: string): number {
    let open = 0;
    if (openSessionId) {
      const peer = openSessionId.slice(openSessionId.indexOf('-') + 1);
      for (const session of this.byPeer.get(peer) ?? []) if (session.sessionId === openSessionId) open += session.badge ?? 0;
    }
    return this.total - open;
  }

  private indexPeer(session: ImSessionView): void {
    this.total += session.badge ?? 0;
    if (!session.to) return;
    const peers = this.byPeer.get(session.to);
    if (peers) peers.push(session);
    else this.byPeer.set(session.to, [session]);
  }

  /** A few are placed into `held` itself (an observable list changes in place); many give a new list. */
  place(held: ImSessionView[], fresh: ImSessionView[], merge: (old: ImSessionView[], fresh: ImSessionView[]) => ImSessionView[]): ImSessionView[] {
    if (fresh.length > FEW_SESSIONS || held.length === 0) {
      const list = sortSessions(merge(held.slice(), fresh));
      this.index(list);
      return list;
    }
    const list = held;
    for (const session of fresh) {
      if (!session.to) continue;
      for (const gone of this.byPeer.get(session.to) ?? []) {
        const at = list.indexOf(gone);
        if (at >= 0) list.splice(at, 1);
        this.total -= gone.badge ?? 0;
      }
      this.byPeer.delete(session.to);
    }
    for (const session of fresh) {
      list.splice(insertionIndex(list, session), 0, session);
      this.indexPeer(session);
    }
    return list;
  }
}
