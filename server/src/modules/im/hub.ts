import type { Server as HttpServer } from 'node:http';
import { Server, type Socket } from 'socket.io';
import { type DB, type ServerContext, sharedSlot } from '../../core/types';
import { memberById, memberByImToken } from '../../core/members';
import { ImTables, memberIdOf, messageView, sessionView, type MessageRow, type NewMessage, type StoredMessage } from './store';
import { isAccount, isRecord, shortText } from './validate';

// The IM server: sockets bound to accounts at login, their commands, and the pushes of stored messages.

export interface RecordedEvent {
  at: number;
  socket: string;
  /** The account the socket was bound to when the event came ("" before login). */
  account: string;
  event: string;
  type?: string;
  accepted: boolean;
  reason?: string;
  payload: unknown;
}

interface SocketData {
  account?: string;
  /** Digest of the login session whose IM token bound the socket. */
  session?: string;
  deviceId?: string;
  currSession?: string;
}

type ImSocket = Socket<Record<string, (...args: any[]) => void>, Record<string, (...args: any[]) => void>, Record<string, never>, SocketData>;

const MAX_RECORDED = 5000;

export interface ImUserView {
  account: string;
  nick: string;
  avatar: string;
  pushid?: string;
  mutelist?: unknown[];
}

export interface Delivered {
  msg: Record<string, unknown>;
  session: Record<string, unknown>;
}

interface PendingSend {
  message: NewMessage;
  at: number;
  resolve: (delivered: Delivered) => void;
  reject: (error: unknown) => void;
}

type Outcome = { stored: StoredMessage } | { earlier: MessageRow } | { error: unknown };

export class ImHub {
  readonly tables: ImTables;
  private io: Server | null = null;
  private readonly recorded: RecordedEvent[] = [];
  // Sends that came in during one turn of the event loop: stored together in one commit once the
  // turn is over, then answered and pushed. The commit costs more than a message's own rows.
  private sends: PendingSend[] = [];

  constructor(
    private readonly db: DB,
    private readonly recording: boolean,
  ) {
    this.tables = new ImTables(db);
  }

  attach(httpServer: HttpServer): void {
    const io = new Server(httpServer, { serveClient: false });
    io.on('connection', (socket: ImSocket) => this.onConnection(socket));
    this.io = io;
  }

  /** Drops every socket; the HTTP server is closed by its owner. */
  close(): void {
    this.flushSends();
    this.tables.flush();
    const io = this.io;
    this.io = null;
    if (!io) return;
    io.disconnectSockets(true);
    io.engine.close();
  }

  /** A user's IM record; push id and mute list only for the user itself. */
  user(account: string, viewer: string): ImUserView | null {
    const id = memberIdOf(account);
    const member = id === null ? null : memberById(this.db, id);
    if (!member) return null;
    const row = this.tables.user(account);
    const view: ImUserView = { account, nick: row?.nick ?? member.name, avatar: row?.avatar ?? member.avatar };
    if (account === viewer) {
      if (row?.pushid) view.pushid = row.pushid;
      let mutelist: unknown[] = [];
      try {
        mutelist = row?.mutelist ? (JSON.parse(row.mutelist) as unknown[]) : [];
      } catch {
        mutelist = [];
      }
      view.mutelist = mutelist;
    }
    return view;
  }

  /**
   * Stores a message, then pushes it to the peer ("msg") and to the sender's sockets ("syncmsg"),
   * and answers once it is written. A client id the sender already used answers the stored copy
   * and pushes nothing: a resend after a lost answer is one message, not two.
   */
  deliver(message: NewMessage): Promise<Delivered> {
    return new Promise((resolve, reject) => {
      this.sends.push({ message, at: Date.now(), resolve, reject });
      if (this.sends.length === 1) setImmediate(() => this.flushSends());
    });
  }

  private flushSends(): void {
    const batch = this.sends;
    this.sends = [];
    if (batch.length === 0) return;
    let outcomes: Outcome[];
    try {
      outcomes = this.tables.together(() => batch.map((send) => this.store(send)));
    } catch {
      // The batch was not written: each on its own, so that only a message that cannot be stored fails.
      outcomes = batch.map((send) => {
        try {
          return this.tables.together(() => this.store(send));
        } catch (error) {
          return { error };
        }
      });
    }
    batch.forEach((send, index) => {
      const outcome = outcomes[index];
      if ('error' in outcome) send.reject(outcome.error);
      else if ('earlier' in outcome) send.resolve(this.earlierCopy(outcome.earlier));
      else send.resolve(this.pushStored(outcome.stored));
    });
  }

  /** One send's rows, inside the batch's transaction; a client id seen before (also earlier in the batch) stores nothing. */
  private store(send: PendingSend): Outcome {
    const { message } = send;
    const earlier = message.idClient ? this.tables.messageByClient(message.from, message.idClient) : null;
    return earlier ? { earlier } : { stored: this.tables.storeRows(message, send.at) };
  }

  private earlierCopy(stored: MessageRow): Delivered {
    const session = this.tables.session(stored.from_acct, stored.scene, stored.to_acct);
    return { msg: messageView(stored, stored.from_acct), session: session ?? {} };
  }

  private pushStored({ row, senderSession, receiverSession }: StoredMessage): Delivered {
    const forReceiver = { type: 'msg', msg: messageView(row, row.to_acct), session: sessionView(receiverSession, row) };
    const forSender = { type: 'syncmsg', msg: messageView(row, row.from_acct), session: sessionView(senderSession, row) };
    this.push(row.to_acct, forReceiver);
    this.push(row.from_acct, forSender);
    return { msg: forSender.msg, session: forSender.session };
  }

  /** Hides a message for one side; that side's session comes back with the preview it now shows. */
  hideMessage(id: string, account: string): boolean {
    const row = this.tables.message(id);
    if (!this.tables.hideMessage(id, account) || !row) return false;
    const peer = row.from_acct === account ? row.to_acct : row.from_acct;
    const session = this.tables.session(account, row.scene, peer);
    if (session) this.push(account, { type: 'session', session });
    return true;
  }

  /** Emits one `imevent` to every socket logged in as the account; answers how many there were. */
  push(account: string, payload: Record<string, unknown>): number {
    const io = this.io;
    if (!io) return 0;
    const room = io.sockets.adapter.rooms.get(account);
    if (!room || room.size === 0) return 0;
    io.to(account).emit('imevent', payload);
    return room.size;
  }

  /** Disconnects for good the sockets bound by these login sessions: their IM tokens no longer hold. */
  endSessions(account: string, sessions: string[]): number {
    const ended = this.socketsOf(account).filter((socket) => sessions.includes(socket.data.session ?? ''));
    for (const socket of ended) socket.disconnect(true);
    return ended.length;
  }

  /** The sockets logged in as the account. */
  private socketsOf(account: string): ImSocket[] {
    const io = this.io;
    const room = io?.sockets.adapter.rooms.get(account);
    if (!io || !room) return [];
    return [...room].flatMap((id) => io.sockets.sockets.get(id) ?? []);
  }

  /** Closes the transport of the account's sockets as a lost network would; the clients reconnect. */
  dropConnections(account: string): number {
    const sockets = this.socketsOf(account);
    for (const socket of sockets) socket.conn.close();
    return sockets.length;
  }

  events(account?: string): RecordedEvent[] {
    return account ? this.recorded.filter((event) => event.account === account || this.loginAccount(event) === account) : [...this.recorded];
  }

  clearEvents(): void {
    this.recorded.length = 0;
  }

  private loginAccount(event: RecordedEvent): string {
    return event.event === 'imlogin' && isRecord(event.payload) && typeof event.payload.account === 'string' ? event.payload.account : '';
  }

  private record(socket: ImSocket, event: string, payload: unknown, accepted: boolean, reason?: string): void {
    if (!this.recording) return;
    const type = isRecord(payload) && typeof payload.type === 'string' ? payload.type : undefined;
    this.recorded.push({ at: Date.now(), socket: socket.id, account: socket.data.account ?? '', event, type, accepted, reason, payload });
    if (this.recorded.length > MAX_RECORDED) this.recorded.splice(0, this.recorded.length - MAX_RECORDED);
  }

  private onConnection(socket: ImSocket): void {
    socket.emit('opend', {});
    socket.on('imlogin', (payload: unknown) => this.onLogin(socket, payload));
    socket.on('imserverevent', (payload: unknown) => this.onServerEvent(socket, payload));
  }

  private onLogin(socket: ImSocket, payload: unknown): void {
    if (!isRecord(payload)) return this.record(socket, 'imlogin', null, false, 'not a record');
    // The IM token is a secret: it is checked, never kept.
    const { token, ...shown } = payload;
    const account = payload.account;
    const id = memberIdOf(account);
    // Only a digest of each IM token is kept; the token must belong to a live session of this account.
    const member = id === null || typeof token !== 'string' ? null : memberByImToken(this.db, token);
    if (!member || member.id !== id) {
      return this.record(socket, 'imlogin', shown, false, 'bad token');
    }
    const bound = socket.data.account;
    if (bound && bound !== account) return this.record(socket, 'imlogin', shown, false, 'socket belongs to another account');
    socket.data.account = account as string;
    socket.data.session = member.session;
    socket.data.deviceId = shortText(payload.deviceId, 64) ? payload.deviceId : '';
    void socket.join(account as string);
    this.record(socket, 'imlogin', shown, true);
    socket.emit('imevent', { type: 'login' });
  }

  private onServerEvent(socket: ImSocket, payload: unknown): void {
    const account = socket.data.account;
    if (!account) return this.record(socket, 'imserverevent', payload, false, 'not logged in');
    if (!isRecord(payload)) return this.record(socket, 'imserverevent', payload, false, 'not a record');
    if (payload.account !== account) return this.record(socket, 'imserverevent', payload, false, 'another account');
    const reason = this.handle(socket, account, payload);
    this.record(socket, 'imserverevent', payload, reason === null, reason ?? undefined);
  }

  /** Runs one command; answers null when done, else why it was refused. */
  private handle(socket: ImSocket, account: string, event: Record<string, unknown>): string | null {
    switch (event.type) {
      case 'msgRcvAck': {
        const msg = event.msg;
        const id = isRecord(msg) ? (typeof msg._id === 'string' ? msg._id : msg.idServer) : undefined;
        if (typeof id !== 'string') return 'no message id';
        return this.tables.markReceived(id, account) ? null : 'not a message to this account';
      }
      case 'setCurrSession': {
        if (!shortText(event.sessionId, 100)) return 'bad sessionId';
        socket.data.currSession = event.sessionId;
        // The opened chat's session comes back, so the app can mark what it shows as read.
        const match = /^(p2p)-(.+)$/.exec(event.sessionId);
        const session = match && isAccount(match[2]) ? this.tables.session(account, match[1], match[2]) : null;
        if (session) socket.emit('imevent', { type: 'session', session });
        return null;
      }
      case 'invokeDeleteSession': {
        if (event.scene !== 'p2p' || !isAccount(event.to)) return 'bad session';
        this.tables.deleteSession(account, event.scene, event.to);
        this.push(account, { type: 'onDeleteSession', scene: event.scene, to: event.to });
        return null;
      }
      case 'updateSession': {
        const match = typeof event.sessionId === 'string' ? /^(p2p)-(.+)$/.exec(event.sessionId) : null;
        if (!match || !isAccount(match[2])) return 'bad sessionId';
        const [, scene, peer] = match;
        let changed: boolean;
        if (typeof event.isTop === 'boolean') changed = this.tables.setTop(account, scene, peer, event.isTop);
        else if (event.unreadNum === 0) changed = this.tables.clearUnread(account, scene, peer);
        else return 'nothing to update';
        if (!changed) return 'no such session';
        const session = this.tables.session(account, scene, peer);
        if (session) this.push(account, { type: 'session', session });
        return null;
      }
      default:
        return 'unknown type';
    }
  }
}

const hubSlot = sharedSlot((ctx) => new ImHub(ctx.db, ctx.options.testHooks));

/** The one IM server of a running backend. */
export const hubOf = (ctx: ServerContext): ImHub => ctx.shared(hubSlot);
