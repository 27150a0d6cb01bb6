import { makeAutoObservable, observableRef } from 'mobx';
import { $src } from '@/utils/text';
import type { ImClient, ImClientConfig } from '../ImClient';
import type { InnerAudioContextLike } from '../deps';
import { formatDate, formatLastMsgText, getFriendAlias } from '../imUtils';
import { sessionIdOf, type ImMessage, type ImSession, type ImUser, type MuteEntry, type UsersMap } from '../records';

// The observable state of instant messaging: the connection, the session list with its unread
// counts, the user cache, the mute list, the open chat and the voice message being played.

export interface ImHolder {
  qim: ImClient | null;
}

/** Every caller reaches the live client through this holder. */
export const IM: ImHolder = { qim: null };

/** A session as the list shows it. */
export interface ImSessionView extends ImSession {
  name?: string;
  avatar?: string;
  lastMsgShow?: string;
  updateTimeShow?: string;
}

/** An entry of the open chat that dates the message after it. */
export interface TimeTag {
  type: 'timeTag';
  time: number;
  text: string;
  key: string;
}

export type ChatEntry = ImMessage | TimeTag;

export const isTimeTag = (entry: ChatEntry | undefined): entry is TimeTag => !!entry && entry.type === 'timeTag';

/** What the IM store asks of the message store. */
export interface ChatMessages {
  appendSessionMsg(msg: ImMessage): void;
  getLocalMsgs(sessionId: string, options: { reset?: boolean; end?: number; done?: (page: { haveNext: boolean }) => void }): void;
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
}

const PLAY_RETRY_MS = 500;
// A clip that keeps failing is given up after this many tries in a row.
const MAX_PLAY_RETRIES = 3;
// Up to this many changed sessions are placed one by one instead of sorting the whole list.
const FEW_SESSIONS = 8;

const hasOwn = (map: object, key: string) => Object.prototype.hasOwnProperty.call(map, key);

function timeOf(session: ImSession): number {
  if (session.lastMsg) return session.lastMsg.time || 0;
  return session.updateTime || 0;
}

export class ImStore {
  user: ImUser | null = null;
  usersMap: UsersMap = {};
  sessionlist: ImSessionView[] = [];
  unreadCount = 0;
  mutelist: MuteEntry[] = [];
  currentSessionId = '';
  currentSession: ImSessionView | null = null;
  currentSessionMsgs: ChatEntry[] = [];
  currentPlayingAudioMsgId = '';
  currentPlayingAudioState: 'playing' | 'stop' = 'stop';
  account = '';
  client = '';
  innerAudioContext: InnerAudioContextLike | null = null;

  // Callbacks of a client from an earlier login carry an older number and are dropped.
  private generation = 0;
  // The unread each listed session adds to the badge, and their sum, kept as sessions come and go.
  private counted = new Map<ImSessionView, number>();
  private countedTotal = 0;
  private byPeer = new Map<string, ImSessionView[]>();
  // Chats opened over one another; closing the top one brings back the one below.
  private chatStack: string[] = [];
  private playFailures = 0;

  constructor(private readonly deps: ImStoreDeps) {
    makeAutoObservable<this, 'deps' | 'qim' | 'generation' | 'counted' | 'countedTotal' | 'byPeer' | 'chatStack' | 'playFailures'>(
      this,
      {
        deps: false,
        qim: false,
        usersMap: observableRef,
        innerAudioContext: false,
        generation: false,
        counted: false,
        countedTotal: false,
        byPeer: false,
        chatStack: false,
        playFailures: false,
      },
      { autoBind: true },
    );
  }

  private get qim(): ImClient | null {
    return this.deps.holder.qim;
  }

  connect({ account, token, client }: { account: string; token: string; client: string }): void {
    const held = this.qim;
    if (held) held.disconnect();
    if (account !== this.account) this.forget();
    this.generation += 1;
    const generation = this.generation;
    const live =
      <A extends unknown[]>(handle: (...args: A) => void) =>
      (...args: A) => {
        if (generation === this.generation) handle(...args);
      };
    this.account = account;
    this.client = client;
    this.deps.holder.qim = this.deps.createClient({
      server: this.deps.imServer(),
      account,
      token,
      client,
      deviceId: this.deps.newId(),
      type: 'app',
      os: this.deps.os,
      fetchPushId: this.deps.fetchPushId,
      onconnect: () => undefined,
      onuser: live((user: ImUser) => this.setUser(user)),
      onusers: live((map: UsersMap) => this.setUsersMap(map)),
      onsessions: live((list: ImSession[]) => this.onSession(list)),
      onupdatesession: live((session: ImSession) => this.onSession([session])),
      ondeletesession: live((scene: string, to: string) => this.onDeleteSession(scene, to)),
      onmsg: live((msg: ImMessage) => this.onMsg(msg)),
      onmutelist: live((list: MuteEntry[]) => this.setMutelist(list)),
    });
  }

  setUser(user: ImUser): void {
    this.user = user;
  }

  setMutelist(list: MuteEntry[]): void {
    this.mutelist = list;
  }

  /** A fresh cache also names the listed sessions whose peer was missing. */
  setUsersMap(map: UsersMap): void {
    this.usersMap = map;
    const client = this.qim;
    if (!client || this.sessionlist.length === 0) return;
    this.counted.clear();
    this.byPeer.clear();
    this.countedTotal = 0;
    for (const session of this.sessionlist) this.count(session, this.decorate(client, session));
  }

  /** Merges changed sessions into the list, newest first. */
  onSession(sessions: ImSession[]): void {
    const client = this.qim;
    if (!client) {
      this.sessionlist = [];
      this.unreadCount = 0;
      this.counted.clear();
      this.byPeer.clear();
      this.countedTotal = 0;
      return;
    }
    if (sessions.length <= FEW_SESSIONS && this.sessionlist.length > 0) this.placeFew(client, sessions);
    else this.mergeAll(client, sessions);
    this.unreadCount = this.countedTotal;
  }

  private mergeAll(client: ImClient, sessions: ImSessionView[]): void {
    const merged = client.mergeSessions(this.sessionlist.slice(), sessions);
    const placed = merged.map((session, order) => ({ session, order, counted: this.decorate(client, session), time: timeOf(session) }));
    placed.sort((x, y) => y.time - x.time || x.order - y.order);
    this.sessionlist = placed.map((item) => item.session);
    this.counted.clear();
    this.byPeer.clear();
    this.countedTotal = 0;
    this.sessionlist.forEach((session, at) => this.count(session, placed[at].counted));
  }

  // Same result as merging and sorting the whole list: the replaced sessions leave, each new one
  // goes after every held session of the same time, in the order given.
  private placeFew(client: ImClient, sessions: ImSessionView[]): void {
    for (const fresh of sessions) {
      if (!fresh || !fresh.to) continue;
      for (const held of this.byPeer.get(fresh.to)?.slice() ?? []) this.removeHeld(held);
    }
    for (const fresh of sessions) {
      const counted = this.decorate(client, fresh);
      const at = this.insertionIndex(timeOf(fresh));
      this.sessionlist.splice(at, 0, fresh);
      this.count(this.sessionlist[at], counted);
    }
    this.clearOpenChatUnread(client);
  }

  private insertionIndex(time: number): number {
    const list = this.sessionlist;
    let low = 0;
    let high = list.length;
    while (low < high) {
      const mid = (low + high) >> 1;
      if (timeOf(list[mid]) >= time) low = mid + 1;
      else high = mid;
    }
    return low;
  }

  private removeHeld(held: ImSessionView): void {
    const list = this.sessionlist;
    const time = timeOf(held);
    let low = 0;
    let high = list.length;
    while (low < high) {
      const mid = (low + high) >> 1;
      if (timeOf(list[mid]) > time) low = mid + 1;
      else high = mid;
    }
    let at = -1;
    for (let i = low; i < list.length && timeOf(list[i]) === time; i += 1) {
      if (list[i] === held) {
        at = i;
        break;
      }
    }
    if (at < 0) at = list.indexOf(held);
    if (at >= 0) list.splice(at, 1);
    this.uncount(held);
  }

  private count(session: ImSessionView, counted: number): void {
    this.counted.set(session, counted);
    this.countedTotal += counted;
    if (session.to) {
      const peers = this.byPeer.get(session.to);
      if (peers) peers.push(session);
      else this.byPeer.set(session.to, [session]);
    }
  }

  private uncount(session: ImSessionView): void {
    this.countedTotal -= this.counted.get(session) ?? 0;
    this.counted.delete(session);
    if (!session.to) return;
    const peers = this.byPeer.get(session.to);
    if (!peers) return;
    const left = peers.filter((peer) => peer !== session);
    if (left.length) this.byPeer.set(session.to, left);
    else this.byPeer.delete(session.to);
  }

  /** Sets the display fields; answers what the session adds to the badge. */
  private decorate(client: ImClient, session: ImSessionView): number {
    session.name = '';
    session.avatar = '';
    if (session.to && !hasOwn(this.usersMap, session.to)) return 0;
    const peer = session.to ? this.usersMap[session.to] : undefined;
    if (peer) {
      session.name = getFriendAlias(peer);
      session.avatar = peer.avatar ?? '';
    }
    if (!session.lastMsg) return 0;
    session.lastMsgShow = formatLastMsgText(session.lastMsg);
    if (session.lastMsg.time) session.updateTimeShow = formatDate(session.lastMsg.time, true);
    if (session.sessionId && session.sessionId === this.currentSessionId && (session.unread ?? 0) > 0) {
      session.unread = 0;
      client.clearSessionUnread(session.sessionId);
    }
    return typeof session.unread === 'number' && session.unread > 0 ? session.unread : 0;
  }

  // The open chat's session is read whenever the list changes, as a full merge would do.
  private clearOpenChatUnread(client: ImClient): void {
    if (!this.currentSessionId) return;
    const peer = this.currentSessionId.slice(this.currentSessionId.indexOf('-') + 1);
    for (const session of this.byPeer.get(peer) ?? []) {
      if (session.sessionId !== this.currentSessionId || !session.lastMsg || !((session.unread ?? 0) > 0)) continue;
      this.countedTotal -= this.counted.get(session) ?? 0;
      this.counted.set(session, 0);
      session.unread = 0;
      client.clearSessionUnread(session.sessionId);
    }
  }

  onDeleteSession(scene: string, to: string): void {
    const at = this.sessionlist.findIndex((session) => session.scene === scene && session.to === to);
    if (at < 0) return;
    const [gone] = this.sessionlist.splice(at, 1);
    // The badge keeps its value until the next merge.
    this.uncount(gone);
  }

  /** A message of the open chat is added unless it is the echo of one the list holds. */
  onMsg(msg: ImMessage): void {
    if (!this.currentSessionId || msg.sessionId !== this.currentSessionId) return;
    if (this.isEcho(msg)) return;
    this.deps.messages().appendSessionMsg(msg);
    this.qim?.sendMsgReceipt({ msg });
  }

  private isEcho(msg: ImMessage): boolean {
    if (msg.from !== this.account) return false;
    return this.currentSessionMsgs.some(
      (entry) => !isTimeTag(entry) && ((!!msg.idClient && entry.idClient === msg.idClient) || (!!msg._id && entry._id === msg._id)),
    );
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
    this.currentSession = this.sessionlist.find((session) => session.sessionId === sessionId) ?? null;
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
    this.currentSessionMsgs = [];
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

  /** Plays a voice message, pauses it when it is the one playing, or switches to it. */
  playAudioMsg(msg: ImMessage): void {
    if (!msg || msg.type !== 'audio' || !msg.file) return;
    if (this.currentPlayingAudioMsgId && this.currentPlayingAudioMsgId === msg.idServer) {
      void this.innerAudioContext?.pause();
      return;
    }
    const playing = this.innerAudioContext;
    if (playing) {
      Promise.resolve(playing.pause())
        .catch(() => undefined)
        .then(() => {
          // A pause that reported nothing still lets the old player go before the next one starts.
          if (this.innerAudioContext === playing) this.onStop();
          void playing.destroy?.();
          this.startPlayer(msg);
        });
      return;
    }
    this.startPlayer(msg);
  }

  private startPlayer(msg: ImMessage): void {
    const create = this.deps.createInnerAudioContext;
    if (!create || !msg.file) return;
    const player = create();
    this.innerAudioContext = player;
    this.playFailures = 0;
    player.onPlay(() => this.onPlaying(player, msg.idServer ?? ''));
    player.onPause(() => this.onPlayerStop(player));
    player.onEnded(() => this.onPlayerStop(player));
    player.onError(() => this.onPlayerError(player));
    const key = msg.file.url ?? '';
    player.src = $src(`${key}?attname=${key}.aac`, { source: true });
    void player.play();
  }

  private onPlaying(player: InnerAudioContextLike, idServer: string): void {
    if (this.innerAudioContext !== player) return;
    this.playFailures = 0;
    this.currentPlayingAudioMsgId = idServer;
    this.currentPlayingAudioState = 'playing';
  }

  // A paused or finished clip starts again with a new player, so this one's sound is let go.
  private onPlayerStop(player: InnerAudioContextLike): void {
    if (this.innerAudioContext !== player) return;
    this.onStop();
    void player.destroy?.();
  }

  private onPlayerError(player: InnerAudioContextLike): void {
    if (this.innerAudioContext !== player) return;
    this.playFailures += 1;
    if (this.playFailures > MAX_PLAY_RETRIES) {
      this.onStop();
      player.destroy?.();
      return;
    }
    setTimeout(() => {
      void this.innerAudioContext?.play();
    }, PLAY_RETRY_MS);
  }

  onStop(): void {
    this.currentPlayingAudioMsgId = '';
    this.currentPlayingAudioState = 'stop';
    this.innerAudioContext = null;
  }

  /** Ends the IM session; nothing of this user stays behind for the next. */
  logout(): Promise<void> {
    this.generation += 1;
    this.forget();
    this.account = '';
    this.client = '';
    const player = this.innerAudioContext;
    this.onStop();
    if (player) {
      void Promise.resolve(player.pause()).catch(() => undefined);
      player.destroy?.();
    }
    const client = this.qim;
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
    this.sessionlist = [];
    this.unreadCount = 0;
    this.currentSessionMsgs = [];
    this.currentSessionId = '';
    this.currentSession = null;
    this.mutelist = [];
    this.user = null;
    this.counted.clear();
    this.byPeer.clear();
    this.countedTotal = 0;
    this.chatStack = [];
  }
}
