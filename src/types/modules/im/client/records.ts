// The IM wire: records, identifiers, socket events and the service calls of the IM server.

/** "p2p" is the only scene the app produces or handles. */
export type ImScene = 'p2p';
export type ImFlow = 'in' | 'out';
export type ImStatus = 'sending' | 'success' | 'fail';
/** The kinds the app sends are text, image, video and audio; "custom" only arrives. */
export type ImMessageType = 'text' | 'image' | 'video' | 'audio' | 'custom';
export type ImMediaType = 'image' | 'video' | 'audio';

/** The media of an image, video or audio message as the IM server stores and sends it. */
export interface MessageFile {
  /** Upload name (a random UUID). */
  name?: string;
  /** Stored file key (the upload's `hash`), never a URL. */
  url?: string;
  w?: number;
  h?: number;
  size?: number;
  md5?: string;
  /** Length in whole seconds (audio). */
  dur?: number;
  /** "aac" for audio. */
  ext?: string;
}

/** A message's media as the app holds it. */
export interface ImFile extends MessageFile {
  /** The phone's own file, shown instead of `url`; never sent. */
  pendingUrl?: string;
}

/** What a shared item offers; the card opens `page` with `query`. */
export interface LinkCardShare {
  title?: string;
  type?: string;
  description?: string;
  thumbImage?: string;
  webpageUrl?: string;
  page?: string;
  query?: Record<string, string>;
  path?: string;
  imageUrl?: string;
  [field: string]: unknown;
}

/** Content of a custom message: a workbench notice sharing an item of the app. */
export interface LinkCardContent {
  type: 'temp_msg';
  msg: LinkCardShare;
}

export interface ImMessage {
  /** Server id of the stored message. */
  _id?: string;
  /** Local copy of `_id`. */
  idServer?: string;
  idClient?: string;
  /** Id of a local placeholder while its file uploads. */
  idClientFake?: string;
  from?: string;
  to?: string;
  scene?: ImScene | string;
  sessionId?: string;
  /** Milliseconds since 1970. */
  time?: number;
  /** One of `ImMessageType`; other kinds may arrive and read as unknown. */
  type?: string;
  text?: string;
  /** A `LinkCardContent` for custom messages; arrives as an object. */
  content?: unknown;
  file?: ImFile;
  flow?: ImFlow;
  status?: ImStatus;
  key?: string;
}

export interface ImSession {
  _id?: string;
  scene?: ImScene | string;
  /** The peer's account. */
  to?: string;
  /** Set on the phone: scene, "-", `to`. */
  sessionId?: string;
  lastMsg?: ImMessage;
  updateTime?: number;
  unread?: number;
  isTop?: boolean;
  topCustom?: unknown;
}

export interface MuteEntry {
  account: string;
  /** Milliseconds. */
  create_at: number;
}

export interface ImUser {
  account: string;
  nick?: string;
  avatar?: string;
  alias?: string;
  /** Push id, "|", the device's system. Only in the own record. */
  pushid?: string;
  /** Only in the own record. */
  mutelist?: MuteEntry[];
}

export type UsersMap = Record<string, ImUser>;

// Identifiers

const ACCOUNT_PREFIX = 'im';

/** The IM account of an app user. */
export function imAccount(userId: number | string): string {
  return `${ACCOUNT_PREFIX}${userId}`;
}

/** The app user id inside an IM account ("" when the text is no account). */
export function userIdOfAccount(account: string | undefined): string {
  return typeof account === 'string' && account.startsWith(ACCOUNT_PREFIX) ? account.slice(ACCOUNT_PREFIX.length) : '';
}

export function sessionIdOf(scene: string | undefined, peer: string | undefined): string {
  return `${scene ?? ''}-${peer ?? ''}`;
}

/** Scene and peer of a session id; the peer is everything after the first "-". */
export function splitSessionId(sessionId: string): { scene: string; to: string } {
  const at = sessionId.indexOf('-');
  if (at < 0) return { scene: sessionId, to: '' };
  return { scene: sessionId.slice(0, at), to: sessionId.slice(at + 1) };
}

// Socket events

export const ImEvents = {
  /** App to server: log in on every connect. */
  login: 'imlogin',
  /** App to server: receipts and session commands. */
  serverEvent: 'imserverevent',
  /** Server to app: the connection was accepted. */
  opened: 'opend',
  /** Server to app: every push. */
  push: 'imevent',
} as const;

export interface ImLoginPayload {
  client: string;
  account: string;
  token: string;
  deviceId: string;
  type: 'app';
  os: 'ios' | 'android';
}

export type ImServerEventBody =
  | { type: 'msgRcvAck'; account: string; client: string; msg: ImMessage }
  | { type: 'setCurrSession'; account: string; sessionId: string }
  | { type: 'invokeDeleteSession'; account: string; scene: string; to: string }
  | { type: 'updateSession'; account: string; sessionId: string; isTop: boolean }
  | { type: 'updateSession'; account: string; sessionId: string; unreadNum: 0 };

/** Every `imserverevent` leaves with a fresh event id as its last field. */
export type ImServerEvent = ImServerEventBody & { emid: string };

export type ImPush =
  | { type: 'login' }
  | { type: 'msg' | 'syncmsg'; msg: ImMessage; session?: ImSession }
  | { type: 'session'; session: ImSession }
  | { type: 'onDeleteSession'; scene: string; to: string };

// Service calls

export const ImServices = {
  user: 'cloudim_user',
  session: 'cloudim_session',
  msg: 'cloudim_msg',
} as const;

export interface UserFetchArgs {
  accounts: string[];
  currentPage: number;
  pageSize: number;
}
export interface UserFetchReply {
  users: ImUser[];
}

export interface UpdateUinfoArgs {
  account: string;
  token: string;
  nick?: string;
  avatar?: string;
  pushid?: string;
  mutelist?: MuteEntry[];
}

export interface SessionFetchArgs {
  token: string;
  account: string;
  currentPage: number;
  pageSize: number;
}
export interface SessionFetchReply {
  sessions: ImSession[];
}

/** The record `cloudim_msg/send` carries, fields in this order. */
export interface OutgoingMessage {
  from: string;
  time: number;
  type: ImMediaType | 'text';
  scene: string;
  to: string;
  text?: string;
  file?: ImFile;
  idClient: string;
  sessionId: string;
}
export interface MsgSendArgs {
  account: string;
  token: string;
  msg: OutgoingMessage;
}
export interface MsgSendReply {
  msg: ImMessage;
  session?: ImSession;
}

export interface MsgFetchArgs {
  from: string;
  to: string;
  limit: number;
  reverse: 1;
  endtime: number;
}
export interface MsgFetchReply {
  msgs: ImMessage[];
}

export interface MsgDeleteArgs {
  account: string;
  token: string;
  id: string;
}

/** The `code` a send failure carries when the peer has blocked the sender. */
export const BLOCKED_CODE = 7101;
