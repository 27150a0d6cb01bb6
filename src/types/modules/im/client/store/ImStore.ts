import { errmsgOf } from '@/utils/api/errmsg';
import { makeAutoObservable, observableRef, observableShallow } from 'mobx';
import type { ConnectionState, ImClient, ImClientConfig } from '../ImClient';
import type { InnerAudioContextLike } from '../deps';
import { sessionIdOf, type ImMessage, type ImSession, type ImUser, type MuteEntry, type UsersMap } from '../records';
import { AudioPlayback } from './AudioPlayback';
import { decorate, SessionPlacer, untilMidnight, type ImSessionView } from './sessionList';

// The observable state of instant messaging: the connection, the session list (its unread badge
// derived from it), the user cache, the mute list, the open chat and voice playback.

export interface ImHolder {
  qim: ImClient | null;
}

/** Every caller reaches the live client through this holder. */
export const IM: ImHolder = { qim: null };

export type { ImSessionView } from './sessionList';

/** An entry of the open chat that dates the message below it. */
export interface TimeTag {
  type: 'timeTag';
  time: number;
  text: string;
  key: string;
}

export type ChatEntry = ImMessage | TimeTag;

export const isTimeTag = (entry: ChatEntry | undefined): entry is TimeTag => !!entry && entry.type === 'timeTag';

/** What the IM store asks of the message store, which owns the open chat's list. */
export interface ChatMessages {
  readonly currentSessionMsgs: ChatEntry[];
  appendSessionMsg(msg: ImMessage): void;
  /** The open chat already holds this message (by server id or client id). */
  has(msg: ImMessage): boolean;
  getLocalMsgs(sessionId: string, options: { reset?: boolean; end?: number; done?: (page: { haveNext: boolean }) => void }): void;
  /** After a reconnection: what came while the socket was away. */
  catchUp(sessionId: string): void;
  /** The chat closed; with `everything` (logout) unfinished sends go too. */
  clear(everything?: boolean): void;
}

export interface ImStoreDeps {
  holder: ImHolder;
  messages: () => ChatMessages;
  createClient: (config: ImClientConfig) => ImClient;
  imServer: () => string;
  os: 'ios' | 'android';
  newId: () => string;
  toast: (text: string) => void;
  navigate: (page: string, options: { params: Record<string, unknown> }) => void;
  fetchPushId?: () => Promise<string>;
  createInnerAudioContext?: () => InnerAudioContextLike;
  now?: () => number;
}

/** idle: nothing asked yet; loading; ready: the last page came; failed: it did not, what is shown stays. */
export type SessionLoad = 'idle' | 'loading' | 'ready' | 'failed';

const hasOwn = (map: object, key: string) => Object.prototype.hasOwnProperty.call(map, key);

export class ImStore {
  user: ImUser | null = null;
  usersMap: UsersMap = {};
  /** Plain records: a changed session is a new record in its place, never the old one changed. */
  sessionlist: ImSessionView[] = [];
  mutelist: MuteEntry[] = [];
  currentSessionId = '';
  sessionLoad: SessionLoad = 'idle';
  sessionLoadError = '';
  account = '';
  client = '';
  readonly audio: AudioPlayback;

  // The client whose state the store shows; callbacks of a client from an earlier login are dropped.
  private live: ImClient | null = null;
  private readonly placer = new SessionPlacer();
  // Chats opened over one another; closing the top one brings back the one below.
  private chatStack: string[] = [];
  private dayTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly deps: ImStoreDeps) {
    this.audio = new AudioPlayback(deps.createInnerAudioContext);
    makeAutoObservable<this, 'deps' | 'qim' | 'live' | 'placer' | 'chatStack' | 'dayTimer'>(
      this,
      {
        deps: false,
        qim: false,
        audio: false,
        usersMap: observableRef,
        sessionlist: observableShallow,
        live: observableRef,
        placer: false,
        chatStack: false,
        dayTimer: false,
      },
      { autoBind: true },
    );
  }

  private get qim(): ImClient | null {
    return this.deps.holder.qim;
  }

  /** Derived from the list: the unread of sessions whose peer is known and that have a message, the open chat left out. */
  get unreadCount(): number {
    // The placer sums the badges of exactly this list as it places it, so no loop runs per message.
    return this.sessionlist.length ? this.placer.badge(this.currentSessionId) : 0;
  }

  /** Where the live client's connection stands; "idle" without one. */
  get connectionState(): ConnectionState {
    return this.live?.state ?? 'idle';
  }

  /** The open chat's list, which the message store owns. */
  get currentSessionMsgs(): ChatEntry[] {
    return this.deps.messages().currentSessionMsgs;
  }

  get currentPlayingAudioMsgId(): string {
    return this.audio.currentPlayingAudioMsgId;
  }

  get currentPlayingAudioState(): 'playing' | 'stop' {
    return this.audio.currentPlayingAudioState;
  }

  get innerAudioContext(): InnerAudioContextLike | null {
    return this.audio.innerAudioContext;
  }

  playAudioMsg(msg: ImMessage): void {
    this.audio.playAudioMsg(msg);
  }

  onStop(): void {
    this.audio.onStop();
  }

  /** Opens the connection of a login; the same login already connected keeps its client. */
  connect({ account, token, client }: { account: string; token: string; client: string }): void {
    const held = this.qim;
    if (held && this.live === held && held.config.account === account && held.config.token === token && held.state !== 'closed') return;
    if (held) held.disconnect();
    if (account !== this.account) this.forget();
    this.account = account;
    this.client = client;
    let made: ImClient | null = null;
    const live =
      <A extends unknown[]>(handle: (...args: A) => void) =>
      (...args: A) => {
        if (made && made === this.live) handle(...args);
      };
    made = this.deps.createClient({
      server: this.deps.imServer(),
      account,
      token,
      client,
      deviceId: this.deps.newId(),
      type: 'app',
      os: this.deps.os,
      fetchPushId: this.deps.fetchPushId,
      onconnect: live(() => this.onConnected()),
      onuser: live((user: ImUser) => this.setUser(user)),
      onusers: live((map: UsersMap) => this.setUsersMap(map)),
      onsessions: live((list: ImSession[]) => this.onSession(list)),
      onupdatesession: live((session: ImSession) => this.onSession([session])),
      ondeletesession: live((scene: string, to: string) => this.onDeleteSession(scene, to)),
      onmsg: live((msg: ImMessage) => this.onMsg(msg)),
      onmutelist: live((list: MuteEntry[]) => this.setMutelist(list)),
      onsessionload: live((error?: unknown) => this.onSessionLoad(error)),
    });
    this.live = made;
    this.deps.holder.qim = made;
    this.sessionLoad = 'loading';
    made.connect?.();
  }

  // Every accepted login, the first and each after a reconnection: the client reloads the
  // sessions itself; the open chat fetches what came while the socket was away.
  private onConnected(): void {
    this.sessionLoad = 'loading';
    if (this.currentSessionId) this.deps.messages().catchUp(this.currentSessionId);
  }

  private onSessionLoad(error?: unknown): void {
    this.sessionLoad = error ? 'failed' : 'ready';
    this.sessionLoadError = error ? (errmsgOf(error) ?? '') : '';
  }

  /** The member asks again after a failed load; what is shown stays until the new page comes. */
  retrySessions(): void {
    const client = this.qim;
    if (!client) return;
    this.sessionLoad = 'loading';
    void client.syncSession();
  }

  setUser(user: ImUser): void {
    this.user = user;
  }

  setMutelist(list: MuteEntry[]): void {
    this.mutelist = list;
  }

  /** A fresh cache names (and counts) the listed sessions whose peer was missing. */
  setUsersMap(map: UsersMap): void {
    this.usersMap = map;
    if (this.sessionlist.length) this.redecorate();
  }

  private redecorate(): void {
    this.setList(this.sessionlist.map((session) => decorate(session, this.usersMap)));
  }

  private setList(list: ImSessionView[]): void {
    this.sessionlist = list;
    this.placer.index(list);
    this.watchDay();
  }

  // Time texts follow the day: at each local midnight every listed session is decorated again.
  private watchDay(): void {
    if (this.dayTimer || this.sessionlist.length === 0) return;
    const now = (this.deps.now ?? Date.now)();
    this.dayTimer = setTimeout(() => {
      this.dayTimer = null;
      this.redecorate();
    }, untilMidnight(now) + 1);
  }

  /** Merges changed sessions into the list: stuck on top first, then newest first. */
  onSession(sessions: ImSession[]): void {
    const client = this.qim;
    if (!client) {
      this.setList([]);
      return;
    }
    const fresh = sessions.filter((session) => session && typeof session === 'object').map((session) => this.openChatRead(client, decorate(session, this.usersMap)));
    this.sessionlist = this.placer.place(this.sessionlist, fresh, client.mergeSessions);
    this.watchDay();
  }

  // The open chat's session shows nothing unread: the member reads it; the server is told.
  private openChatRead(client: ImClient, session: ImSessionView): ImSessionView {
    if (!session.sessionId || session.sessionId !== this.currentSessionId || !((session.unread ?? 0) > 0)) return session;
    if (!session.lastMsg || (session.to && !hasOwn(this.usersMap, session.to))) return session;
    client.clearSessionUnread(session.sessionId);
    return { ...session, unread: 0, badge: 0 };
  }

  /** The session leaves the list, and its unread leaves the badge with it. */
  onDeleteSession(scene: string, to: string): void {
    const at = this.sessionlist.findIndex((session) => session.scene === scene && session.to === to);
    if (at < 0) return;
    this.setList(this.sessionlist.filter((_, index) => index !== at));
  }

  /** A message of the open chat is added unless the chat already holds it. */
  onMsg(msg: ImMessage): void {
    if (!this.currentSessionId || msg.sessionId !== this.currentSessionId) return;
    const chat = this.deps.messages();
    if (chat.has(msg)) return;
    chat.appendSessionMsg(msg);
    this.qim?.sendMsgReceipt({ msg });
  }

  /** Opens the chat page with a peer the server knows. */
  startChat({ to, scene = 'p2p' }: { to: string; scene?: string }): Promise<void> {
    const sessionId = sessionIdOf(scene, to);
    if (to === this.account) {
      this.deps.toast('不可以跟自己聊天');
      return Promise.resolve();
    }
    const client = this.qim;
    if (!client) return Promise.resolve();
    return client.fetchUser([to]).then(
      ({ usersMap }) => {
        if (this.qim !== client || !hasOwn(usersMap, to)) return;
        this.openChat(sessionId, to, scene, usersMap[to]);
      },
      () => undefined,
    );
  }

  private openChat(sessionId: string, to: string, scene: string, peer: ImUser): void {
    this.setCurrentSession(sessionId);
    this.chatStack.push(sessionId);
    this.deps.messages().getLocalMsgs(sessionId, { reset: true });
    this.deps.navigate('Chat', { params: { session: { sessionId, to, name: peer.nick, avatar: peer.avatar, scene } } });
  }

  setCurrentSession(sessionId: string): void {
    this.qim?.setCurrSession(sessionId);
    this.currentSessionId = sessionId;
  }

  /** The listed session of the open chat, as it is now (none when the list has none). */
  get currentSession(): ImSessionView | null {
    const id = this.currentSessionId;
    return id ? (this.sessionlist.find((session) => session.sessionId === id) ?? null) : null;
  }

  /**
   * The chat page closes. When it was pushed over another chat, that one becomes the open chat
   * again with its first page.
   */
  resetCurrSession(sessionId?: string): void {
    const closing = sessionId ?? this.currentSessionId;
    const at = this.chatStack.lastIndexOf(closing);
    if (at >= 0) this.chatStack.splice(at, 1);
    if (sessionId !== undefined && sessionId !== this.currentSessionId) return;
    this.deps.messages().clear();
    this.qim?.resetCurrSession();
    this.currentSessionId = '';
    const below = this.chatStack[this.chatStack.length - 1];
    if (below && this.qim) {
      this.setCurrentSession(below);
      this.deps.messages().getLocalMsgs(below, { reset: true });
    }
  }

  markInMutelist(account: string, isAdd: boolean): Promise<ImUser> {
    return new Promise((resolve, reject) => {
      this.qim?.markInMutelist({ account, isAdd, done: (error, user) => (error ? reject(error) : resolve(user as ImUser)) });
    });
  }

  /** Drops the client's cached peer records (clearing the cache); the list keeps the names it shows. */
  clearUserCache(): void {
    this.qim?.forgetUsers();
  }

  updateImUserInfo(fields: { nick?: string; avatar?: string }): Promise<ImUser> {
    const client = this.qim;
    return new Promise((resolve, reject) => {
      client?.updateMyInfo({
        nick: fields.nick,
        avatar: fields.avatar,
        done: (error, user) => {
          if (error) return reject(error);
          if (user && this.qim === client) this.setUser(user);
          resolve(user as ImUser);
        },
      });
    });
  }

  /** Ends the IM session; nothing of this user stays behind for the next. */
  logout(): Promise<void> {
    const client = this.qim;
    this.live = null;
    this.forget();
    this.account = '';
    this.client = '';
    this.audio.release();
    if (!client) return Promise.resolve();
    return new Promise((resolve) => {
      client.logout({
        done: () => {
          if (this.deps.holder.qim === client) this.deps.holder.qim = null;
          resolve();
        },
      });
    });
  }

  private forget(): void {
    this.usersMap = {};
    this.setList([]);
    if (this.dayTimer) clearTimeout(this.dayTimer);
    this.dayTimer = null;
    this.deps.messages().clear(true);
    this.currentSessionId = '';
    this.mutelist = [];
    this.user = null;
    this.sessionLoad = 'idle';
    this.sessionLoadError = '';
    this.chatStack = [];
  }
}
