/*
 * Stands in for the IM client in memory. Sends, uploads, history pages, mute changes and profile
 * updates are kept with their `done` callbacks and stay unanswered until the test calls them,
 * while several calls that take no callback are logged by name in `events`. Messages and sessions
 * still pass through the real `completeMessage` and `mergeSessions`, so the stores get entries
 * built by the production helpers. A test lets a store send, then calls `answer` with the position
 * of that send in `sent`.
 */
import { completeMessage, mergeSessions, type Done, type ImClient, type ImClientConfig } from '../ImClient';
import { sessionIdOf, type ImFile, type ImMessage, type ImSession, type ImUser, type MuteEntry, type UsersMap } from '../records';

// An IM client for store tests: it records what the stores ask and lets the test answer.

const keepSize = (width: number | string, height: number | string) => ({ tempWidth: Number(width), tempHeight: Number(height) });

export interface Sent {
  pending: ImMessage;
  done?: Done<ImMessage>;
}

export class FakeImClient {
  /** What the server knows. */
  known: UsersMap = Object.create(null);
  /**
   * No prototype, so an account named like an `Object` member, say `constructor`, is not found by
   * inheritance.
   */
  usersMap: UsersMap = Object.create(null);
  failUserFetch = false;
  events: Array<{ name: string; value?: unknown }> = [];
  sent: Sent[] = [];
  uploads: Array<{ type: string; filePath: string; done?: Done<{ name: string; url: string }> }> = [];
  pages: Array<{ to: string; end?: number; limit?: number; done?: Done<{ msgs: ImMessage[] }> }> = [];
  mutes: Array<{ account: string; isAdd?: boolean; done?: Done<ImUser> }> = [];
  updates: Array<{ fields: Record<string, unknown>; done?: Done<ImUser> }> = [];
  forgotten = 0;
  closed = false;
  private serial = 0;

  constructor(readonly config: ImClientConfig) {}

  asClient(): ImClient {
    return this as unknown as ImClient;
  }

  fetchUser(accounts: string[]): Promise<{ usersMap: UsersMap }> {
    // Logged before the failure check, so a fetch that is made to fail still counts as asked.
    this.events.push({ name: 'fetchUser', value: accounts });
    if (this.failUserFetch) return Promise.reject({ network_error: true });
    // An account missing from `known` is skipped without an error and simply stays out of the map.
    for (const account of accounts) if (this.known[account]) this.usersMap[account] = this.known[account];
    // Hands out the live map, not a copy: a later fetch also adds its users to results returned
    // earlier.
    return Promise.resolve({ usersMap: this.usersMap });
  }

  forgetUsers(): void {
    this.forgotten += 1;
  }

  mergeSessions(old: ImSession[], fresh: ImSession[]): ImSession[] {
    return mergeSessions(old, fresh);
  }

  formatMessage(msg: ImMessage): ImMessage {
    return completeMessage(msg, this.config.account, keepSize);
  }

  connected = 0;
  state = 'idle';

  connect(): void {
    this.connected += 1;
    this.state = 'connecting';
  }

  sendMessage({ msg, idClient, done }: { msg: { type: string; scene: string; to: string; text?: string; file?: ImFile }; idClient?: string; done?: Done<ImMessage> }): ImMessage {
    return this.send(msg, done, idClient);
  }

  private send(msg: { type: string; scene: string; to: string; text?: string; file?: ImFile }, done?: Done<ImMessage>, idClient?: string): ImMessage {
    // Rises on a resend too, although that keeps its given id: after `client-1`, a resend of it
    // uses up 2 and the next new message is `client-3`.
    this.serial += 1;
    // The order of the fields matters: `msg` may replace `from` and `time`, but the client id,
    // session id and `sending` status come after it and win.
    const pending = this.formatMessage({
      from: this.config.account,
      time: Date.now(),
      ...msg,
      idClient: idClient ?? `client-${this.serial}`,
      sessionId: sessionIdOf(msg.scene, msg.to),
      status: 'sending',
    });
    // The entry recorded here is the same object the caller gets back, so a change made to it by a
    // store shows up in `sent`.
    this.sent.push({ pending, done });
    return pending;
  }

  sendText({ scene, to, text, done }: { scene: string; to: string; text: string; done?: Done<ImMessage> }): ImMessage {
    return this.send({ type: 'text', scene, to, text }, done);
  }

  sendFile({ type, scene, to, file, done }: { type: string; scene: string; to: string; file: ImFile; done?: Done<ImMessage> }): ImMessage {
    // The message gets its own shallow copy, so replacing a field of its file leaves the caller's
    // object alone.
    return this.send({ type, scene, to, file: { ...file } }, done);
  }

  /** Answers send number `index` as the server would. */
  answer(index: number, error?: unknown): ImMessage {
    // Entries are never removed, so indexes stay valid: the first send is 0 and its success
    // carries `server-0`. An index with no send throws here.
    const { pending, done } = this.sent[index];
    if (error) {
      const failed = this.formatMessage({ ...pending, status: 'fail' });
      // The failed message goes along with the error, since `SendPipeline` ignores an answer that
      // has no message.
      done?.(error, failed);
      return failed;
    }
    // The JSON round trip makes a deep copy and drops undefined fields, as a reply over the wire
    // would, so the stored message shares no object with the pending one.
    const stored = this.formatMessage({ ...JSON.parse(JSON.stringify(pending)), _id: `server-${index}`, status: 'success' });
    done?.(null, stored);
    return stored;
  }

  previewFile({ type, filePath, done }: { type: string; filePath: string; done?: Done<{ name: string; url: string }> }): void {
    this.uploads.push({ type, filePath, done });
  }

  getLocalMsgs(options: { to: string; end?: number; limit?: number; done?: Done<{ msgs: ImMessage[] }> }): void {
    this.pages.push(options);
  }

  deleteLocalMsg({ msg }: { msg: ImMessage }): void {
    this.events.push({ name: 'deleteLocalMsg', value: msg._id });
  }

  sendMsgReceipt({ msg }: { msg: ImMessage }): void {
    this.events.push({ name: 'msgRcvAck', value: msg.idClient ?? msg._id });
  }

  setCurrSession(sessionId: string): void {
    this.events.push({ name: 'setCurrSession', value: sessionId });
  }

  resetCurrSession(): void {
    this.events.push({ name: 'resetCurrSession' });
  }

  clearSessionUnread(sessionId: string): void {
    this.events.push({ name: 'clearSessionUnread', value: sessionId });
  }

  markInMutelist(request: { account: string; isAdd?: boolean; done?: Done<ImUser> }): void {
    this.mutes.push(request);
  }

  updateMyInfo({ done, ...fields }: { nick?: string; avatar?: string; mutelist?: MuteEntry[]; done?: Done<ImUser> }): void {
    this.updates.push({ fields, done });
  }

  disconnect(): void {
    this.closed = true;
    this.state = 'closed';
  }

  logout({ done }: { done?: () => void } = {}): void {
    this.closed = true;
    // The client counts as closed at once, but `done` comes half a second later; a test that needs
    // it must wait or advance fake timers.
    setTimeout(() => done?.(), 500);
  }

  named(name: string): unknown[] {
    // Values come in call order, and a call logged without one gives `undefined`, so the length
    // still counts the calls.
    return this.events.filter((event) => event.name === name).map((event) => event.value);
  }
}
