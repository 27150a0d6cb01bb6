/*
 * Takes members' uploads over HTTP, keeps them as files on disk with one database row apiece, and
 * serves them back. The RPC issues a signed token holding the member, kind and size limit; the
 * upload form presents it ahead of the file, whose leading bytes must match the kind before
 * anything reaches the disk. Data then goes to a partial file, which is renamed to its key and
 * only afterwards recorded. A download starts from the row, which supplies the content type, while
 * length and bytes come from the disk. A key lacking either its row or its file answers 404.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { createReadStream, createWriteStream, existsSync, mkdirSync, renameSync, rmSync, statSync, writeFileSync, type WriteStream } from 'node:fs';
import { resolve, sep } from 'node:path';
import { pipeline } from 'node:stream';
import type { IncomingMessage, ServerResponse } from 'node:http';
import busboy from 'busboy';
import { type DB, type ServerContext, defineModule, sharedSlot } from '../core/types';
import { memberRpc, z } from '../core/route';
import { sendJson, sendText } from '../core/http';
import { solidPng } from '../core/png';
import { memberById, memberByPhone } from '../core/members';

/** What each kind of upload may be: 1 picture, 2 video, 3 audio. */
export const KINDS: Record<number, { maxBytes: number; types: string[] }> = {
  1: { maxBytes: 10 * 1024 * 1024, types: ['image/jpeg', 'image/png', 'image/gif', 'image/webp', 'image/bmp'] },
  2: { maxBytes: 100 * 1024 * 1024, types: ['video/mp4', 'video/quicktime', 'video/webm'] },
  3: { maxBytes: 20 * 1024 * 1024, types: ['audio/aac', 'audio/mp4', 'audio/mpeg', 'audio/ogg', 'audio/webm', 'audio/wav', 'audio/amr'] },
};
/**
 * The form parser needs its cap before a token has been read, so it gets the largest one,
 * 104857600 bytes; receive applies the limit of the actual kind.
 */
const LARGEST = Math.max(...Object.values(KINDS).map((kind) => kind.maxBytes));
export const TOKEN_LIFETIME_MS = 30 * 60 * 1000;
const KEY_PATTERN = /^[0-9a-f]{32}$/;

/**
 * What a token permits. The expiry is in epoch milliseconds, and maxBytes is fixed at issue, so a
 * token keeps its limit even if KINDS differs later.
 */
interface Grant {
  memberId: number;
  kind: number;
  maxBytes: number;
  expires: number;
}

// Upload tokens are signed, not stored: a fresh secret per server run, so a restart voids them.
const secretSlot = sharedSlot(() => randomBytes(32));
const secretOf = (ctx: ServerContext): Buffer => ctx.shared(secretSlot);

/**
 * The base64url alphabet has no dot, which lets a dot separate payload and signature.
 */
const sign = (secret: Buffer, payload: string) => createHmac('sha256', secret).update(payload).digest('base64url');

export function issueUploadToken(ctx: ServerContext, grant: Grant): string {
  // The random n makes two tokens for the same grant differ even within one millisecond;
  // readUploadToken does not look at it.
  const payload = Buffer.from(JSON.stringify({ m: grant.memberId, t: grant.kind, x: grant.maxBytes, e: grant.expires, n: randomBytes(6).toString('hex') })).toString('base64url');
  return `${payload}.${sign(secretOf(ctx), payload)}`;
}

/**
 * Every failure gives the same null: wrong shape, wrong signature, expiry, unknown kind or a
 * member who no longer exists. The signature is checked before the payload is parsed.
 */
export function readUploadToken(ctx: ServerContext, token: string, now = Date.now()): Grant | null {
  const [payload, signature, extra] = token.split('.');
  // Exactly two non-empty parts are accepted; "a.b.c" leaves "c" in extra and is refused.
  if (!payload || !signature || extra !== undefined) return null;
  const expected = Buffer.from(sign(secretOf(ctx), payload));
  const given = Buffer.from(signature);
  // timingSafeEqual throws on buffers of unequal length, so the lengths must be compared first.
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) return null;
  try {
    const body = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as { m: number; t: number; x: number; e: number };
    // Written as a negation so that a missing expiry also fails: undefined > now is false, and so
    // would undefined <= now be.
    if (!(body.e > now) || !KINDS[body.t] || !memberById(ctx.db, body.m)) return null;
    return { memberId: body.m, kind: body.t, maxBytes: body.x, expires: body.e };
  } catch {
    return null;
  }
}

/** The content type a file's first bytes show; the upload's own claim is not trusted. */
export function sniffType(head: Buffer, kind: number): string | null {
  // latin1 turns each byte into one character, and subarray stops at the end of the buffer, so a
  // short head simply fails to match and needs no length check.
  const ascii = (start: number, end: number) => head.subarray(start, end).toString('latin1');
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'image/jpeg';
  if (head.length >= 8 && head.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'image/png';
  if (ascii(0, 6) === 'GIF87a' || ascii(0, 6) === 'GIF89a') return 'image/gif';
  if (ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return 'image/webp';
  if (ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WAVE') return 'audio/wav';
  if (ascii(0, 2) === 'BM' && head.length >= 14) return 'image/bmp';
  // Bytes 0 to 3 hold a box size, so the marker sits at 4 and the brand at 8. A general brand such
  // as "isom" does not tell sound from video; the kind decides, giving audio/mp4 for 3 and
  // video/mp4 otherwise.
  if (ascii(4, 8) === 'ftyp') {
    const brand = ascii(8, 12);
    if (brand === 'qt  ') return 'video/quicktime';
    if (brand === 'M4A ' || brand === 'M4B ' || kind === 3) return 'audio/mp4';
    return 'video/mp4';
  }
  // Sound and video share this signature, so again the kind decides.
  if (head.length >= 4 && head.readUInt32BE(0) === 0x1a45dfa3) return kind === 3 ? 'audio/webm' : 'video/webm';
  if (ascii(0, 4) === 'OggS') return 'audio/ogg';
  if (ascii(0, 5) === '#!AMR') return 'audio/amr';
  if (ascii(0, 3) === 'ID3') return 'audio/mpeg';
  // This test must precede the looser MPEG one. The mask ignores the version and protection bits
  // but keeps the layer bits: 0xf1 becomes 0xf0 and is AAC, while 0xfb becomes 0xf2 and falls
  // through to MPEG, whose mask would have accepted both.
  if (head.length >= 2 && head[0] === 0xff && (head[1] & 0xf6) === 0xf0) return 'audio/aac';
  if (head.length >= 2 && head[0] === 0xff && (head[1] & 0xe0) === 0xe0) return 'audio/mpeg';
  return null;
}

function storeFolder(ctx: ServerContext): string {
  const folder = resolve(ctx.options.dataDir, 'files');
  mkdirSync(folder, { recursive: true });
  return folder;
}

/** The stored file of a key, or null: only generated keys name files, and never outside the folder. */
export function pathOfKey(ctx: ServerContext, key: string): string | null {
  if (!KEY_PATTERN.test(key)) return null;
  const folder = storeFolder(ctx);
  const path = resolve(folder, key);
  // The separator matters: without it a sibling folder such as "files2" would pass as a prefix
  // match.
  return path.startsWith(folder + sep) ? path : null;
}

interface FileRow {
  key: string;
  member_id: number;
  kind: number;
  content_type: string;
  size: number;
}

function recordFile(db: DB, row: FileRow & { name: string }): void {
  db.prepare(`INSERT INTO files (key, member_id, kind, content_type, size, name, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)`).run(
    row.key,
    row.member_id,
    row.kind,
    row.content_type,
    row.size,
    row.name,
    Date.now(),
  );
}

const fileByKey = (db: DB, key: string) =>
  db.prepare(`SELECT key, member_id, kind, content_type, size FROM files WHERE key = ?`).get(key) as FileRow | undefined;

/** Writes a new file under a fresh key; the caller has checked kind and type. */
export function putFile(ctx: ServerContext, memberId: number, kind: number, content: Buffer, name = ''): { hash: string; key: string } {
  // Looks at 64 bytes, the same amount receive gathers, so both ways of storing judge a file
  // alike.
  const type = sniffType(content.subarray(0, 64), kind);
  if (!type || !KINDS[kind]?.types.includes(type)) throw new Error('不支持的文件类型');
  const key = randomBytes(16).toString('hex');
  const path = pathOfKey(ctx, key)!;
  writeFileSync(path, content);
  // The row is written last, so a failed write leaves no row pointing at a missing file.
  recordFile(ctx.db, { key, member_id: memberId, kind, content_type: type, size: content.length, name });
  return { hash: key, key };
}

/**
 * A refusal carrying its HTTP status; below 500 its message is shown to the uploader.
 */
class Refusal extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** The object store's form upload: `token` then `file`; answers `{hash, key}`. */
function handleUpload(req: IncomingMessage, res: ServerResponse, ctx: ServerContext): void {
  let form: busboy.Busboy;
  try {
    // The extra byte makes an oversized file visible. The parser cuts the stream at 104857601
    // bytes, which still exceeds a video's 104857600, so receive refuses it instead of storing a
    // truncated file.
    form = busboy({ headers: req.headers, limits: { files: 1, fields: 8, fieldSize: 8192, fileSize: LARGEST + 1 } });
  } catch {
    sendJson(res, 400, { error: '需要 multipart/form-data 表单' });
    req.resume();
    return;
  }
  let answered = false;
  let grant: Grant | null = null;
  let sawFile = false;
  let storing: Promise<void> = Promise.resolve();
  // The first reply wins; several events can want to answer the same request, and a second set of
  // headers would throw.
  const answer = (status: number, body: object) => {
    if (answered) return;
    answered = true;
    sendJson(res, status, body);
  };

  form.on('field', (name, value) => {
    // Fields arrive in form order, so the token has to come before the file. A later token
    // replaces an earlier one, even with null.
    if (name === 'token') grant = readUploadToken(ctx, value);
  });
  form.on('file', (name, stream, info) => {
    if (name !== 'file' || sawFile) {
      // An unread file stream would stall the parser and "close" would not come, so unwanted files
      // are drained.
      stream.resume();
      return;
    }
    sawFile = true;
    if (!grant) {
      stream.resume();
      answer(401, { error: '上传凭证无效或已过期' });
      return;
    }
    // Both outcomes are turned into replies here, so the wait on storing in the close handler goes
    // on after a failure too.
    storing = receive(ctx, grant, stream, info.filename ?? '').then(
      (result) => answer(200, result),
      // Only our own refusals say why; a storage fault's text could name the data folder.
      (error) => (error instanceof Refusal && error.status < 500 ? answer(error.status, { error: error.message }) : answer(500, { error: '上传失败' })),
    );
  });
  form.on('close', () => {
    void storing.then(() => {
      if (!sawFile) answer(grant ? 400 : 401, { error: grant ? '缺少文件' : '上传凭证无效或已过期' });
    });
  });
  form.on('error', () => answer(400, { error: '表单格式错误' }));
  req.pipe(form);
}

function receive(ctx: ServerContext, grant: Grant, stream: NodeJS.ReadableStream, filename: string): Promise<{ hash: string; key: string }> {
  const key = randomBytes(16).toString('hex');
  const path = pathOfKey(ctx, key)!;
  // The dot makes this name fail KEY_PATTERN, so an unfinished file cannot be reached through
  // pathOfKey.
  const partial = `${path}.part`;
  const allowed = KINDS[grant.kind].types;
  // Nothing is written until the first bytes have shown what the file is.
  let out: WriteStream | null = null;
  let size = 0;
  let head = Buffer.alloc(0);
  let refusal: Refusal | null = null;
  let finish: (() => void) | null = null;

  return new Promise((resolvePut, reject) => {
    const refuse = (error: Refusal) => {
      if (refusal) return;
      // Set before the streams are touched: the data and end handlers test it, and errors that
      // follow are ignored.
      refusal = error;
      stream.resume();
      const cleanUp = () => {
        rmSync(partial, { force: true });
        reject(error);
      };
      if (!out) return cleanUp();
      // The partial file is removed only once its stream has closed, and the caller hears of the
      // refusal after that.
      out.once('close', cleanUp);
      out.destroy();
    };
    const open = (): boolean => {
      const type = sniffType(head, grant.kind);
      if (!type || !allowed.includes(type)) {
        refuse(new Refusal(415, '不支持的文件类型'));
        return false;
      }
      out = createWriteStream(partial);
      out.on('error', () => refuse(new Refusal(500, '写入失败')));
      out.write(head);
      finish = () =>
        out!.end(() => {
          // A throw inside this callback would not reach the promise, so it is caught and passed
          // to reject.
          try {
            renameSync(partial, path);
            recordFile(ctx.db, { key, member_id: grant.memberId, kind: grant.kind, content_type: type, size, name: filename.slice(0, 200) });
            resolvePut({ hash: key, key });
          } catch (error) {
            rmSync(partial, { force: true });
            reject(error);
          }
        });
      return true;
    };

    stream.on('data', (chunk: Buffer) => {
      if (refusal) return;
      size += chunk.length;
      // Counted before writing, so the chunk that crosses the limit is not written; exactly
      // maxBytes is still accepted.
      if (size > grant.maxBytes) return refuse(new Refusal(413, '文件过大'));
      if (out) {
        out.write(chunk);
        return;
      }
      head = Buffer.concat([head, chunk]);
      // Chunks of 40 and 30 bytes show the rule: the first is held, the second brings head to 70,
      // and open writes all 70 at once.
      if (head.length >= 64) open();
    });
    stream.on('end', () => {
      if (refusal) return;
      if (!size) return refuse(new Refusal(400, '文件为空'));
      // A file under 64 bytes has not been opened yet and is judged here on what it has. When open
      // returns false it has already refused.
      if (!out && !open()) return;
      finish?.();
    });
    stream.on('error', (error) => refuse(new Refusal(400, error instanceof Error ? error.message : '上传中断')));
  });
}

let posterPng: Buffer | null = null;

/** A plain dark 320 x 180 picture standing in for a video's first frame: no frame grabber here. */
export function placeholderPoster(): Buffer {
  posterPng ??= solidPng(320, 180, [0x33, 0x33, 0x33]);
  return posterPng;
}

/**
 * Null means no name was asked for and the file is shown inline; an empty name becomes "file".
 * "attname=a/b.pdf&x=1" gives "a_b.pdf".
 */
function attachmentName(query: string): string | null {
  const match = /(?:^|[?&/])attname=([^&]*)/.exec(query);
  if (!match) return null;
  let name: string;
  try {
    name = decodeURIComponent(match[1]);
  } catch {
    name = match[1];
  }
  return name.replace(/[\\/\r\n"]/g, '_').slice(0, 200) || 'file';
}

/** The file CDN: `/cdn/<key>` with the object store's suffixes read or ignored. */
function handleCdn(req: IncomingMessage, res: ServerResponse, ctx: ServerContext): void {
  const url = new URL(req.url ?? '/', 'http://x');
  const key = url.pathname.slice('/cdn/'.length);
  const row = fileByKey(ctx.db, key);
  const path = row ? pathOfKey(ctx, row.key) : null;
  if (!row || !path || !existsSync(path)) {
    sendText(res, 404, 'not found');
    return;
  }
  // Decoded as a whole, so "vframe%2Fjpg" is recognised like "vframe/jpg".
  const query = decodeURIComponentSafe(url.search.slice(1));
  const common = {
    'X-Content-Type-Options': 'nosniff',
    'Content-Security-Policy': "default-src 'none'; sandbox",
    'Access-Control-Allow-Origin': '*',
    'Cache-Control': 'public, max-age=86400',
  };

  if (query.startsWith('vframe/') && row.kind === 2) {
    const poster = placeholderPoster();
    res.writeHead(200, { ...common, 'Content-Type': 'image/png', 'Content-Length': poster.length });
    res.end(req.method === 'HEAD' ? undefined : poster);
    return;
  }

  // Pictures are served at their stored size (no scaler here); "avvod" gets the file itself.
  const size = statSync(path).size;
  const headers: Record<string, string | number> = { ...common, 'Content-Type': row.content_type, 'Accept-Ranges': 'bytes' };
  const attname = attachmentName(query);
  if (attname) headers['Content-Disposition'] = `attachment; filename*=UTF-8''${encodeURIComponent(attname)}`;

  // Only a single byte range is understood; a list of ranges or another unit falls through to the
  // full 200 reply.
  const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
  if (range && (range[1] || range[2])) {
    // With 1000 bytes, "bytes=-200" starts at 800, and "bytes=-5000" is held at 0.
    const start = range[1] ? Number(range[1]) : Math.max(0, size - Number(range[2]));
    // Both ends are inclusive: "bytes=900-5000" ends at 999 and carries 100 bytes.
    // createReadStream counts its end the same way.
    const end = range[1] && range[2] ? Math.min(Number(range[2]), size - 1) : size - 1;
    // "bytes=1000-" on 1000 bytes starts past the last byte, and "bytes=-0" does too; both get 416
    // with the real size.
    if (start > end || start >= size) {
      res.writeHead(416, { ...common, 'Content-Range': `bytes */${size}` });
      res.end();
      return;
    }
    res.writeHead(206, { ...headers, 'Content-Range': `bytes ${start}-${end}/${size}`, 'Content-Length': end - start + 1 });
    if (req.method === 'HEAD') res.end();
    else send(createReadStream(path, { start, end }), res);
    return;
  }
  res.writeHead(200, { ...headers, 'Content-Length': size });
  if (req.method === 'HEAD') res.end();
  else send(createReadStream(path), res);
}

// A file that cannot be read ends its reply, never the process.
function send(file: NodeJS.ReadableStream, res: ServerResponse): void {
  // pipeline also closes the file when the client leaves early; the empty callback absorbs the
  // error.
  pipeline(file, res, () => undefined);
}

function decodeURIComponentSafe(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * Coercion turns "2" into 2, and the KINDS lookup then rejects NaN and unknown numbers. type and
 * name are accepted but do not affect the token.
 */
const upTokenArg = z.object(
  {
    // 1 picture, 2 video, 3 audio; the kind may come as text.
    t: z.coerce.number().refine((kind) => !!KINDS[kind]),
    type: z.string().optional(),
    name: z.string().optional(),
  },
  { error: '参数错误: arg' },
);

export const filesModule = defineModule({
  name: 'files',
  schema(db) {
    db.exec(`CREATE TABLE IF NOT EXISTS files (
      key TEXT PRIMARY KEY,
      member_id INTEGER NOT NULL,
      kind INTEGER NOT NULL,
      content_type TEXT NOT NULL,
      size INTEGER NOT NULL,
      name TEXT NOT NULL DEFAULT '',
      created_at INTEGER NOT NULL
    )`);
  },
  rpc: {
    file: {
      /** A short-lived upload token bound to the caller, the kind of file and its size limit. */
      getUpToken: memberRpc(upTokenArg, (ctx, { t: kind }, member) =>
        issueUploadToken(ctx.server, { memberId: member.id, kind, maxBytes: KINDS[kind].maxBytes, expires: Date.now() + TOKEN_LIFETIME_MS }),
      ),
    },
  },
  routes: [
    { method: 'POST', prefix: '/upload', handle: handleUpload },
    { method: 'GET', prefix: '/cdn/', handle: handleCdn },
  ],
  testHooks: {
    /** Stores a file as a member's upload would: `{phone, kind, base64, name?}` → `{hash, key}`. */
    'store-file'(ctx, body: { phone?: string; kind?: number; base64?: string; name?: string }) {
      // Missing fields get defaults, but missing base64 gives an empty buffer, which no signature
      // matches, so putFile throws.
      const member = memberByPhone(ctx.db, String(body?.phone ?? '13800000001'));
      if (!member) throw new Error('no such member');
      return putFile(ctx, member.id, Number(body?.kind ?? 1), Buffer.from(String(body?.base64 ?? ''), 'base64'), body?.name ?? '');
    },
  },
});
