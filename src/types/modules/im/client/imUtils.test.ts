import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { formatDate, formatLastMsgText, getFriendAlias, mapMsgType, parseCustomMsg, shortenWord, stringifyDate } from './imUtils';
import type { ImMessage, ImUser } from './records';

// Local times in the pinned zone (Asia/Shanghai).
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) => new Date(y, mo - 1, d, h, mi, s, ms).getTime();

describe('formatDate', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Thursday 7 March 2024, 15:30 local.
    vi.setSystemTime(at(2024, 3, 7, 15, 30));
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    ['later today', at(2024, 3, 7, 9, 5), '09:05', '09:05'],
    ['a later day', at(2024, 3, 9, 18, 0), '18:00', '18:00'],
    ['one ms after midnight', at(2024, 3, 7, 0, 0, 0, 1), '00:00', '00:00'],
    ['exactly midnight', at(2024, 3, 7), '昨天 00:00', '昨天'],
    ['yesterday evening', at(2024, 3, 6, 21, 15), '昨天 21:15', '昨天'],
    ['yesterday midnight', at(2024, 3, 6), '星期三 00:00', '星期三'],
    ['three days ago', at(2024, 3, 4, 8, 1), '星期一 08:01', '星期一'],
    ['ten days ago', at(2024, 2, 26, 10, 0), '02-26 10:00', '02-26'],
    ['forty days ago', at(2024, 1, 27, 7, 9), '2024-01-27 07:09', '27/01/24'],
    ['a year of the 2000s', at(2005, 3, 7, 12, 0), '2005-03-07 12:00', '07/03/5'],
  ])('%s', (_name, time, long, short) => {
    expect(formatDate(time)).toBe(long);
    expect(formatDate(time, true)).toBe(short);
  });

  it('breaks at the 7 and 30 day lines', () => {
    const midnight = at(2024, 3, 7);
    expect(formatDate(midnight - 604800_000 + 1000)).toMatch(/^星期/);
    expect(formatDate(midnight - 604800_000)).toBe('02-29 00:00');
    expect(formatDate(midnight - 2592000_000 + 1000, true)).toBe('02-06');
    expect(formatDate(midnight - 2592000_000, true)).toBe('06/02/24');
  });
});

describe('stringifyDate', () => {
  it('gives every part and the start of that day', () => {
    const time = at(2024, 3, 10, 9, 5);
    expect(stringifyDate(time)).toEqual({
      withYear: '2024-03-10 09:05',
      withMonth: '03-10 09:05',
      withDay: '星期日 09:05',
      withLastDay: '昨天 09:05',
      withHour: '09:05',
      thatDay: at(2024, 3, 10),
    });
    expect(stringifyDate(time, true)).toMatchObject({ withYear: '10/03/24', withMonth: '03-10', withDay: '星期日', withLastDay: '昨天' });
  });
});

describe('shortenWord', () => {
  it.each([
    ['a'.repeat(20), 20, 'a'.repeat(20)],
    ['a'.repeat(21), 20, `${'a'.repeat(19)}...`],
    ['中'.repeat(10), 20, '中'.repeat(10)],
    ['中'.repeat(11), 20, `${'中'.repeat(9)}...`],
    ['abc中', 4, 'ab...'],
    ['', 20, ''],
    ['abcdef', 0, '...'],
  ])('%s at %i', (text, max, expected) => {
    expect(shortenWord(text, max)).toBe(expected);
  });

  it('defaults to 20 units', () => {
    expect(shortenWord('x'.repeat(25))).toBe(`${'x'.repeat(19)}...`);
  });
});

describe('message labels', () => {
  const card = { type: 'temp_msg', msg: { title: '活动', page: 'ActivityDetail', query: { id: '3' } } };

  it.each<[string, ImMessage, string]>([
    ['text', { type: 'text', text: 'x'.repeat(25) }, `${'x'.repeat(19)}...`],
    ['text without text', { type: 'text' }, ''],
    ['voice', { type: 'audio' }, '[语音消息]'],
    ['picture', { type: 'image' }, '[图片消息]'],
    ['video', { type: 'video' }, '[视频消息]'],
    ['workbench notice', { type: 'custom', text: '活动', content: card }, '[自定义消息]'],
    ['custom of kind 2', { type: 'custom', content: '{"type":2}' }, '[阅后即焚]'],
    ['custom of kind 4', { type: 'custom', content: '{"type":4}' }, '[白板消息]'],
    ['custom of kind 9', { type: 'custom', content: '{"type":9}' }, '[自定义消息]'],
    ['custom with broken text', { type: 'custom', content: '{type' }, '[自定义消息]'],
    ['custom with null', { type: 'custom', content: 'null' }, '[自定义消息]'],
    ['unknown kind', { type: 'sticker' }, '[未知消息类型]'],
    ['no kind', {}, '[未知消息类型]'],
  ])('%s previews', (_name, msg, expected) => {
    expect(formatLastMsgText(msg)).toBe(expected);
  });

  it.each([
    ['image', '图片消息'],
    ['video', '视频消息'],
    ['audio', '语音消息'],
    ['file', '文件消息'],
    ['geo', '地理位置消息'],
    ['tip', '提醒消息'],
    ['notification', '系统通知'],
    ['robot', '机器人消息'],
    ['text', '未知消息类型'],
    ['toString', '未知消息类型'],
  ])('type %s is %s', (type, label) => {
    expect(mapMsgType({ type })).toBe(label);
  });

  it('reads custom labels only for custom messages', () => {
    expect(parseCustomMsg({ type: 'text', content: '{"type":1}' })).toBe('');
    expect(parseCustomMsg({ type: 'custom', content: '{"type":1}' })).toBe('[猜拳消息]');
    expect(parseCustomMsg({ type: 'custom', content: '{"type":3}' })).toBe('[贴图表情]');
  });
});

describe('getFriendAlias', () => {
  it.each<[string, ImUser, string, string]>([
    ['a padded alias', { account: 'im1', nick: '张明', alias: '  小明 ' }, '小明', '小明'],
    ['an alias of spaces', { account: 'im1', nick: '张明', alias: '   ' }, '张明', ''],
    ['no alias', { account: 'im1', nick: '张明' }, '张明', ''],
    ['neither alias nor nick', { account: 'im7' }, 'im7', ''],
  ])('%s', (_name, user, shown, kept) => {
    expect(getFriendAlias(user)).toBe(shown);
    expect(user.alias).toBe(kept);
  });
});
