// App-wide event bus: plain events reach current listeners; sticky events are remembered.

type Listener = (payload?: any) => void;

interface PlainEntry {
  id: string;
  callback: Listener;
}
interface StickyWaiter extends PlainEntry {
  done: boolean;
}

export const EventNames = {
  AFTER_AGREE_XIEYI: 'AFTER_AGREE_XIEYI',
  ALLOW_INIT: 'ALLOW_INIT',
  REFRESH_INDEX: 'REFRESH_INDEX',
  AUTH_LOGIN_SUCCESS: 'AUTH_LOGIN_SUCCESS',
  LoginSuccess: 'LoginSuccess',
  CancelLogin: 'CancelLogin',
  REFRESH_FOLLOW_LIST: 'REFRESH_FOLLOW_LIST',
  NEW_SNS_POST: 'NEW_SNS_POST',
  CHANGE_SOURCE_DATA: 'CHANGE_SOURCE_DATA',
} as const;

export class EventBus {
  private counter = 0;
  private plain = new Map<string, PlainEntry[]>();
  private stickyValues = new Map<string, unknown>();
  private waiters = new Map<string, StickyWaiter[]>();

  private validName(name: unknown): name is string {
    return typeof name === 'string' && name !== '' && !name.includes(':');
  }

  private nextId(name: string): string {
    this.counter += 1;
    return `${name}:${this.counter}`;
  }

  private static splitId(id: unknown): string | null {
    if (typeof id !== 'string') return null;
    const parts = id.split(':');
    return parts.length === 2 && parts[0] !== '' ? parts[0] : null;
  }

  // Each listener runs on its own so that one that throws or removes itself does not stop the rest.
  private static callAll(entries: PlainEntry[], payload: unknown): void {
    for (const entry of entries) {
      try {
        entry.callback(payload);
      } catch {
        // A failing listener is its own concern; the others still hear the event.
      }
    }
  }

  $on = (name: string, callback: Listener): string => {
    if (!this.validName(name) || typeof callback !== 'function') return '';
    const id = this.nextId(name);
    const list = this.plain.get(name) ?? [];
    list.push({ id, callback });
    this.plain.set(name, list);
    return id;
  };

  $off = (id: string): void => {
    const name = EventBus.splitId(id);
    if (!name) return;
    const list = this.plain.get(name);
    if (!list) return;
    const index = list.findIndex((entry) => entry.id === id);
    if (index >= 0) list.splice(index, 1);
  };

  $emit = (name: string, payload?: unknown): void => {
    const list = this.plain.get(name);
    if (!list || list.length === 0) return;
    EventBus.callAll([...list], payload);
  };

  $after = (name: string, callback: Listener): string => {
    if (!this.validName(name) || typeof callback !== 'function') return '';
    const id = this.nextId(name);
    if (this.stickyValues.has(name)) {
      try {
        callback(this.stickyValues.get(name));
      } catch {
        // Same isolation as for emitted events.
      }
      return id;
    }
    const list = this.waiters.get(name) ?? [];
    list.push({ id, callback, done: false });
    this.waiters.set(name, list);
    return id;
  };

  $emitAfter = (name: string, value?: unknown): void => {
    if (!this.validName(name)) return;
    this.stickyValues.set(name, value);
    const list = this.waiters.get(name);
    if (!list) return;
    const pending = list.filter((waiter) => !waiter.done);
    for (const waiter of pending) waiter.done = true;
    this.waiters.set(name, list.filter((waiter) => !waiter.done));
    EventBus.callAll(pending, value);
  };

  $offAfter = (id: string): void => {
    const name = EventBus.splitId(id);
    if (!name) return;
    const list = this.waiters.get(name);
    if (!list) return;
    const index = list.findIndex((waiter) => waiter.id === id);
    if (index >= 0) list.splice(index, 1);
  };
}

export const $event = new EventBus();
