import { Errno, RpcError, badArgument } from '../../core/errors';
import { ACCOUNT_PATTERN, type MessageFile } from './store';

// Argument checks at the door of the IM calls and socket events.

export const SENDABLE_TYPES = new Set(['text', 'image', 'video', 'audio']);
export const MAX_TEXT = 5000;

// A stored file key as the object store names it; never a URL or a path.
const FILE_KEY = /^[A-Za-z0-9][A-Za-z0-9_.-]{0,127}$/;

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value);

export const isAccount = (value: unknown): value is string => typeof value === 'string' && ACCOUNT_PATTERN.test(value);

export function shortText(value: unknown, max: number): value is string {
  return typeof value === 'string' && value.length <= max;
}

function count(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0;
}

export function intIn(value: unknown, min: number, max: number, fallback: number, what: string): number {
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) throw badArgument(what);
  return value;
}

export const refused = (message: string) => new RpcError(Errno.forbidden, message);

/** The file record of a media message, its known fields only; its `url` must be a stored key. */
export function checkFile(type: string, value: unknown): MessageFile {
  if (!isRecord(value)) throw badArgument('file');
  if (typeof value.url !== 'string' || !FILE_KEY.test(value.url)) throw badArgument('file.url 必须是文件标识');
  const file: MessageFile = { url: value.url };
  if (value.name !== undefined) {
    if (!shortText(value.name, 100)) throw badArgument('file.name');
    file.name = value.name;
  }
  for (const field of ['w', 'h', 'size', 'dur'] as const) {
    if (value[field] === undefined) continue;
    if (!count(value[field])) throw badArgument(`file.${field}`);
    file[field] = value[field] as number;
  }
  if (value.md5 !== undefined) {
    if (!shortText(value.md5, 64)) throw badArgument('file.md5');
    file.md5 = value.md5;
  }
  if (value.ext !== undefined) {
    if (typeof value.ext !== 'string' || !/^[a-z0-9]{1,8}$/.test(value.ext)) throw badArgument('file.ext');
    file.ext = value.ext;
  }
  if (type === 'audio' && file.dur === undefined) throw badArgument('file.dur');
  return file;
}
