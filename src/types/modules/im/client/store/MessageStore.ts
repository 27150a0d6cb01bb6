import { makeAutoObservable, observableShallow } from 'mobx';
import type { ImClient } from '../ImClient';
import { BLOCKED_CODE, splitSessionId, type ImMessage } from '../records';
import type { ChatEntry, ChatMessages, ImHolder } from './ImStore';
import { chatLayout, TAG_GAP_MS, identityOf, isTimeTag, timeTag } from './chatLayout';
import { SendPipeline, type SendAudioOptions, type SendImageOptions } from './SendPipeline';

// The open chat's list, newest first, and the send pipeline. Every write first checks that it
// belongs to the open chat; messages are matched by server id or client id, never by position.

export type { SendAudioOptions, SendImageOptions } from './SendPipeline';

/** What the message store reads of the IM store. */
export interface MessageStoreIm {
  readonly currentSessionId: string;
  readonly account: string;
  readonly user: { account: string } | null;
}

export interface MessageStoreDeps {
  im: MessageStoreIm;
  holder: ImHolder;
  toast: (text: string) => void;
  newId: () => string;
}

const PAGE_SIZE = 20;
// A catch-up stops after this many pages; what came before them is then fetched again on scroll.
const MAX_CATCH_UP_PAGES = 10;
const BLOCKED_TEXT = '您被对方拉黑 无法发送消息';

const isBlocked = (error: unknown) => !!error && typeof error === 'object' && (error as { code?: unknown }).code === BLOCKED_CODE;
const serverIdOf = (msg: ImMessage) => msg.idServer || msg._id || '';

export class MessageStore implements ChatMessages {
  private entries: ChatEntry[] = [];

  // Server ids ("s") and client ids ("c") of the messages the list holds.
  private ids = new Map<string, ImMessage>();
  // The time the newest tag shows: the group a new message joins unless it comes five minutes later.
  private headTagTime: number | null = null;
  private readonly sends: SendPipeline;

  constructor(private readonly deps: MessageStoreDeps) {
    this.sends = new SendPipeline({
      holder: deps.holder,
      newId: deps.newId,
      from: () => deps.im.user?.account || deps.im.account,
      show: (sessionId, entry, jobId) => this.show(sessionId, entry, jobId),
      answered: (sessionId, msg, jobId, error, quiet) => {
        this.replaceSessionMsg({ sessionId, idClientFake: jobId, idClient: msg.idClient, msg });
        if (error && isBlocked(error) && !quiet) this.deps.toast(BLOCKED_TEXT);
      },
    });
    makeAutoObservable<this, 'deps' | 'ids' | 'sends' | 'headTagTime' | 'entries'>(
      this,
      { deps: false, ids: false, sends: false, headTagTime: false, entries: observableShallow },
      { autoBind: true },
    );
  }

  private track(entry: ChatEntry): void {
    if (isTimeTag(entry)) return;
    const server = serverIdOf(entry);
    if (server) this.ids.set(`s${server}`, entry);
    if (entry.idClient) this.ids.set(`c${entry.idClient}`, entry);
  }

  private untrack(entry: ChatEntry): void {
    if (isTimeTag(entry)) return;
    const server = serverIdOf(entry);
    if (server && this.ids.get(`s${server}`) === entry) this.ids.delete(`s${server}`);
    if (entry.idClient && this.ids.get(`c${entry.idClient}`) === entry) this.ids.delete(`c${entry.idClient}`);
  }

  /** The open chat's entries, newest first. */
  get currentSessionMsgs(): ChatEntry[] {
    return this.entries;
  }

  set currentSessionMsgs(list: ChatEntry[]) {
    this.setList(list);
  }

  private setList(list: ChatEntry[]): void {
    this.entries = list;
    this.ids.clear();
    this.headTagTime = null;
    for (const entry of list) {
      this.track(entry);
      if (this.headTagTime === null && isTimeTag(entry)) this.headTagTime = entry.time;
    }
  }

  /** The list holds this message: the same server id, or the same client id. */
  has(msg: ImMessage): boolean {
    const server = serverIdOf(msg);
    return (!!server && this.ids.has(`s${server}`)) || (!!msg.idClient && this.ids.has(`c${msg.idClient}`));
  }

  /** The chat closed: its list goes; failed sends wait for it to open again. At logout they go too. */
  clear(everything = false): void {
    this.setList([]);
    if (everything) this.sends.clear();
  }

  /** Puts a message at the newest end, under a new time tag when it comes more than five minutes after the newest tag's time. */
  appendSessionMsg(msg: ImMessage): void {
    if (msg.sessionId !== this.deps.im.currentSessionId) return;
    const time = msg.time || 0;
    if (this.headTagTime === null || time - this.headTagTime > TAG_GAP_MS) {
      this.currentSessionMsgs.unshift(msg, timeTag(time, this.deps.newId()));
      this.headTagTime = time;
    } else {
      this.currentSessionMsgs.unshift(msg);
    }
    this.track(msg);
  }

  /** Replaces the oldest entry with that placeholder id or client id. */
  replaceSessionMsg({ sessionId, idClient, idClientFake, msg }: { sessionId: string; idClient?: string; idClientFake?: string; msg: ImMessage }): void {
    const list = this.currentSessionMsgs;
    if (sessionId !== this.deps.im.currentSessionId || list.length === 0) return;
    for (let at = list.length - 1; at >= 0; at -= 1) {
      const entry = list[at];
      if (isTimeTag(entry)) continue;
      if ((idClientFake && entry.idClientFake === idClientFake) || (idClient && entry.idClient === idClient)) {
        this.untrack(entry);
        list[at] = msg;
        this.track(msg);
        return;
      }
    }
  }

  private show(sessionId: string, entry: ImMessage, jobId: string): void {
    if (sessionId !== this.deps.im.currentSessionId) return;
    const held = this.currentSessionMsgs.some((item) => !isTimeTag(item) && item.idClientFake === jobId);
    if (held) this.replaceSessionMsg({ sessionId, idClientFake: jobId, msg: entry });
    else this.appendSessionMsg(entry);
  }

  sendTextMsg(options: { scene: string; to: string; text: string }): void {
    this.sends.sendText(options);
  }

  sendImageMsg(options: SendImageOptions): void {
    this.sends.sendImage(options);
  }

  sendAudioMsg(options: SendAudioOptions): void {
    this.sends.sendAudio(options);
  }

  /** A failed message goes again, with its client id (the server keeps one copy) and its uploaded file. */
  resendMsg(msg: ImMessage): void {
    if (!msg || msg.status !== 'fail') return;
    const job = this.sends.jobOf(msg);
    if (!job) return;
    const at = this.currentSessionMsgs.indexOf(msg);
    if (at >= 0) {
      this.untrack(msg);
      this.currentSessionMsgs.splice(at, 1);
    }
    this.sends.run(job);
  }

  // An answer for a client of an earlier login belongs to a session that ended.
  private current(client: ImClient): boolean {
    return this.deps.holder.qim === client;
  }

  /** Loads one page of 20 ending at `end` (now when not given) and merges it with what is held. */
  getLocalMsgs(sessionId: string, { reset = false, end, done }: { reset?: boolean; end?: number; done?: (page: { haveNext: boolean }) => void } = {}): void {
    const client = this.deps.holder.qim;
    if (!client) {
      done?.({ haveNext: false });
      return;
    }
    client.getLocalMsgs({
      to: splitSessionId(sessionId).to,
      end,
      limit: PAGE_SIZE,
      done: (error, page) => {
        const msgs = !error && page ? page.msgs : [];
        if (!error && this.current(client) && sessionId === this.deps.im.currentSessionId) {
          this.merge(reset ? [...msgs, ...this.sends.entriesOf(sessionId)] : msgs, null);
        }
        done?.({ haveNext: !error && msgs.length >= PAGE_SIZE });
      },
    });
  }

  /**
   * After a reconnection: the pages newer than the newest held server message, merged without
   * duplicates. When more came than the catch-up fetches, the older held history is let go so no
   * gap shows; scrolling up loads it again.
   */
  catchUp(sessionId: string): void {
    const client = this.deps.holder.qim;
    if (!client || sessionId !== this.deps.im.currentSessionId) return;
    const newest = this.newestStoredTime();
    const found: ImMessage[] = [];
    const step = (end: number | undefined, pages: number) => {
      client.getLocalMsgs({
        to: splitSessionId(sessionId).to,
        end,
        limit: PAGE_SIZE,
        done: (error, page) => {
          if (!this.current(client) || sessionId !== this.deps.im.currentSessionId) return;
          const msgs = !error && page ? page.msgs : [];
          found.push(...msgs);
          const oldest = msgs.reduce((min, msg) => Math.min(min, msg.time || 0), Infinity);
          const more = !error && msgs.length >= PAGE_SIZE && newest !== null && oldest > newest;
          if (more && pages + 1 < MAX_CATCH_UP_PAGES) step(oldest, pages + 1);
          else if (found.length) this.merge(found, more ? oldest : null);
        },
      });
    };
    step(undefined, 0);
  }

  private newestStoredTime(): number | null {
    for (const entry of this.currentSessionMsgs) if (!isTimeTag(entry) && serverIdOf(entry)) return entry.time || 0;
    return null;
  }

  /**
   * Merges messages into the list: a held one stays (a stored copy takes the place of its pending
   * or failed entry), new ones go in by time, and the time tags are laid out again.
   */
  private merge(page: ImMessage[], dropStoredBefore: number | null): void {
    const held: ImMessage[] = [];
    for (const entry of this.currentSessionMsgs) {
      if (isTimeTag(entry)) continue;
      if (dropStoredBefore !== null && serverIdOf(entry) && (entry.time || 0) < dropStoredBefore) continue;
      held.push(entry);
    }
    const byServer = new Map<string, number>();
    const byClient = new Map<string, number>();
    held.forEach((msg, at) => {
      if (serverIdOf(msg)) byServer.set(serverIdOf(msg), at);
      if (msg.idClient) byClient.set(msg.idClient, at);
      if (msg.idClientFake) byClient.set(`fake:${msg.idClientFake}`, at);
    });
    const added: ImMessage[] = [];
    for (const msg of page) {
      const server = serverIdOf(msg);
      if (server && byServer.has(server)) continue;
      const at = msg.idClient ? byClient.get(msg.idClient) : msg.idClientFake ? byClient.get(`fake:${msg.idClientFake}`) : undefined;
      if (at === undefined) {
        added.push(msg);
        if (server) byServer.set(server, -1);
        continue;
      }
      const mine = held[at];
      if (!server || serverIdOf(mine)) continue;
      // The server has what the phone still shows as sending or failed: its copy takes the place.
      held[at] = { ...msg, idClientFake: mine.idClientFake, file: msg.file && mine.file?.pendingUrl ? { ...msg.file, pendingUrl: mine.file.pendingUrl } : msg.file };
      this.sends.delivered(mine);
    }
    const all = held.concat(added).map((msg, order) => ({ msg, order }));
    all.sort((x, y) => (y.msg.time || 0) - (x.msg.time || 0) || x.order - y.order);
    this.setList(chatLayout(all.map((item) => item.msg), this.currentSessionMsgs, this.deps.newId));
  }

  /** Removes that very entry (matched by identity, not by looks) and asks the server to delete it. */
  deleteMsg(msg: ImMessage, index: number): void {
    const list = this.currentSessionMsgs;
    let at = list[index] === msg ? index : list.indexOf(msg);
    const same = (entry: ChatEntry) => !isTimeTag(entry) && identityOf(entry) === identityOf(msg);
    if (at < 0) at = list.findIndex(same);
    if (at >= 0) {
      this.untrack(list[at]);
      list.splice(at, 1);
    }
    this.sends.discard(msg);
    this.deps.holder.qim?.deleteLocalMsg({ msg });
  }
}
