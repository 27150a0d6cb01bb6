import { action, makeObservable, observable } from 'mobx';
import { randomUuid } from '@/utils/text';
import type { ImClientDeps, SocketLike } from './deps';
import { ImEvents, type ImLoginPayload, type ImPush, type ImServerEvent, type ImServerEventBody } from './records';

// The socket of one IM login: opened by `open()`, logged in on every connect, reconnected with
// backoff after every kind of disconnect (a server's graceful restart included) until `close()`.

/**
 * idle: not opened yet; connecting: the first connect or login is on its way; online: the
 * server accepted the login; offline: lost, a reconnection is due; closed: logged out.
 */
export type ConnectionState = 'idle' | 'connecting' | 'online' | 'offline' | 'closed';

export interface ImConnectionOptions {
  server: string;
  login: () => ImLoginPayload;
  onPush: (push: ImPush) => void;
  /** The login was accepted: commands queued here go out first, superseding waiting ones. */
  onLoggedIn?: () => void;
  deps: Pick<ImClientDeps, 'transport' | 'reconnectionDelay' | 'reconnectionDelayMax' | 'random'>;
}

// A connect attempt that hangs (a dead route) gives way to the next one after this long.
const CONNECT_TIMEOUT_MS = 8000;
// Commands made while the socket is away wait for the next login, up to this many.
export const MAX_WAITING_EVENTS = 200;

/** A field that has no value is left out of every event and call. */
export function compact<T extends object>(record: T): T {
  const out: Record<string, unknown> = {};
  for (const key in record) {
    const value = record[key];
    if (value !== undefined && value !== null) out[key] = value;
  }
  return out as T;
}

// A later command of the same kind for the same session replaces a waiting one: only the last counts.
function supersedes(event: ImServerEventBody, waiting: ImServerEventBody): boolean {
  if (event.type !== waiting.type) return false;
  if (event.type === 'setCurrSession') return true;
  if (event.type === 'updateSession' && waiting.type === 'updateSession') {
    return event.sessionId === waiting.sessionId && ('isTop' in event) === ('isTop' in waiting);
  }
  if (event.type === 'msgRcvAck' && waiting.type === 'msgRcvAck') {
    const id = event.msg?._id ?? event.msg?.idServer;
    return !!id && id === (waiting.msg?._id ?? waiting.msg?.idServer);
  }
  return false;
}

export class ImConnection {
  state: ConnectionState = 'idle';

  private socket: SocketLike | null = null;
  private waiting: ImServerEvent[] = [];
  private attempts = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly options: ImConnectionOptions) {
    makeObservable<this, 'setState'>(this, { state: observable, setState: action });
  }

  private setState(state: ConnectionState): void {
    if (this.state !== state) this.state = state;
  }

  get socketId(): string | undefined {
    return this.socket?.id;
  }

  /** Opens the socket; a second call while it is open changes nothing. */
  open(): void {
    if (this.socket || this.state === 'closed') return;
    const socket = this.options.deps.transport(this.options.server, { transports: ['websocket'], forceNew: true, reconnection: false, timeout: CONNECT_TIMEOUT_MS });
    this.socket = socket;
    this.setState('connecting');
    socket.on('connect', () => socket.emit(ImEvents.login, compact(this.options.login())));
    socket.on('disconnect', () => this.lost());
    socket.on('connect_error', () => this.lost());
    socket.on(ImEvents.opened, () => undefined);
    socket.on(ImEvents.push, (push: ImPush) => {
      if (!push || typeof push !== 'object') return;
      if (push.type === 'login') this.loggedIn();
      this.options.onPush(push);
    });
  }

  private loggedIn(): void {
    this.options.onLoggedIn?.();
    this.attempts = 0;
    this.setState('online');
    const socket = this.socket;
    const waiting = this.waiting;
    this.waiting = [];
    if (socket) for (const event of waiting) socket.emit(ImEvents.serverEvent, event);
  }

  // Whatever the reason (lost network, a server restart that said goodbye, a refused connect), try again.
  private lost(): void {
    if (!this.socket) return;
    this.setState('offline');
    if (this.timer) return;
    const { reconnectionDelay, reconnectionDelayMax, random } = this.options.deps;
    const base = Math.min(reconnectionDelayMax, reconnectionDelay * 2 ** this.attempts);
    this.attempts += 1;
    const delay = Math.round(base * (0.5 + random() / 2));
    this.timer = setTimeout(() => {
      this.timer = null;
      const socket = this.socket;
      if (!socket || socket.connected) return;
      this.setState('connecting');
      socket.connect();
    }, delay);
  }

  /**
   * Emits a command with a fresh event id, or keeps it for the next login. Answers false when it
   * can be neither sent nor kept (closed, or too many waiting), so the caller can say so.
   */
  emit(body: ImServerEventBody): boolean {
    const socket = this.socket;
    if (!socket) return false;
    const event = { ...compact(body), emid: randomUuid() } as ImServerEvent;
    if (socket.connected && this.state === 'online') {
      socket.emit(ImEvents.serverEvent, event);
      return true;
    }
    const at = this.waiting.findIndex((waiting) => supersedes(body, waiting));
    if (at >= 0) this.waiting.splice(at, 1);
    else if (this.waiting.length >= MAX_WAITING_EVENTS) return false;
    this.waiting.push(event);
    return true;
  }

  get waitingCount(): number {
    return this.waiting.length;
  }

  /** Closes the socket for good: nothing is emitted, pushed or retried any more. */
  close(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.waiting = [];
    const socket = this.socket;
    this.socket = null;
    this.setState('closed');
    if (!socket) return;
    socket.removeAllListeners();
    socket.disconnect();
  }
}
