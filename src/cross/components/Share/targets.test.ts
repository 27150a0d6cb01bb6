import { describe, expect, it } from 'vitest';
import { enabledCells, reportQuery, shareMessage, sheetEnable } from './targets';
import type { EnableFlags } from './types';

const shipped = { wechat: true, timeline: true, qq: false, weibo: false, forward: true, link: false, poster: false, report: true };

function defaultsWith(installed: boolean): EnableFlags {
  return { ...shipped, wechat: installed, timeline: installed };
}

const inviteLink = { report: false, timeline: false, forward: false, wechat: true, poster: false };
const invitePoster = { report: false, timeline: false, forward: false, wechat: false, poster: true };
const askForward = { forward: true };

function shown(enable: EnableFlags): string {
  return enabledCells(enable)
    .map((cell) => cell.key)
    .join(',');
}

describe('enable flags of a sheet', () => {
  // installed x caller x workbench right -> the targets drawn, in order
  const cases: Array<[boolean, Record<string, boolean> | undefined, unknown, string]> = [
    [true, undefined, 1, 'wechat,timeline,forward,report'],
    [true, undefined, 0, 'wechat,timeline,report'],
    [true, undefined, undefined, 'wechat,timeline,report'],
    [false, undefined, 1, 'forward,report'],
    [false, undefined, 0, 'report'],
    [false, inviteLink, 0, 'wechat'],
    [true, inviteLink, 1, 'wechat'],
    [false, invitePoster, 1, 'poster'],
    [true, askForward, 0, 'wechat,timeline,report'],
    [false, askForward, 1, 'forward,report'],
    [true, { qq: true, link: true }, 0, 'wechat,timeline,qq,link,report'],
  ];
  it.each(cases)('installed %s, caller %j, worktop_auth %s: %s', (installed, caller, worktopAuth, expected) => {
    expect(shown(sheetEnable(defaultsWith(installed), caller, { worktopAuth, runtime: 'native' }))).toBe(expected);
  });

  it('never offers forward off the native runtime', () => {
    expect(sheetEnable(shipped, askForward, { worktopAuth: 1, runtime: 'web' }).forward).toBe(false);
  });

  it('copies the defaults and ignores keys that are no target', () => {
    const defaults = { ...shipped };
    const enable = sheetEnable(defaults, { report: false, bogus: true } as Record<string, boolean>, { worktopAuth: 1, runtime: 'native' });
    expect(defaults.report).toBe(true);
    expect(enable).toEqual({ ...shipped, report: false });
  });

  it('puts three enabled targets in the first three cells in table order', () => {
    const enable = sheetEnable(shipped, { report: true, poster: true, wechat: true, timeline: false }, { worktopAuth: 0, runtime: 'native' });
    expect(enabledCells(enable).map((cell) => [cell.key, cell.caption])).toEqual([
      ['wechat', '微信'],
      ['poster', '分享海报'],
      ['report', '举报'],
    ]);
  });
});

describe('report query', () => {
  it.each([
    ['page then the whole query', { page: 'Thread', query: { id: 3, item_type: 1, item_id: 3 } }, { page: 'Thread', id: 3, item_type: 1, item_id: 3 }],
    ['a page key in the query wins', { page: 'Thread', query: { page: 'Other', id: 3 } }, { page: 'Other', id: 3 }],
    ['no query', { page: 'JobDetail' }, { page: 'JobDetail' }],
  ])('%s', (_name, info, expected) => {
    const query = reportQuery(info);
    expect(query).toEqual(expected);
    expect(Object.keys(query)[0]).toBe('page');
  });
});

describe('share message', () => {
  it('uses the default thumbnail only when the record has none', () => {
    const info = { type: 'news', title: 'T', description: 'D', webpageUrl: 'https://x', thumbImage: '' };
    expect(shareMessage(info, 'https://cdn/default.png')).toEqual({
      type: 'news',
      title: 'T',
      description: 'D',
      webpageUrl: 'https://x',
      thumbImageUrl: 'https://cdn/default.png',
    });
    expect(shareMessage({ ...info, thumbImage: 'https://cdn/own.png' }, 'https://cdn/default.png').thumbImageUrl).toBe('https://cdn/own.png');
  });
});
