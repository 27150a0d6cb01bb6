import { io, type Socket } from './lazySocket';
import { randomUuid } from '@/utils/text';
import { ListLoader } from './ListLoader';
import { imClientDeps, type ImClientDeps, type ImgScaling } from './deps';
import {
  ImEvents,
  ImServices,
  sessionIdOf,
  type ImFile,
  type ImMediaType,
  type ImMessage,
  type ImPush,
  type ImServerEvent,
  type ImServerEventBody,
  type ImSession,
  type ImUser,
  type MsgFetchReply,
  type MsgSendReply,
  type MuteEntry,
  type OutgoingMessage,
  type SessionFetchReply,
  type UserFetchReply,
  type UsersMap,
} from './records';

/** Completion callback: `error` is absent on success. */
export type Done<R = unknown> = (error: unknown, result?: R) => void;

export interface ImClientConfig {
  server: string;
  account: string;
  token: string;
  client: string;
  deviceId: string;
  type: 'app';
  os: 'ios' | 'android';
  fetchPushId?: () => Promise<string>;
  onconnect(): void;
  onuser?(user: ImUser): void;
  onusers?(usersMap: UsersMap): void;
  onsessions(sessions: ImSession[]): void;
  onupdatesession(session: ImSession): void;
  ondeletesession?(scene: string, to: string): void;
  onmsg?(msg: ImMessage): void;
  onmutelist?(list: MuteEntry[]): void;
}

/** What a caller gives to send: the kind, where it goes and its content. */
export interface OutgoingContent {
  type: ImMediaType | 'text';
  scene: string;
  to: string;
  text?: string;
  file?: ImFile;
}

const SESSION_PAGE_SIZE = 20;
const USER_PAGE_SIZE = 100;
const HISTORY_PAGE_SIZE = 20;
const FIT_WIDTH = 240;
const FIT_HEIGHT = 360;
const LOGOUT_DELAY_MS = 500;
// Commands made while the socket is away wait for the next login; beyond this the oldest go.
const MAX_WAITING_EVENTS = 200;

const UPLOAD_KINDS: Record<string, { t: number; contentType: string }> = {
  image: { t: 1, contentType: 'image/jpeg' },
  video: { t: 2, contentType: 'video/mp4' },
  audio: { t: 3, contentType: 'audio/aac' },
};

// Fields set on the phone; the send call never carries them.
const LOCAL_FIELDS = new Set(['_id', 'idServer', 'idClientFake', 'flow', 'status', 'key', 'from', 'time', 'idClient', 'sessionId']);

/** A field that has no value is left out of every event and call. */
function compact<T extends object>(record: T): T {
  const out: Record<string, unknown> = {};
  for (const key in record) {
    const value = record[key];
    if (value !== undefined && value !== null) out[key] = value;
  }
  return out as T;
}

function newUsersMap(): UsersMap {
  return Object.create(null) as UsersMap;
}

const hasOwn = (map: UsersMap, account: string) => Object.prototype.hasOwnProperty.call(map, account);

/** Completes a message in place for the viewing account; running it again changes nothing more. */
export function completeMessage(msg: ImMessage, account: string, scale: ImgScaling): ImMessage {
  if (msg._id && !msg.idServer) msg.idServer = msg._id;
  msg.flow = msg.from === account ? 'out' : 'in';
  msg.sessionId = sessionIdOf(msg.scene, msg.flow === 'in' ? msg.from : msg.to);
  msg.key = `${msg.time ?? ''}${msg.idClient ?? ''}${msg.status ?? ''}`;
  const file = msg.file;
  if ((msg.type === 'image' || msg.type === 'video') && file && file.w != null && file.h != null) {
    const { tempWidth, tempHeight } = scale(file.w, file.h, FIT_WIDTH, FIT_HEIGHT);
    file.w = Number(tempWidth);
    file.h = Number(tempHeight);
  }
  return msg;
}

/** The sessions of `old` whose peer is not among `fresh`, then all of `fresh`. */
export function mergeSessions<S extends ImSession>(old: S[], fresh: S[]): S[] {
  const peers = new Set<string>();
  for (const session of fresh) if (session && session.to) peers.add(session.to);
  return old.filter((session) => !(session && session.to && peers.has(session.to))).concat(fresh);
}

/** Speaks the IM protocol for one logged-in user. */
export class ImClient {
  socket: Socket | null = null;
  usersMap: UsersMap = newUsersMap();
  readonly sessionList: ListLoader<ImSession>;
  mutelist: MuteEntry[] = [];
  currSessionId = '';

  private readonly deps: ImClientDeps;
  private loggedIn = false;
  private waiting: ImServerEvent[] = [];
  private usersInFlight = new Map<string, Promise<void>>();

  constructor(
    readonly config: ImClientConfig,
    deps: Partial<ImClientDeps> = {},
  ) {
    this.deps = { ...imClientDeps(), ...deps };
    this.sessionList = new ListLoader<ImSession>({
      pageSize: SESSION_PAGE_SIZE,
      onFetch: (page, pageSize) => this.fetchSessionPage(page, pageSize),
      onChange: ({ data }) => this.notify(() => this.config.onsessions(data)),
    });
    this.start();
  }

  private start(): void {
    const delay = this.deps.reconnectionDelay;
    const socket = io(this.config.server, {
      transports: ['websocket'],
      forceNew: true,
      reconnection: true,
      reconnectionDelay: delay,
      reconnectionDelayMax: Math.max(delay, 5000),
    });
    this.socket = socket;
    socket.on('connect', () => this.onConnect());
    socket.on('disconnect', () => {
      this.loggedIn = false;
    });
    socket.on(ImEvents.opened, () => undefined);
    socket.on(ImEvents.push, (push: ImPush) => this.onPush(push));
  }

  private onConnect(): void {
    this.loggedIn = false;
    const { client, account, token, deviceId, type, os } = this.config;
    this.socket?.emit(ImEvents.login, compact({ client, account, token, deviceId, type, os }));
  }

  // A store callback that throws must not break the socket's handling of the next push.
  private notify(call: () => void): void {
    try {
      call();
    } catch {
      // The store's own failure; the client goes on.
    }
  }

  private onPush(push: ImPush): void {
    if (!push || typeof push !== 'object') return;
    switch (push.type) {
      case 'login':
        this.onLogin();
        break;
      case 'msg':
      case 'syncmsg':
        this.onMessagePush(push.msg, push.session);
        break;
      case 'session':
        if (push.session && typeof push.session === 'object') {
          const [session] = this.formatSessions([push.session]);
          this.notify(() => this.config.onupdatesession(session));
        }
        break;
      case 'onDeleteSession':
        this.notify(() => this.config.ondeletesession?.(push.scene, push.to));
        break;
      default:
        break;
    }
  }

  private onLogin(): void {
    this.loggedIn = true;
    this.flushWaiting();
    this.notify(() => this.config.onconnect());
    const { account } = this.config;
    this.fetchUser([account]).then(
      ({ usersMap }) => {
        const own = hasOwn(usersMap, account) ? usersMap[account] : undefined;
        if (own) this.notify(() => this.config.onuser?.(own));
        this.getMuteList();
        this.checkPushId(own);
      },
      () => undefined,
    );
    this.syncSession();
  }

  private checkPushId(own: ImUser | undefined): void {
    const { fetchPushId, os } = this.config;
    if (!fetchPushId) return;
    let asked: Promise<string>;
    try {
      asked = Promise.resolve(fetchPushId());
    } catch {
      return;
    }
    asked.then(
      (pushId) => {
        if (!pushId) return;
        const text = `${pushId}|${os}`;
        if (own && own.pushid !== text) this.updateMyInfo({ pushid: text });
      },
      () => undefined,
    );
  }

  private onMessagePush(msg: ImMessage | undefined, session: ImSession | undefined): void {
    if (!msg || typeof msg !== 'object') return;
    this.formatMessage(msg);
    this.notify(() => this.config.onmsg?.(msg));
    if (session && typeof session === 'object' && session.to) {
      this.fetchUser([session.to]).then(
        () => this.notify(() => this.config.onsessions(this.formatSessions([session]))),
        () => undefined,
      );
    }
    if (msg.from !== this.config.account) this.sendMsgReceipt({ msg });
  }

  /** Every command leaves with a fresh event id; before the login answer it waits. */
  private emitServerEvent(body: ImServerEventBody): void {
    const socket = this.socket;
    if (!socket) return;
    const event = { ...compact(body), emid: randomUuid() } as ImServerEvent;
    if (socket.connected && this.loggedIn) {
      socket.emit(ImEvents.serverEvent, event);
      return;
    }
    this.waiting.push(event);
    if (this.waiting.length > MAX_WAITING_EVENTS) this.waiting.shift();
  }

  private flushWaiting(): void {
    const socket = this.socket;
    const waiting = this.waiting;
    this.waiting = [];
    if (!socket) return;
    for (const event of waiting) socket.emit(ImEvents.serverEvent, event);
  }

  fetchUser(accounts: string[]): Promise<{ usersMap: UsersMap }> {
    const waitFor: Promise<void>[] = [];
    const missing: string[] = [];
    for (const account of new Set(accounts)) {
      if (typeof account !== 'string' || account === '' || hasOwn(this.usersMap, account)) continue;
      const pending = this.usersInFlight.get(account);
      if (pending) waitFor.push(pending);
      else missing.push(account);
    }
    if (missing.length === 0 && waitFor.length === 0) return Promise.resolve({ usersMap: this.usersMap });
    for (let at = 0; at < missing.length; at += USER_PAGE_SIZE) {
      const chunk = missing.slice(at, at + USER_PAGE_SIZE);
      const request = this.deps
        .service<UserFetchReply>(ImServices.user, 'fetch', { accounts: chunk, currentPage: 1, pageSize: USER_PAGE_SIZE })
        .then((reply) => {
          for (const user of Array.isArray(reply?.users) ? reply.users : []) {
            if (user && typeof user.account === 'string') this.usersMap[user.account] = user;
          }
          const copy = Object.assign(newUsersMap(), this.usersMap);
          this.notify(() => this.config.onusers?.(copy));
        })
        .finally(() => {
          for (const account of chunk) this.usersInFlight.delete(account);
        });
      for (const account of chunk) this.usersInFlight.set(account, request);
      waitFor.push(request);
    }
    return Promise.all(waitFor).then(() => ({ usersMap: this.usersMap }));
  }

  syncSession(): Promise<void> {
    return this.sessionList.refresh();
  }

  loadNextSession(): Promise<void> {
    return this.sessionList.loadNext();
  }

  private fetchSessionPage(page: number, pageSize: number): Promise<ImSession[]> {
    const { token, account } = this.config;
    return this.deps
      .service<SessionFetchReply>(ImServices.session, 'fetch', { token, account, currentPage: page, pageSize })
      .then((reply) => {
        const sessions = Array.isArray(reply?.sessions) ? reply.sessions.filter((s) => s && typeof s === 'object') : [];
        const peers = sessions.map((s) => s.to).filter((to): to is string => typeof to === 'string' && to !== '');
        return this.fetchUser(peers).then(() => this.formatSessions(sessions));
      });
  }

  formatSessions(sessions: ImSession[]): ImSession[] {
    for (const session of sessions) session.sessionId = sessionIdOf(session.scene, session.to);
    return sessions;
  }

  formatMessage(msg: ImMessage): ImMessage {
    return completeMessage(msg, this.config.account, this.deps.scale);
  }

  /** Sends and returns at once the pending message; `done` gets the stored one or the failure. */
  sendMessage({ msg, done }: { msg: OutgoingContent; done?: Done<ImMessage> }): ImMessage {
    const idClient = randomUuid();
    const sessionId = sessionIdOf(msg.scene, msg.to);
    const content: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(msg)) {
      if (LOCAL_FIELDS.has(key) || value === undefined || value === null) continue;
      if (key === 'file' && value && typeof value === 'object') {
        const { pendingUrl: _local, ...wireFile } = value as ImFile;
        content.file = wireFile;
      } else {
        content[key] = value;
      }
    }
    const record = { from: this.config.account, time: Date.now(), ...content, idClient, sessionId } as OutgoingMessage;
    // The call gets its own copy: the pending record is completed below, before the call is encoded.
    const wire = JSON.parse(JSON.stringify(record)) as OutgoingMessage;
    const pending: ImMessage = record;
    const { account, token } = this.config;
    this.deps.service<MsgSendReply>(ImServices.msg, 'send', { account, token, msg: wire }).then(
      (reply) => {
        const stored: ImMessage = reply && reply.msg && typeof reply.msg === 'object' ? reply.msg : { ...wire };
        stored.idClient = idClient;
        stored.sessionId = sessionId;
        stored.status = 'success';
        this.formatMessage(stored);
        this.notify(() => done?.(null, stored));
      },
      (error) => {
        pending.status = 'fail';
        this.formatMessage(pending);
        this.notify(() => done?.(error, pending));
      },
    );
    pending.status = 'sending';
    return this.formatMessage(pending);
  }

  sendText({ scene, to, text, done }: { scene: string; to: string; text: string; done?: Done<ImMessage> }): ImMessage {
    return this.sendMessage({ msg: { type: 'text', scene, to, text }, done });
  }

  sendFile({
    type,
    scene,
    to,
    file,
    done,
  }: {
    type: ImMediaType;
    scene: string;
    to: string;
    file: ImFile;
    done?: Done<ImMessage>;
  }): ImMessage {
    return this.sendMessage({ msg: { type, scene, to, file }, done });
  }

  /** Uploads a local file of a message; a failed upload calls nothing back. */
  previewFile({ type, filePath, done }: { type: string; filePath: string; done?: Done<{ name: string; url: string }> }): void {
    const name = randomUuid();
    const { t, contentType } = UPLOAD_KINDS[type] ?? UPLOAD_KINDS.image;
    // A failed upload is reported, so that its message can be marked failed rather than left sending.
    const fail = (error: unknown) => this.notify(() => done?.(error ?? new Error('upload failed')));
    let upload;
    try {
      upload = Promise.resolve(this.deps.upload({ t, name, type: contentType, filePath }));
    } catch (error) {
      fail(error);
      return;
    }
    upload.then(
      (result) => {
        if (!result || typeof result.hash !== 'string' || result.hash === '') {
          fail(new Error('upload answered without a file key'));
          return;
        }
        this.notify(() => done?.(null, { name, url: result.hash }));
      },
      fail,
    );
  }

  getLocalMsgs({ to, end, limit, done }: { to: string; end?: number; limit?: number; done?: Done<{ msgs: ImMessage[] }> }): void {
    const args = { from: this.config.account, to, limit: limit || HISTORY_PAGE_SIZE, reverse: 1, endtime: end || Date.now() };
    this.deps.service<MsgFetchReply>(ImServices.msg, 'fetch', args).then(
      (reply) => {
        const msgs = Array.isArray(reply?.msgs) ? reply.msgs.filter((m) => m && typeof m === 'object') : [];
        for (const msg of msgs) this.formatMessage(msg);
        this.notify(() => done?.(null, { msgs }));
      },
      (error) => this.notify(() => done?.(error)),
    );
  }

  /** Asks the server to delete a stored message; success reports nothing. */
  deleteLocalMsg({ msg, done }: { msg: ImMessage; done?: Done }): void {
    if (!msg || !msg._id) return;
    const { account, token } = this.config;
    this.deps.service(ImServices.msg, 'deleteMsg', { account, token, id: msg._id }).then(
      () => undefined,
      (error) => this.notify(() => done?.(error)),
    );
  }

  sendMsgReceipt({ msg }: { msg: ImMessage }): void {
    const { account, client } = this.config;
    this.emitServerEvent({ type: 'msgRcvAck', account, client, msg });
  }

  mergeSessions(old: ImSession[], fresh: ImSession[]): ImSession[] {
    return mergeSessions(old, fresh);
  }

  setCurrSession(sessionId: string): void {
    this.currSessionId = sessionId;
    this.emitServerEvent({ type: 'setCurrSession', account: this.config.account, sessionId });
  }

  resetCurrSession(): void {
    this.currSessionId = '';
  }

  deleteSession({ scene, to }: { scene: string; to: string }): void {
    this.emitServerEvent({ type: 'invokeDeleteSession', account: this.config.account, scene, to });
  }

  addStickTopSession({ id }: { id: string }): void {
    this.emitServerEvent({ type: 'updateSession', account: this.config.account, sessionId: id, isTop: true });
  }

  deleteStickTopSession({ id }: { id: string }): void {
    this.emitServerEvent({ type: 'updateSession', account: this.config.account, sessionId: id, isTop: false });
  }

  clearSessionUnread(sessionId: string): void {
    this.emitServerEvent({ type: 'updateSession', account: this.config.account, sessionId, unreadNum: 0 });
  }

  getMuteList(): void {
    const { account } = this.config;
    const own = hasOwn(this.usersMap, account) ? this.usersMap[account] : undefined;
    if (!own || !Array.isArray(own.mutelist)) return;
    this.mutelist = own.mutelist.slice();
    const list = this.mutelist.slice();
    this.notify(() => this.config.onmutelist?.(list));
  }

  /** Toggles the peer in the working list (whatever `isAdd` says) and stores the list. */
  markInMutelist({ account, done }: { account: string; isAdd?: boolean; done?: Done<ImUser> }): void {
    const at = this.mutelist.findIndex((entry) => entry.account === account);
    this.mutelist =
      at >= 0 ? this.mutelist.filter((_, index) => index !== at) : [...this.mutelist, { account, create_at: Date.now() }];
    this.updateMyInfo({ mutelist: this.mutelist, done });
    const list = this.mutelist.slice();
    this.notify(() => this.config.onmutelist?.(list));
  }

  /** Forgets every cached peer record but the own one; peers are fetched again when next needed. */
  forgetUsers(): void {
    const { account } = this.config;
    const own = hasOwn(this.usersMap, account) ? this.usersMap[account] : undefined;
    this.usersMap = newUsersMap();
    if (own) this.usersMap[account] = own;
  }

  updateMyInfo({
    nick,
    avatar,
    mutelist,
    pushid,
    done,
  }: {
    nick?: string;
    avatar?: string;
    mutelist?: MuteEntry[];
    pushid?: string;
    done?: Done<ImUser>;
  }): void {
    const { account, token } = this.config;
    const changed = compact({ nick, avatar, pushid, mutelist });
    this.deps
      .service(ImServices.user, 'updateUinfo', { account, token, ...changed })
      .then(() => {
        // The cached own record follows what the server now holds, so a later login hands on the new list.
        if (hasOwn(this.usersMap, account)) {
          this.usersMap[account] = { ...this.usersMap[account], ...changed };
          const copy = Object.assign(newUsersMap(), this.usersMap);
          this.notify(() => this.config.onusers?.(copy));
        }
        return this.fetchUser([account]);
      })
      .then(
        ({ usersMap }) => this.notify(() => done?.(null, usersMap[account])),
        (error) => this.notify(() => done?.(error)),
      );
  }

  /** Closes the socket at once; nothing is emitted or pushed any more. */
  disconnect(): void {
    const socket = this.socket;
    this.socket = null;
    this.loggedIn = false;
    this.waiting = [];
    if (!socket) return;
    socket.removeAllListeners();
    socket.close();
  }

  logout({ done }: { done?: () => void } = {}): void {
    this.disconnect();
    setTimeout(() => this.notify(() => done?.()), LOGOUT_DELAY_MS);
  }
}
