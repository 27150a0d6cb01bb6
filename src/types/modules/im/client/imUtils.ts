import type { ImMessage, ImUser } from './records';

// Display texts of instant messaging. Times read in the phone's local time zone.

const TYPE_LABELS: Record<string, string> = {
  image: '图片消息',
  video: '视频消息',
  audio: '语音消息',
  file: '文件消息',
  geo: '地理位置消息',
  tip: '提醒消息',
  notification: '系统通知',
  robot: '机器人消息',
};

const CUSTOM_LABELS: Record<number, string> = {
  1: '[猜拳消息]',
  2: '[阅后即焚]',
  3: '[贴图表情]',
  4: '[白板消息]',
};

const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];

export function mapMsgType(msg: ImMessage): string {
  const type = msg?.type;
  return (typeof type === 'string' && Object.prototype.hasOwnProperty.call(TYPE_LABELS, type) && TYPE_LABELS[type]) || '未知消息类型';
}

/** Preview label of a custom message; only content given as JSON text names a known kind. */
export function parseCustomMsg(msg: ImMessage): string {
  if (msg?.type !== 'custom') return '';
  if (typeof msg.content !== 'string') return '[自定义消息]';
  let parsed: unknown;
  try {
    parsed = JSON.parse(msg.content);
  } catch {
    return '[自定义消息]';
  }
  const kind = parsed && typeof parsed === 'object' ? (parsed as { type?: unknown }).type : undefined;
  return (typeof kind === 'number' && CUSTOM_LABELS[kind]) || '[自定义消息]';
}

/**
 * Cuts a text that is wider than `max` (an ASCII unit counts 1, any other 2). The unit before the
 * one that overflows is dropped too, which leaves room for the "...".
 */
export function shortenWord(text: string, max = 20): string {
  const source = typeof text === 'string' ? text : '';
  let width = 0;
  for (let i = 0; i < source.length; i += 1) {
    width += source.charCodeAt(i) < 128 ? 1 : 2;
    if (width > max) return `${source.slice(0, Math.max(0, i - 1))}...`;
  }
  return source;
}

export function formatLastMsgText(msg: ImMessage): string {
  let text: string;
  if (msg?.type === 'text') text = typeof msg.text === 'string' ? msg.text : '';
  else if (msg?.type === 'custom') text = parseCustomMsg(msg);
  else text = `[${mapMsgType(msg)}]`;
  return shortenWord(text, 20);
}

/** The name to show for a user; keeps the trimmed alias on the record. */
export function getFriendAlias(user: ImUser): string {
  const alias = typeof user.alias === 'string' ? user.alias.trim() : '';
  user.alias = alias;
  if (alias) return alias;
  if (user.nick) return user.nick;
  return user.account;
}

export interface DateParts {
  withYear: string;
  withMonth: string;
  withDay: string;
  withLastDay: string;
  withHour: string;
  /** Local midnight at the start of that day, in ms. */
  thatDay: number;
}

const two = (value: number) => (value < 10 ? `0${value}` : String(value));

export function stringifyDate(time: number, short = false): DateParts {
  const date = new Date(time);
  const year = date.getFullYear();
  const month = two(date.getMonth() + 1);
  const day = two(date.getDate());
  const hour = two(date.getHours());
  const minute = two(date.getMinutes());
  const weekday = WEEKDAYS[date.getDay()];
  const clock = `${hour}:${minute}`;
  const thatDay = new Date(year, date.getMonth(), date.getDate()).getTime();
  if (short) {
    return {
      withYear: `${day}/${month}/${year - 2000}`,
      withMonth: `${month}-${day}`,
      withDay: weekday,
      withLastDay: '昨天',
      withHour: clock,
      thatDay,
    };
  }
  return {
    withYear: `${year}-${month}-${day} ${clock}`,
    withMonth: `${month}-${day} ${clock}`,
    withDay: `${weekday} ${clock}`,
    withLastDay: `昨天 ${clock}`,
    withHour: clock,
    thatDay,
  };
}

/** Long form for the time tags of a chat, short form for the session list. */
export function formatDate(time: number, short = false): string {
  const now = new Date();
  const todayStart = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  const d = (time - todayStart) / 1000;
  const parts = stringifyDate(time, short);
  if (d > 0) return parts.withHour;
  if (d > -86400) return parts.withLastDay;
  if (d > -604800) return parts.withDay;
  if (d > -2592000) return parts.withMonth;
  return parts.withYear;
}

export const imUtils = {
  formatLastMsgText,
  mapMsgType,
  parseCustomMsg,
  getFriendAlias,
  shortenWord,
  stringifyDate,
  formatDate,
};
