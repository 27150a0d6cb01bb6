import { settings } from '../config';

/** Random version-4 UUID text; not a secret. */
export function randomUuid(): string {
  const hex = '0123456789abcdef';
  let out = '';
  for (let i = 0; i < 36; i += 1) {
    if (i === 8 || i === 13 || i === 18 || i === 23) out += '-';
    else if (i === 14) out += '4';
    else if (i === 19) out += hex[8 + Math.floor(Math.random() * 4)];
    else out += hex[Math.floor(Math.random() * 16)];
  }
  return out;
}

export type QueryValue = string | null | Array<string | null>;
export type QueryRecord = Record<string, QueryValue>;

/**
 * Keys and values of a query text. The text is split first and each value decoded after, so an
 * encoded "&", "=" or "#" stays inside its value; a text without escapes reads as it is. Throws
 * URIError on malformed escapes; callers that open pages catch it.
 * The result has no prototype, so keys such as "__proto__" from outside links stay plain data.
 */
export function queryToObject(text: string): QueryRecord {
  const result: QueryRecord = Object.create(null);
  let source = text ?? '';
  // Any malformed escape fails the whole text, wherever it sits.
  const decoded = decodeURIComponent(source);
  // A link stored encoded as a whole ("p%3DThread%26id%3D12") has no "=" of its own: read its decoded form.
  if (!source.includes('=') && decoded.includes('=')) source = decoded;
  if (source === '') return result;
  const hash = source.lastIndexOf('#');
  if (hash >= 0) source = source.slice(0, hash);
  const pair = /([A-Za-z0-9_]+)(=([^&#]*))?/g;
  let match: RegExpExecArray | null;
  while ((match = pair.exec(source)) !== null) {
    const key = match[1];
    const value = match[2] === undefined ? null : decodeURIComponent(match[3]);
    if (!Object.prototype.hasOwnProperty.call(result, key)) {
      result[key] = value;
    } else {
      const held = result[key];
      result[key] = Array.isArray(held) ? [...held, value] : [held as string | null, value];
    }
  }
  return result;
}

/** The query text of a record, keys and values percent-encoded, so `queryToObject` reads every value back whole. */
export function objectToQuery(record: Record<string, unknown>): string {
  return Object.keys(record)
    .map((key) => `${encodeURIComponent(key)}=${encodeURIComponent(String(record[key]))}`)
    .join('&');
}

export interface SrcOptions {
  width?: number;
  height?: number;
  format?: string;
  index?: string;
  source?: boolean;
  https?: boolean;
  videoPoster?: boolean;
}

/** Display URL of an uploaded file key, with the object store's processing suffixes. */
export function $src(key: unknown, options: SrcOptions = {}): string {
  const { width = 1000, height, format, index, source = false, https = true, videoPoster = false } = options;
  if (!key) return '';
  if (typeof key === 'string' && key.startsWith('http')) return key;
  let suffix = '';
  if (!source) {
    suffix = '?imageView2/0';
    if (width) suffix += `/w/${width}`;
    if (height !== undefined && height !== null) suffix += `/h/${height}`;
    if (format) suffix += `/format/${format}`;
  }
  const poster = source && videoPoster ? '?vframe/jpg/offset/1' : '';
  // "https" asks for the CDN's secure scheme; the local stand-in's CDN is plain http.
  const scheme = https ? settings.CdnScheme : 'http';
  const base = `${scheme}://${settings.CdnDomain}/`;
  if (typeof index === 'string') {
    const element = String(key).split(',')[Number(index)];
    if (element === undefined || element === '') return '';
    return `${base}${element}${suffix}`;
  }
  return `${base}${String(key)}${suffix}${poster}`;
}

