import type { ImgScaling, UploadBigFile } from './deps';
import type { ImFile, ImMediaType, ImMessage, ImSession, ImUser, MuteEntry, UsersMap } from './records';
import { sessionIdOf } from './records';

// The IM client's configuration and its pure pieces: completing received records, merging
// sessions, the fields a send carries, the upload of a message's file and time-outs.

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
  /** Each page of the session list settles: `error` is absent when it came. */
  onsessionload?(error?: unknown): void;
}

/** The working mute list is not known yet (the own user did not load): a toggle would wipe it. */
export const MUTE_LIST_UNKNOWN = { errno: -1, errmsg: '免打扰列表还没有读取到，请稍后再试', muteListUnknown: true } as const;

/** What a caller gives to send: the kind, where it goes and its content. */
export interface OutgoingContent {
  type: ImMediaType | 'text';
  scene: string;
  to: string;
  text?: string;
  file?: ImFile;
}

const FIT_WIDTH = 240;
const FIT_HEIGHT = 360;

const UPLOAD_KINDS: Record<string, { t: number; contentType: string }> = {
  image: { t: 1, contentType: 'image/jpeg' },
  video: { t: 2, contentType: 'video/mp4' },
  audio: { t: 3, contentType: 'audio/aac' },
};

// Fields set on the phone; the send call never carries them.
const LOCAL_FIELDS = new Set(['_id', 'idServer', 'idClientFake', 'flow', 'status', 'key', 'from', 'time', 'idClient', 'sessionId']);

export function newUsersMap(): UsersMap {
  return Object.create(null) as UsersMap;
}

export const hasOwn = (map: UsersMap, account: string) => Object.prototype.hasOwnProperty.call(map, account);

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

export function timeout<T>(request: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject({ network_error: true, errmsg: '网络不给力，请稍后再试' }), ms);
    request.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}


/** The fields of a message that travel: local ones and empty ones are left out, and so is a local file. */
export function wireContent(msg: object): Record<string, unknown> {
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
  return content;
}

/** Uploads a local file of a message; a failure (also an answer without a file key) goes to `done`. */
export function uploadMessageFile(
  upload: UploadBigFile,
  { type, name, filePath, done }: { type: string; name: string; filePath: string; done: Done<{ name: string; url: string }> },
): void {
  const { t, contentType } = UPLOAD_KINDS[type] ?? UPLOAD_KINDS.image;
  const fail = (error: unknown) => done(error ?? new Error('upload failed'));
  let request;
  try {
    request = Promise.resolve(upload({ t, name, type: contentType, filePath }));
  } catch (error) {
    fail(error);
    return;
  }
  request.then((result) => {
    if (!result || typeof result.hash !== 'string' || result.hash === '') fail(new Error('upload answered without a file key'));
    else done(null, { name, url: result.hash });
  }, fail);
}
