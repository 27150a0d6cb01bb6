import { randomUuid } from '@/utils/text';
import { ListLoader } from './ListLoader';
import { imClientDeps, type ImClientDeps } from './deps';
import { compact, ImConnection, type ConnectionState } from './ImConnection';
import { MUTE_LIST_UNKNOWN, completeMessage, hasOwn, mergeSessions, newUsersMap, timeout, uploadMessageFile, wireContent } from './imWire';
import type { Done, ImClientConfig, OutgoingContent } from './imWire';
import { UserCache } from './UserCache';
import { ImServices, sessionIdOf } from './records';
import type { ImFile, ImMediaType, ImMessage, ImPush, ImServerEventBody, ImSession, ImUser, MuteEntry, UsersMap } from './records';
import type { MsgFetchReply, MsgSendReply, OutgoingMessage, SessionFetchReply } from './records';

export type { Done };
export type { ConnectionState } from './ImConnection';
export { completeMessage, mergeSessions };

export type { ImClientConfig, OutgoingContent };
export { MUTE_LIST_UNKNOWN };

const SESSION_PAGE_SIZE = 20;
const HISTORY_PAGE_SIZE = 20;
const LOGOUT_DELAY_MS = 500;

/** Speaks the IM protocol for one logged-in user; the socket opens at `connect()`. */
export class ImClient {
  readonly sessionList: ListLoader<ImSession>;
  mutelist: MuteEntry[] = [];
  /** The working mute list came from the server; until then a toggle is refused. */
  muteListLoaded = false;
  currSessionId = '';

  private readonly deps: ImClientDeps;
  private readonly connection: ImConnection;
  private readonly users: UserCache;

  constructor(
    readonly config: ImClientConfig,
    deps: Partial<ImClientDeps> = {},
  ) {
    this.deps = { ...imClientDeps(), ...deps };
    this.users = new UserCache(this.deps.service, (copy) => this.notify(() => this.config.onusers?.(copy)));
    this.sessionList = new ListLoader<ImSession>({
      pageSize: SESSION_PAGE_SIZE,
      onFetch: (page, pageSize) => timeout(this.fetchSessionPage(page, pageSize), this.deps.pageTimeoutMs),
      onChange: ({ data }) => this.notify(() => this.config.onsessions(data)),
      onSettle: (error) => this.notify(() => this.config.onsessionload?.(error)),
    });
    const { client, account, token, deviceId, type, os } = config;
    this.connection = new ImConnection({
      server: config.server,
      login: () => ({ client, account, token, deviceId, type, os }),
      onPush: (push) => this.onPush(push),
      // A new socket knows nothing of the open chat until it is told again.
      onLoggedIn: () => {
        if (this.currSessionId) this.emitServerEvent({ type: 'setCurrSession', account: this.config.account, sessionId: this.currSessionId });
      },
      deps: this.deps,
    });
  }

  /** Opens the socket; it logs in on every connect and reconnects until `logout`. */
  connect(): void {
    this.connection.open();
  }

  /** Observable: where the connection stands. */
  get state(): ConnectionState {
    return this.connection.state;
  }

  get socketId(): string | undefined {
    return this.connection.socketId;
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
    this.notify(() => this.config.onconnect());
    this.loadOwnUser().then(
      (own) => this.checkPushId(own),
      () => undefined,
    );
    void this.syncSession();
  }

  private loadOwnUser(): Promise<ImUser | undefined> {
    const { account } = this.config;
    return this.fetchUser([account]).then(({ usersMap }) => {
      const own = hasOwn(usersMap, account) ? usersMap[account] : undefined;
      if (own) this.notify(() => this.config.onuser?.(own));
      this.getMuteList();
      return own;
    });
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

  /** Answers false when the command can be neither sent nor kept for the next login. */
  private emitServerEvent(body: ImServerEventBody): boolean {
    return this.connection.emit(body);
  }

  /** Account to `ImUser`: what the cache holds. */
  get usersMap(): UsersMap {
    return this.users.usersMap;
  }

  /** Resolves once every account of the list is in the cache; a failed call rejects. */
  fetchUser(accounts: string[]): Promise<{ usersMap: UsersMap }> {
    return this.users.fetchUser(accounts);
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
  sendMessage({ msg, idClient: given, done }: { msg: OutgoingContent; idClient?: string; done?: Done<ImMessage> }): ImMessage {
    // A resend keeps its first id, so the server stores one copy whatever reached it before.
    const idClient = given || randomUuid();
    const sessionId = sessionIdOf(msg.scene, msg.to);
    const content = wireContent(msg);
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

  sendFile({ type, scene, to, file, done }: { type: ImMediaType; scene: string; to: string; file: ImFile; done?: Done<ImMessage> }): ImMessage {
    return this.sendMessage({ msg: { type, scene, to, file }, done });
  }

  /** Uploads a local file of a message; a failure goes to `done` too, so its row can show it. */
  previewFile({ type, filePath, done }: { type: string; filePath: string; done?: Done<{ name: string; url: string }> }): void {
    uploadMessageFile(this.deps.upload, { type, name: randomUuid(), filePath, done: (error, result) => this.notify(() => done?.(error, result)) });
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

  /** Acknowledges a message by its identity; its content (text, file) does not travel back. */
  sendMsgReceipt({ msg }: { msg: ImMessage }): boolean {
    const { account, client } = this.config;
    const { _id, idServer, idClient, from, to, scene, sessionId, time, type, flow, status, key } = msg;
    const receipt = compact({ _id, idServer, idClient, from, to, scene, sessionId, time, type, flow, status, key });
    return this.emitServerEvent({ type: 'msgRcvAck', account, client, msg: receipt });
  }

  mergeSessions(old: ImSession[], fresh: ImSession[]): ImSession[] {
    return mergeSessions(old, fresh);
  }

  setCurrSession(sessionId: string): boolean {
    this.currSessionId = sessionId;
    return this.emitServerEvent({ type: 'setCurrSession', account: this.config.account, sessionId });
  }

  resetCurrSession(): void {
    this.currSessionId = '';
  }

  deleteSession({ scene, to }: { scene: string; to: string }): boolean {
    return this.emitServerEvent({ type: 'invokeDeleteSession', account: this.config.account, scene, to });
  }

  addStickTopSession({ id }: { id: string }): boolean {
    return this.emitServerEvent({ type: 'updateSession', account: this.config.account, sessionId: id, isTop: true });
  }

  deleteStickTopSession({ id }: { id: string }): boolean {
    return this.emitServerEvent({ type: 'updateSession', account: this.config.account, sessionId: id, isTop: false });
  }

  clearSessionUnread(sessionId: string): boolean {
    return this.emitServerEvent({ type: 'updateSession', account: this.config.account, sessionId, unreadNum: 0 });
  }

  getMuteList(): void {
    const { account } = this.config;
    const own = hasOwn(this.usersMap, account) ? this.usersMap[account] : undefined;
    if (!own || !Array.isArray(own.mutelist)) return;
    this.mutelist = own.mutelist.slice();
    this.muteListLoaded = true;
    const list = this.mutelist.slice();
    this.notify(() => this.config.onmutelist?.(list));
  }

  /**
   * Toggles the peer in the working list (whatever `isAdd` says) and stores the list. Without a
   * loaded list it changes nothing, asks for the own user again and fails with MUTE_LIST_UNKNOWN:
   * storing a list made from nothing would wipe every other mute on the server.
   */
  markInMutelist({ account, done }: { account: string; isAdd?: boolean; done?: Done<ImUser> }): void {
    if (!this.muteListLoaded) {
      this.loadOwnUser().catch(() => undefined);
      this.notify(() => done?.(MUTE_LIST_UNKNOWN));
      return;
    }
    const at = this.mutelist.findIndex((entry) => entry.account === account);
    const before = this.mutelist;
    this.mutelist = at >= 0 ? before.filter((_, index) => index !== at) : [...before, { account, create_at: Date.now() }];
    this.updateMyInfo({
      mutelist: this.mutelist,
      done: (error, user) => {
        // The server kept the old list: the working list goes back to it for this peer.
        if (error) {
          const was = before.find((entry) => entry.account === account);
          const rest = this.mutelist.filter((entry) => entry.account !== account);
          this.mutelist = was ? [...rest, was] : rest;
          const list = this.mutelist.slice();
          this.notify(() => this.config.onmutelist?.(list));
        }
        done?.(error, user);
      },
    });
    const list = this.mutelist.slice();
    this.notify(() => this.config.onmutelist?.(list));
  }

  /** Forgets every cached peer record but the own one; peers are fetched again when next needed. */
  forgetUsers(): void {
    this.users.forget(this.config.account);
  }

  updateMyInfo({ nick, avatar, mutelist, pushid, done }: { nick?: string; avatar?: string; mutelist?: MuteEntry[]; pushid?: string; done?: Done<ImUser> }): void {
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

  /** Closes the socket at once; nothing is emitted, pushed or reconnected any more. */
  disconnect(): void {
    this.connection.close();
  }

  logout({ done }: { done?: () => void } = {}): void {
    this.disconnect();
    setTimeout(() => this.notify(() => done?.()), LOGOUT_DELAY_MS);
  }
}
