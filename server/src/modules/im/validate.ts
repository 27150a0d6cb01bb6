import { Errno, RpcError } from '../../core/errors';
import { z } from '../../core/route';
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

export const refused = (message: string) => new RpcError(Errno.forbidden, message);

const count = z.number().refine((value) => Number.isFinite(value) && value >= 0);
const FILE_URL = '参数错误: file.url 必须是文件标识';

/** The file record of a media message, its known fields only; its `url` must be a stored key. */
export const messageFile = (type: string) =>
  z
    .object(
      {
        url: z.string({ error: FILE_URL }).regex(FILE_KEY, { error: FILE_URL }),
        name: z.string().max(100).optional(),
        w: count.optional(),
        h: count.optional(),
        size: count.optional(),
        dur: count.optional(),
        md5: z.string().max(64).optional(),
        ext: z
          .string()
          .regex(/^[a-z0-9]{1,8}$/)
          .optional(),
      },
      { error: '参数错误: file' },
    )
    .refine((file) => type !== 'audio' || file.dur !== undefined, { error: '参数错误: file.dur', path: ['dur'] })
    .transform((file): MessageFile => Object.fromEntries(Object.entries(file).filter(([, value]) => value !== undefined)) as MessageFile);
