import { makeAutoObservable } from 'mobx';
import type { ImClient } from '../ImClient';
import { formatDate } from '../imUtils';
import { BLOCKED_CODE, sessionIdOf, splitSessionId, type ImFile, type ImMessage } from '../records';
import { isTimeTag, type ChatEntry, type ImHolder, type ImStore, type TimeTag } from './ImStore';

// The open chat's list and the send pipeline. The list itself is the IM store's
// `currentSessionMsgs`, newest first; every write first checks that it belongs to the open chat.

export interface MessageStoreDeps {
  im: ImStore;
  holder: ImHolder;
  toast: (text: string) => void;
  newId: () => string;
}

// Messages further apart than this get a time tag between them.
const TAG_GAP_MS = 300000;
const PAGE_SIZE = 20;
const BLOCKED_TEXT = '您被对方拉黑 无法发送消息';

type Failure = { code?: unknown } | null | undefined;

const isBlocked = (error: unknown) => !!error && typeof error === 'object' && (error as Failure)?.code === BLOCKED_CODE;

export interface SendImageOptions {
  type: 'image' | 'video';
  scene: string;
  to: string;
  filePath: string;
  width?: number;
  height?: number;
  size?: number;
  duration?: number;
  md5?: string;
  callback?: () => void;
}

export interface SendAudioOptions {
  scene: string;
  to: string;
  filePath: string;
  dur: number;
  size: number;
  md5?: string;
  callback?: () => void;
}

export class MessageStore {
  constructor(private readonly deps: MessageStoreDeps) {
    makeAutoObservable<this, 'deps'>(this, { deps: false }, { autoBind: true });
  }

  private timeTag(time: number): TimeTag {
    return { type: 'timeTag', time, text: formatDate(time), key: this.deps.newId() };
  }

  /** Puts a message at the newest end, dated when it comes more than five minutes after the newest entry. */
  appendSessionMsg(msg: ImMessage): void {
    const { im } = this.deps;
    if (msg.sessionId !== im.currentSessionId) return;
    const newest = im.currentSessionMsgs[0];
    const time = msg.time || 0;
    if (!newest || time - (newest.time || 0) > TAG_GAP_MS) im.currentSessionMsgs.unshift(this.timeTag(time), msg);
    else im.currentSessionMsgs.unshift(msg);
  }

  /** Replaces the oldest entry with that placeholder id or client id. */
  replaceSessionMsg({ sessionId, idClient, idClientFake, msg }: { sessionId: string; idClient?: string; idClientFake?: string; msg: ImMessage }): void {
    const { im } = this.deps;
    const list = im.currentSessionMsgs;
    if (sessionId !== im.currentSessionId || list.length === 0) return;
    for (let at = list.length - 1; at >= 0; at -= 1) {
      const entry = list[at];
      if (isTimeTag(entry)) continue;
      if ((idClientFake && entry.idClientFake === idClientFake) || (idClient && entry.idClient === idClient)) {
        list[at] = msg;
        return;
      }
    }
  }

  // An answer for a client of an earlier login belongs to a session that ended.
  private current(client: ImClient): boolean {
    return this.deps.holder.qim === client;
  }

  sendTextMsg({ scene, to, text }: { scene: string; to: string; text: string }): void {
    const client = this.deps.holder.qim;
    if (!client) return;
    const sessionId = sessionIdOf(scene, to);
    const pending = client.sendText({
      scene,
      to,
      text,
      done: (error, msg) => {
        if (!this.current(client) || !msg) return;
        this.replaceSessionMsg({ sessionId, idClient: msg.idClient, msg });
        if (error && isBlocked(error)) this.deps.toast(BLOCKED_TEXT);
      },
    });
    this.appendSessionMsg(pending);
  }

  sendImageMsg({ type, scene, to, filePath, width = 0, height = 0, size = 0, duration = 0, md5, callback }: SendImageOptions): void {
    const client = this.deps.holder.qim;
    if (!client) return;
    const sessionId = sessionIdOf(scene, to);
    const placeholder = this.placeholder(client, { type, scene, to, filePath, width, height, size, duration });
    if (placeholder) this.appendSessionMsg(placeholder);
    callback?.();
    client.previewFile({
      type,
      filePath,
      done: (_error, uploaded) => {
        if (!this.current(client)) return;
        if (!uploaded) {
          if (placeholder) this.replaceSessionMsg({ sessionId, idClientFake: placeholder.idClientFake, msg: { ...placeholder, status: 'fail' } });
          // Without a placeholder the failure would leave no trace: it shows as a failed row of its own.
          else this.appendSessionMsg(this.failedLocal(client, { type, scene, to, file: { name: type, size, url: filePath, w: width, h: height } }));
          return;
        }
        const file: ImFile = { name: uploaded.name, url: uploaded.url, w: width, h: height, md5, size };
        const pending = client.sendFile({
          type,
          scene,
          to,
          file,
          done: (error, msg) => {
            if (!this.current(client) || !msg) return;
            if (!error && placeholder) {
              if (msg.file) msg.file.pendingUrl = placeholder.file?.pendingUrl;
              msg.idClientFake = placeholder.idClientFake;
            } else if (!error) {
              msg.idClientFake = '';
            }
            this.replaceSessionMsg({ sessionId, idClient: msg.idClient, msg });
            if (error && isBlocked(error)) this.deps.toast(BLOCKED_TEXT);
          },
        });
        if (placeholder) this.replaceSessionMsg({ sessionId, idClientFake: placeholder.idClientFake, msg: { ...pending, file: { ...pending.file } } });
        else this.appendSessionMsg(pending);
        callback?.();
      },
    });
  }

  /** A picture needs its size and both sides, a video both sides and its length; else none is shown. */
  private placeholder(
    client: ImClient,
    { type, scene, to, filePath, width, height, size, duration }: Required<Omit<SendImageOptions, 'md5' | 'callback'>>,
  ): ImMessage | null {
    let file: ImFile | null = null;
    if (type === 'image' && size && width && height) file = { name: 'image', size, url: filePath, w: width, h: height, pendingUrl: filePath };
    if (type === 'video' && width && height && duration) file = { name: 'video', size: size || 0, url: filePath, w: width, h: height, dur: duration };
    if (!file) return null;
    const from = this.deps.im.user?.account || this.deps.im.account;
    return client.formatMessage({
      sessionId: sessionIdOf(scene, to),
      scene,
      to,
      from,
      flow: 'out',
      idClientFake: this.deps.newId(),
      status: 'sending',
      time: Date.now(),
      type,
      file,
    });
  }

  /** A message whose file never reached the store, kept in the list as failed with its local file. */
  private failedLocal(client: ImClient, { type, scene, to, file }: { type: 'image' | 'video' | 'audio'; scene: string; to: string; file: ImFile }): ImMessage {
    return client.formatMessage({
      sessionId: sessionIdOf(scene, to),
      scene,
      to,
      from: this.deps.im.user?.account || this.deps.im.account,
      flow: 'out',
      idClientFake: this.deps.newId(),
      status: 'fail',
      time: Date.now(),
      type,
      file,
    });
  }

  sendAudioMsg({ scene, to, filePath, dur, size, md5, callback }: SendAudioOptions): void {
    const client = this.deps.holder.qim;
    if (!client) return;
    const sessionId = sessionIdOf(scene, to);
    client.previewFile({
      type: 'audio',
      filePath,
      done: (_error, uploaded) => {
        if (!this.current(client)) return;
        if (!uploaded) {
          // A voice clip has no placeholder: its row appears failed, holding the local recording.
          this.appendSessionMsg(this.failedLocal(client, { type: 'audio', scene, to, file: { name: 'voice', url: filePath, dur, md5, size, ext: 'aac' } }));
          return;
        }
        const pending = client.sendFile({
          type: 'audio',
          scene,
          to,
          file: { name: uploaded.name, url: uploaded.url, dur, md5, size, ext: 'aac' },
          done: (_sendError, msg) => {
            if (!this.current(client) || !msg) return;
            this.replaceSessionMsg({ sessionId, idClient: msg.idClient, msg });
          },
        });
        this.appendSessionMsg(pending);
        callback?.();
      },
    });
  }

  /** Loads one page of 20 ending at `end` (now when not given); a page for a chat no longer open is dropped. */
  getLocalMsgs(sessionId: string, { reset = false, end, done }: { reset?: boolean; end?: number; done?: (page: { haveNext: boolean }) => void } = {}): void {
    const client = this.deps.holder.qim;
    if (!client) {
      done?.({ haveNext: false });
      return;
    }
    const { to } = splitSessionId(sessionId);
    client.getLocalMsgs({
      to,
      end,
      limit: PAGE_SIZE,
      done: (error, page) => {
        const msgs = !error && page ? page.msgs : [];
        if (!error && this.current(client) && sessionId === this.deps.im.currentSessionId) this.applyPage(msgs, reset);
        done?.({ haveNext: !error && msgs.length >= PAGE_SIZE });
      },
    });
  }

  private applyPage(msgs: ImMessage[], reset: boolean): void {
    const sorted = [...msgs].sort((x, y) => (y.time || 0) - (x.time || 0));
    const entries: ChatEntry[] = [];
    let tagged: number | null = null;
    for (const msg of sorted) {
      const time = msg.time || 0;
      if (tagged === null || tagged - time > TAG_GAP_MS) {
        entries.push(this.timeTag(time));
        tagged = time;
      }
      entries.push(msg);
    }
    const { im } = this.deps;
    if (reset) im.currentSessionMsgs = entries;
    else im.currentSessionMsgs.push(...entries);
  }

  /** Removes that very entry (matched by identity, not by looks) and asks the server to delete it. */
  deleteMsg(msg: ImMessage, index: number): void {
    const list = this.deps.im.currentSessionMsgs;
    let at = list[index] === msg ? index : list.indexOf(msg);
    if (at < 0 && msg._id) at = list.findIndex((entry) => !isTimeTag(entry) && entry._id === msg._id);
    if (at < 0 && msg.idClient) at = list.findIndex((entry) => !isTimeTag(entry) && entry.idClient === msg.idClient);
    if (at >= 0) list.splice(at, 1);
    this.deps.holder.qim?.deleteLocalMsg({ msg });
  }
}
