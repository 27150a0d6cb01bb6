/*
 * Keeps the footer's state (typed text, input mode, open board) and turns each tap into a call on
 * the services it is given, so it runs without a screen. Sending goes one way, out through the
 * message store. Loading older pages is a round trip, in which `loading` and `nodata` decide
 * whether another request may start, and the store's `done` callback updates them. The page
 * attaches `input` after mounting and detaches it before it calls `close`.
 */
import { makeAutoObservable } from 'mobx';
import type { ImMessage } from '@/types/modules/im/client/records';
import type { SendAudioOptions, SendImageOptions } from '@/types/modules/im/client/store/MessageStore';
import type { ChatEntry, ImSessionView } from '@/types/modules/im/client/store';
import type { EmotionEntry } from '@/types/modules/im/client/components/emotion';
import type { MessageSelection } from '@/types/modules/im/client/components/MessageInput';

// The chat page's state and operations. The page keeps no messages of its own: it draws the IM
// store's list and hands everything it sends to the message store.

/** The page param that `startChat` builds. */
export interface ChatSession {
  sessionId: string;
  to: string;
  name?: string;
  avatar?: string;
  scene: string;
}

export type MsgType = 'text' | 'voice';
/**
 * The empty string means that no board is open; one value for both boards keeps them from being
 * open together.
 */
export type Board = 'emoji' | 'extra' | '';
export type ExtraKind = 'photo' | 'camera' | 'video';

/** What the page reads of the IM store. */
export interface ChatImSource {
  /**
   * Newest first, with time tags mixed in among the messages, so the oldest entry is the last.
   */
  readonly currentSessionMsgs: ChatEntry[];
  readonly currentSessionId: string;
  readonly currentSession: ImSessionView | null;
  resetCurrSession(sessionId?: string): void;
}

/** What the page asks of the message store. */
export interface ChatMessageSink {
  sendTextMsg(options: { scene: string; to: string; text: string }): void;
  sendImageMsg(options: SendImageOptions): void;
  sendAudioMsg(options: SendAudioOptions): void;
  /**
   * `done` has to be called for each page, even an empty one: until then the model counts the
   * request as running and asks for nothing more.
   */
  getLocalMsgs(sessionId: string, options: { reset?: boolean; end?: number; done?: (page: { haveNext: boolean }) => void }): void;
  /**
   * `index` is the message's position in the store's newest-first list, not its row on the screen.
   */
  deleteMsg(msg: ImMessage, index: number): void;
  resendMsg(msg: ImMessage): void;
}

export interface PickedFile {
  path: string;
  size?: number;
  width?: number;
  height?: number;
  duration?: number;
}

export interface ChatDeps {
  im: ChatImSource;
  messages: ChatMessageSink;
  chooseImage: (options: { count: number; sourceType: 'album' | 'camera' }) => Promise<{ tempFiles: PickedFile[] }>;
  chooseVideo: () => Promise<{ tempFiles: PickedFile[] }>;
  /**
   * Resolves with the index of the chosen button in `buttons`.
   */
  actionSheet: (buttons: string[]) => Promise<number>;
  preview: (current: string, urls: string[]) => void;
  src: (key: string | undefined) => string;
  newId: () => string;
  dismissKeyboard: () => void;
  navigate: (page: string, options: { params: Record<string, unknown> }) => void;
  now: () => number;
}

export interface ClearableInput {
  clearTextInput(): void;
}

const ignore = () => {};
const DELETE_SHEET = ['删除', '取消'];

/**
 * Accepts undefined, and narrows an entry to a message by ruling out time tags.
 */
const isMessage = (entry: ChatEntry | undefined): entry is ImMessage => !!entry && entry.type !== 'timeTag';

export class ChatModel {
  msgText = '';
  msgType: MsgType = 'text';
  showBoard: Board = '';

  // Plain fields: nothing on the screen follows them.
  loading = false;
  /**
   * Set once a page reports no next one or a request throws; only `resume` clears it again.
   */
  nodata = false;
  selection: MessageSelection = { selectionStart: 0, selectionEnd: 0 };
  input: ClearableInput | null = null;

  constructor(
    readonly session: ChatSession,
    private readonly deps: ChatDeps,
  ) {
    // `autoBind` matters because the page passes methods bare, as event handlers, and
    // `closeBoards` goes out as a callback. `deps` is private, so it has to be named in the type
    // argument before it can be excluded.
    makeAutoObservable<this, 'deps'>(
      this,
      { session: false, deps: false, loading: false, nodata: false, selection: false, input: false },
      { autoBind: true },
    );
  }

  get title(): string {
    return this.session.name || '聊天';
  }

  get canSend(): boolean {
    return this.msgText !== '';
  }

  setMsgText(text: string): void {
    this.msgText = text;
  }

  setSelection(selection: MessageSelection): void {
    this.selection = selection;
  }

  closeBoards(): void {
    if (this.showBoard) this.showBoard = '';
  }

  onInputFocus(): void {
    this.closeBoards();
  }

  handleSend(): void {
    // Copied before the field is emptied and the input cleared, since either would otherwise lose
    // the text to send.
    const text = this.msgText;
    if (text === '' || text === '\n') {
      this.msgText = '';
      return;
    }
    this.msgText = '';
    this.input?.clearTextInput();
    this.deps.messages.sendTextMsg({ text, scene: 'p2p', to: this.session.to });
  }

  onSelectEmotion(entry: EmotionEntry): void {
    const { selectionStart, selectionEnd } = this.selection;
    const text = this.msgText;
    // Cuts out the selected range and puts the bracketed title there. With "你好" and both ends at
    // 1, the title lands between the two characters. A selection left over from a longer text does
    // no harm, as `slice` stops at the end of the string.
    this.msgText = `${text.slice(0, selectionStart)}[${entry.title}]${text.slice(selectionEnd)}`;
  }

  openEmoji(): void {
    this.deps.dismissKeyboard();
    this.showBoard = this.showBoard === 'emoji' ? '' : 'emoji';
  }

  add(): void {
    this.deps.dismissKeyboard();
    this.showBoard = this.showBoard === 'extra' ? '' : 'extra';
  }

  changeMsgType(): void {
    this.msgType = this.msgType === 'text' ? 'voice' : 'text';
    this.showBoard = '';
    // Runs in both directions, so returning to text mode does not bring the keyboard up by itself.
    this.deps.dismissKeyboard();
  }

  handleClickExtra(kind: ExtraKind): void {
    const { scene, to } = this.session;
    const { messages, newId } = this.deps;
    const pick =
      kind === 'video' ? this.deps.chooseVideo() : this.deps.chooseImage({ count: 1, sourceType: kind === 'camera' ? 'camera' : 'album' });
    pick.then((picked) => {
      // A pick may resolve without any file; then nothing is sent and the board stays as it was.
      const file = picked?.tempFiles?.[0];
      if (!file) return;
      messages.sendImageMsg({
        type: kind === 'video' ? 'video' : 'image',
        scene,
        to,
        filePath: file.path,
        width: file.width || 0,
        height: file.height || 0,
        size: file.size,
        ...(kind === 'video' ? { duration: file.duration } : {}),
        md5: newId(),
        callback: this.closeBoards,
      });
    }, ignore);
  }

  sendVoiceMsg(filePath: string, seconds: number): void {
    const { scene, to } = this.session;
    // Whole seconds only: 7.9 is sent as 7, and anything under one second as 0.
    this.deps.messages.sendAudioMsg({ scene, to, filePath, size: 1, md5: this.deps.newId(), dur: Math.trunc(seconds), callback: ignore });
  }

  loadPrevMsg(): void {
    const { im, messages } = this.deps;
    const list = im.currentSessionMsgs;
    if (this.loading || this.nodata || list.length === 0) return;
    // Set before the call, because `done` may run before `getLocalMsgs` returns; set afterwards,
    // it would stay true and block all later pages.
    this.loading = true;
    // The last entry is the oldest, so its time is where the older page ends. A list with a single
    // entry uses the present moment instead.
    const end = list.length > 1 ? list[list.length - 1].time || 0 : this.deps.now();
    try {
      messages.getLocalMsgs(im.currentSessionId, {
        reset: false,
        end,
        done: ({ haveNext }) => {
          if (!haveNext) this.nodata = true;
          this.loading = false;
        },
      });
    } catch {
      // After a throw `done` may never come, so both flags are settled here. Setting `nodata`
      // keeps further scrolling from repeating the failing call.
      this.nodata = true;
      this.loading = false;
    }
  }

  onClickMsg(message: ImMessage): void {
    if (message.type !== 'image') return;
    const { im, preview, src } = this.deps;
    const urls: string[] = [];
    // Walks from the oldest entry to the newest, so swiping forward in the preview follows the
    // order of the conversation.
    for (let at = im.currentSessionMsgs.length - 1; at >= 0; at -= 1) {
      const entry = im.currentSessionMsgs[at];
      if (isMessage(entry) && entry.type === 'image') urls.push(src(entry.file?.url));
    }
    preview(src(message.file?.url), urls);
  }

  onLongClickMsg(message: ImMessage, index: number): void {
    // The type promises a message, but a time tag can still arrive at run time; this stops it
    // before a sheet opens.
    if (!isMessage(message)) return;
    this.deps.actionSheet(DELETE_SHEET).then((choice) => {
      if (choice === 0) this.deleteMsg(message, index);
    }, ignore);
  }

  /** The sheet's "删除", also offered to assistive tech as an action of the message itself. */
  deleteMsg(message: ImMessage, index: number): void {
    if (isMessage(message)) this.deps.messages.deleteMsg(message, index);
  }

  /** The failed message goes again; the mark clears once the server has it. */
  resend(message: ImMessage): void {
    // Limited to failed messages, so a late tap on one that has since gone through does not send
    // it twice.
    if (isMessage(message) && message.status === 'fail') this.deps.messages.resendMsg(message);
  }

  /** The settings page needs the listed session; a first conversation has none yet, so the page's own stands in. */
  openSessionInfo(): void {
    // The copy keeps the settings page from holding the model's own `session` object.
    const session = this.deps.im.currentSession ?? { ...this.session };
    this.deps.navigate('SessionInfo', { params: { session } });
  }

  /** A chat pushed over this one has closed and this one is open again from its newest page. */
  resume(): void {
    // Both flags are reset, since either one left over from before would keep `loadPrevMsg` from
    // asking.
    this.loading = false;
    this.nodata = false;
  }

  /** The page closes: no chat is open any more, or the one below it again. */
  close(): void {
    this.deps.im.resetCurrSession(this.session.sessionId);
  }
}
