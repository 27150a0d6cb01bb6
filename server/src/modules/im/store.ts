import { randomBytes } from 'node:crypto';
import type { DB } from '../../core/types';
import type { MessageFile } from '../../../../src/types/modules/im/client/records';

// The IM tables and the queries that touch them (bound parameters throughout).

export const ACCOUNT_PATTERN = /^im([1-9][0-9]{0,15})$/;

export const imAccountOf = (memberId: number) => `im${memberId}`;

export function memberIdOf(account: unknown): number | null {
  if (typeof account !== 'string') return null;
  const match = ACCOUNT_PATTERN.exec(account);
  return match ? Number(match[1]) : null;
}

// Random bytes are fetched in bulk: one call to the generator serves a few hundred ids.
const ID_BYTES = 12;
const IDS_PER_FETCH = 256;
let idPool = Buffer.alloc(0);
let idAt = 0;

/** Server ids look like the IM server's object ids: 24 hex digits. */
export function newId(): string {
  if (idAt + ID_BYTES > idPool.length) {
    idPool = randomBytes(ID_BYTES * IDS_PER_FETCH);
    idAt = 0;
  }
  const id = idPool.toString('hex', idAt, idAt + ID_BYTES);
  idAt += ID_BYTES;
  return id;
}

// One shape of a message's media for the app and the IM server.
export type { MessageFile };

export interface MessageRow {
  id: string;
  scene: string;
  from_acct: string;
  to_acct: string;
  time: number;
  type: string;
  text: string | null;
  content: string | null;
  file: string | null;
  id_client: string | null;
}

export interface SessionRow {
  id: string;
  owner: string;
  scene: string;
  peer: string;
  update_time: number;
  unread: number;
  is_top: number;
}

export interface ImUserRow {
  account: string;
  nick: string | null;
  avatar: string | null;
  pushid: string | null;
  mutelist: string | null;
}

export interface NewMessage {
  scene: string;
  from: string;
  to: string;
  type: string;
  text?: string;
  content?: unknown;
  file?: MessageFile;
  idClient?: string;
}

export function imSchema(db: DB): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS im_users (
      account TEXT PRIMARY KEY,
      nick TEXT,
      avatar TEXT,
      pushid TEXT,
      mutelist TEXT,
      updated_at INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS im_messages (
      id TEXT PRIMARY KEY,
      conv TEXT NOT NULL,
      scene TEXT NOT NULL,
      from_acct TEXT NOT NULL,
      to_acct TEXT NOT NULL,
      time INTEGER NOT NULL,
      type TEXT NOT NULL,
      text TEXT,
      content TEXT,
      file TEXT,
      id_client TEXT,
      received_at INTEGER,
      hidden_from INTEGER NOT NULL DEFAULT 0,
      hidden_to INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX IF NOT EXISTS im_messages_conv_time ON im_messages(conv, time);
    CREATE INDEX IF NOT EXISTS im_messages_client ON im_messages(from_acct, id_client);
    CREATE TABLE IF NOT EXISTS im_sessions (
      id TEXT PRIMARY KEY,
      owner TEXT NOT NULL,
      scene TEXT NOT NULL,
      peer TEXT NOT NULL,
      last_msg_id TEXT,
      update_time INTEGER NOT NULL,
      unread INTEGER NOT NULL DEFAULT 0,
      is_top INTEGER NOT NULL DEFAULT 0,
      UNIQUE (owner, scene, peer)
    );
    CREATE INDEX IF NOT EXISTS im_sessions_order ON im_sessions(owner, update_time DESC, id);
    CREATE TABLE IF NOT EXISTS im_blocks (
      owner TEXT NOT NULL,
      peer TEXT NOT NULL,
      created_at INTEGER NOT NULL,
      PRIMARY KEY (owner, peer)
    );
  `);
}

/** One conversation's key, the same from both sides. */
export function conversationKey(scene: string, a: string, b: string): string {
  return a < b ? `${scene}|${a}|${b}` : `${scene}|${b}|${a}`;
}

function parseJson(text: string | null): unknown {
  if (text === null) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** A stored message as `viewer` sees it. */
export function messageView(row: MessageRow, viewer: string): Record<string, unknown> {
  const peer = row.from_acct === viewer ? row.to_acct : row.from_acct;
  const view: Record<string, unknown> = {
    _id: row.id,
    from: row.from_acct,
    to: row.to_acct,
    scene: row.scene,
    sessionId: `${row.scene}-${peer}`,
    time: row.time,
    type: row.type,
  };
  if (row.id_client) view.idClient = row.id_client;
  if (row.text !== null) view.text = row.text;
  const content = parseJson(row.content);
  if (content !== undefined) view.content = content;
  const file = parseJson(row.file);
  if (file !== undefined) view.file = file;
  return view;
}

export function sessionView(row: SessionRow, lastMsg: MessageRow | null): Record<string, unknown> {
  const view: Record<string, unknown> = {
    _id: row.id,
    scene: row.scene,
    to: row.peer,
    updateTime: row.update_time,
    unread: row.unread,
    isTop: row.is_top === 1,
  };
  if (lastMsg) view.lastMsg = messageView(lastMsg, row.owner);
  return view;
}

const MESSAGE_COLUMNS = 'id, scene, from_acct, to_acct, time, type, text, content, file, id_client';
const SESSION_COLUMNS = 'id, owner, scene, peer, update_time, unread, is_top';

function prepareQueries(db: DB) {
  return {
    lastTime: db.prepare(`SELECT time FROM im_messages WHERE conv = ? ORDER BY time DESC LIMIT 1`).pluck(),
    insertMessage: db.prepare(
      `INSERT INTO im_messages (id, conv, scene, from_acct, to_acct, time, type, text, content, file, id_client)
       VALUES (@id, @conv, @scene, @from_acct, @to_acct, @time, @type, @text, @content, @file, @id_client)`,
    ),
    upsertSession: db.prepare(
      `INSERT INTO im_sessions (id, owner, scene, peer, last_msg_id, update_time, unread, is_top)
       VALUES (@id, @owner, @scene, @peer, @last_msg_id, @update_time, @unread, 0)
       ON CONFLICT (owner, scene, peer) DO UPDATE SET
         last_msg_id = excluded.last_msg_id, update_time = excluded.update_time, unread = unread + excluded.unread
       RETURNING ${SESSION_COLUMNS}`,
    ),
    messageById: db.prepare(`SELECT ${MESSAGE_COLUMNS} FROM im_messages WHERE id = ?`),
    messageByClient: db.prepare(`SELECT ${MESSAGE_COLUMNS} FROM im_messages WHERE from_acct = ? AND id_client = ?`),
    lastShown: db.prepare(
      `SELECT ${MESSAGE_COLUMNS} FROM im_messages
       WHERE conv = @conv AND NOT (from_acct = @viewer AND hidden_from = 1) AND NOT (to_acct = @viewer AND hidden_to = 1)
       ORDER BY time DESC LIMIT 1`,
    ),
    history: db.prepare(
      `SELECT ${MESSAGE_COLUMNS} FROM im_messages
       WHERE conv = @conv AND time < @endtime
         AND NOT (from_acct = @viewer AND hidden_from = 1) AND NOT (to_acct = @viewer AND hidden_to = 1)
       ORDER BY time DESC LIMIT @limit`,
    ),
    hideForSender: db.prepare(`UPDATE im_messages SET hidden_from = 1 WHERE id = ? AND from_acct = ?`),
    hideForReceiver: db.prepare(`UPDATE im_messages SET hidden_to = 1 WHERE id = ? AND to_acct = ?`),
    // A receipt matches only a message to this account, and keeps the first time.
    isMessageTo: db.prepare(`SELECT 1 FROM im_messages WHERE id = ? AND to_acct = ?`).pluck(),
    markReceived: db.prepare(`UPDATE im_messages SET received_at = COALESCE(received_at, ?) WHERE id = ? AND to_acct = ?`),
    messageOwners: db.prepare(`SELECT from_acct, to_acct FROM im_messages WHERE id = ?`),
    sessionPage: db.prepare(
      `SELECT ${SESSION_COLUMNS}, last_msg_id FROM im_sessions WHERE owner = ? ORDER BY update_time DESC, id LIMIT ? OFFSET ?`,
    ),
    session: db.prepare(`SELECT ${SESSION_COLUMNS}, last_msg_id FROM im_sessions WHERE owner = ? AND scene = ? AND peer = ?`),
    setTop: db.prepare(`UPDATE im_sessions SET is_top = ? WHERE owner = ? AND scene = ? AND peer = ?`),
    clearUnread: db.prepare(`UPDATE im_sessions SET unread = 0 WHERE owner = ? AND scene = ? AND peer = ?`),
    deleteSession: db.prepare(`DELETE FROM im_sessions WHERE owner = ? AND scene = ? AND peer = ?`),
    user: db.prepare(`SELECT account, nick, avatar, pushid, mutelist FROM im_users WHERE account = ?`),
    upsertUser: db.prepare(
      `INSERT INTO im_users (account, nick, avatar, pushid, mutelist, updated_at)
       VALUES (@account, @nick, @avatar, @pushid, @mutelist, @updated_at)
       ON CONFLICT (account) DO UPDATE SET
         nick = COALESCE(excluded.nick, nick), avatar = COALESCE(excluded.avatar, avatar),
         pushid = COALESCE(excluded.pushid, pushid), mutelist = COALESCE(excluded.mutelist, mutelist),
         updated_at = excluded.updated_at`,
    ),
    blocked: db.prepare(`SELECT 1 FROM im_blocks WHERE owner = ? AND peer = ?`).pluck(),
    block: db.prepare(`INSERT OR IGNORE INTO im_blocks (owner, peer, created_at) VALUES (?, ?, ?)`),
    unblock: db.prepare(`DELETE FROM im_blocks WHERE owner = ? AND peer = ?`),
  };
}

export interface StoredMessage {
  row: MessageRow;
  senderSession: SessionRow;
  receiverSession: SessionRow;
}

/** Prepared queries of one database. */
export class ImTables {
  private readonly q: ReturnType<typeof prepareQueries>;
  // One transaction wrapper for every message: building one per call costs as much as a statement.
  private readonly inTransaction: <T>(work: () => T) => T;

  // Receipts taken since the last write: written together, in one commit, once the current turn of
  // the event loop is over (every receiver acknowledges every message; nothing reads them back at once).
  private receipts: Array<[at: number, id: string, account: string]> = [];
  private receiptsDue = false;

  constructor(private readonly db: DB) {
    this.q = prepareQueries(db);
    this.inTransaction = db.transaction((work: () => unknown) => work()) as <T>(work: () => T) => T;
  }

  /** Writes the receipts taken so far; also before the database closes. */
  flush(): void {
    this.receiptsDue = false;
    const batch = this.receipts;
    if (batch.length === 0 || !this.db.open) return;
    this.receipts = [];
    this.inTransaction(() => {
      for (const [at, id, account] of batch) this.q.markReceived.run(at, id, account);
    });
  }

  /**
   * Stores a message and moves both sides' sessions to it. Times only grow within a conversation,
   * so paging by `time < endtime` never skips a message that shares its millisecond.
   */
  storeMessage(message: NewMessage, at = Date.now()): StoredMessage {
    return this.together(() => this.storeRows(message, at));
  }

  /** Runs `work` in one transaction: everything it stores is written in one commit, or none of it. */
  together<T>(work: () => T): T {
    return this.inTransaction(work);
  }

  /** storeMessage's work, for a caller that holds the transaction already. */
  storeRows(message: NewMessage, at = Date.now()): StoredMessage {
    const conv = conversationKey(message.scene, message.from, message.to);
    const last = this.q.lastTime.get(conv) as number | undefined;
    const time = last !== undefined && last >= at ? last + 1 : at;
    const row: MessageRow = {
      id: newId(),
      scene: message.scene,
      from_acct: message.from,
      to_acct: message.to,
      time,
      type: message.type,
      text: message.text ?? null,
      content: message.content === undefined ? null : JSON.stringify(message.content),
      file: message.file === undefined ? null : JSON.stringify(message.file),
      id_client: message.idClient ?? null,
    };
    this.q.insertMessage.run({ ...row, conv });
    const side = (owner: string, peer: string, unread: number) =>
      this.q.upsertSession.get({ id: newId(), owner, scene: row.scene, peer, last_msg_id: row.id, update_time: time, unread }) as SessionRow;
    const senderSession = side(row.from_acct, row.to_acct, 0);
    const receiverSession = side(row.to_acct, row.from_acct, 1);
    return { row, senderSession, receiverSession };
  }

  history(viewer: string, peer: string, scene: string, endtime: number, limit: number): MessageRow[] {
    return this.q.history.all({ conv: conversationKey(scene, viewer, peer), endtime, viewer, limit }) as MessageRow[];
  }

  /** Hides a message for one side only; false when it is not one of the caller's. */
  hideMessage(id: string, account: string): boolean {
    const owners = this.q.messageOwners.get(id) as { from_acct: string; to_acct: string } | undefined;
    if (!owners || (owners.from_acct !== account && owners.to_acct !== account)) return false;
    if (owners.from_acct === account) this.q.hideForSender.run(id, account);
    if (owners.to_acct === account) this.q.hideForReceiver.run(id, account);
    return true;
  }

  /** Takes a receipt for a message to `account`; answers false for any other message. */
  markReceived(id: string, account: string): boolean {
    if (!this.q.isMessageTo.get(id, account)) return false;
    this.receipts.push([Date.now(), id, account]);
    if (!this.receiptsDue) {
      this.receiptsDue = true;
      setImmediate(() => this.flush());
    }
    return true;
  }

  message(id: string): MessageRow | null {
    return (this.q.messageById.get(id) as MessageRow | undefined) ?? null;
  }

  /** The message a sender already stored under this client id: a resend keeps one copy. */
  messageByClient(from: string, idClient: string): MessageRow | null {
    return (this.q.messageByClient.get(from, idClient) as MessageRow | undefined) ?? null;
  }

  // A session previews the newest message its owner still sees, not one the owner deleted.
  private lastShown(row: SessionRow & { last_msg_id: string | null }): MessageRow | null {
    if (!row.last_msg_id) return null;
    const conv = conversationKey(row.scene, row.owner, row.peer);
    return (this.q.lastShown.get({ conv, viewer: row.owner }) as MessageRow | undefined) ?? null;
  }

  sessionPage(owner: string, page: number, pageSize: number): Array<Record<string, unknown>> {
    const rows = this.q.sessionPage.all(owner, pageSize, (page - 1) * pageSize) as Array<SessionRow & { last_msg_id: string | null }>;
    return rows.map((row) => sessionView(row, this.lastShown(row)));
  }

  session(owner: string, scene: string, peer: string): Record<string, unknown> | null {
    const row = this.q.session.get(owner, scene, peer) as (SessionRow & { last_msg_id: string | null }) | undefined;
    if (!row) return null;
    return sessionView(row, this.lastShown(row));
  }

  setTop(owner: string, scene: string, peer: string, top: boolean): boolean {
    return this.q.setTop.run(top ? 1 : 0, owner, scene, peer).changes > 0;
  }

  clearUnread(owner: string, scene: string, peer: string): boolean {
    return this.q.clearUnread.run(owner, scene, peer).changes > 0;
  }

  deleteSession(owner: string, scene: string, peer: string): boolean {
    return this.q.deleteSession.run(owner, scene, peer).changes > 0;
  }

  user(account: string): ImUserRow | null {
    return (this.q.user.get(account) as ImUserRow | undefined) ?? null;
  }

  /** Fields given as null keep their stored value. */
  saveUser(row: ImUserRow): void {
    this.q.upsertUser.run({ ...row, updated_at: Date.now() });
  }

  isBlocked(owner: string, peer: string): boolean {
    return this.q.blocked.get(owner, peer) !== undefined;
  }

  setBlocked(owner: string, peer: string, blocked: boolean): void {
    if (blocked) this.q.block.run(owner, peer, Date.now());
    else this.q.unblock.run(owner, peer);
  }
}
