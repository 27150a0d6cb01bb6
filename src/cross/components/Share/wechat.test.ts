import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configureSettings, settings } from '@/config';
import { chatCard, createWechatShare, momentsPage, sharePath, webLink, type WechatShareSdk } from './wechat';
import type { ShareInfo, ShareMessage } from './types';
import { queryToObject } from '@/utils/text';

const saved = { ...settings };
beforeEach(() => configureSettings({ WebappDomain: 'https://m.example.cn', miniProgramUserName: 'gh_demo', miniProgramType: 2 }));
afterEach(() => configureSettings(saved));

describe('share path and web link', () => {
  const cases: Array<[string, ShareInfo, ShareMessage, string, string]> = [
    ['page and id', { page: 'Thread', query: { id: 12 } }, {}, '/pages/cross/route?p=Thread&id=12', 'https://m.example.cn/mini/#/pages/cross/route?p=Thread&id=12'],
    ['keys in insertion order', { page: 'JobDetail', query: { type: 2, id: 5 } }, {}, '/pages/cross/route?p=JobDetail&type=2&id=5', 'https://m.example.cn/mini/#/pages/cross/route?p=JobDetail&type=2&id=5'],
    ['space and & encoded', { page: 'Thread', query: { q: 'a b&c' } }, {}, '/pages/cross/route?p=Thread&q=a%20b%26c', 'https://m.example.cn/mini/#/pages/cross/route?p=Thread&q=a%20b%26c'],
    ['# and Chinese encoded', { page: 'Search', query: { kw: 'c#', tag: '义诊' } }, {}, '/pages/cross/route?p=Search&kw=c%23&tag=%E4%B9%89%E8%AF%8A', 'https://m.example.cn/mini/#/pages/cross/route?p=Search&kw=c%23&tag=%E4%B9%89%E8%AF%8A'],
    ['empty query leaves a trailing &', { page: 'Thread', query: {} }, {}, '/pages/cross/route?p=Thread&', 'https://m.example.cn/mini/#/pages/cross/route?p=Thread&'],
    ['no query at all', { page: 'Poster' }, {}, '/pages/cross/route?p=Poster', 'https://m.example.cn/mini/#/pages/cross/route?p=Poster'],
    ['own link used unchanged', { page: 'Thread', query: { id: 1 } }, { webpageUrl: 'https://x.cn/a?b=1' }, '/pages/cross/route?p=Thread&id=1', 'https://x.cn/a?b=1'],
    ['neither link nor page', { query: { id: 1 } }, {}, '/pages/cross/route?p=&id=1', ''],
    ['no page but an own link', {}, { webpageUrl: 'https://x.cn/invite' }, '/pages/cross/route?p=', 'https://x.cn/invite'],
  ];
  it.each(cases)('%s', (_name, info, message, path, link) => {
    expect(sharePath(info)).toBe(path);
    expect(webLink(message, info)).toBe(link);
  });
});

describe('the share path read back', () => {
  it.each([
    [{ page: 'Search', query: { kw: 'A&B', tag: 'c#', note: '周六 9:00 = 集合' } }],
    [{ page: 'Thread', query: { id: 12 } }],
  ])('gives the page and every value whole: %j', (info) => {
    const parsed = { ...queryToObject(sharePath(info).split('?')[1]) };
    const { p, ...query } = parsed;
    expect(p).toBe(info.page);
    expect(query).toEqual(Object.fromEntries(Object.entries(info.query).map(([k, v]) => [k, String(v)])));
  });
});

describe('the SDK fields', () => {
  const info: ShareInfo = { page: 'Thread', query: { id: 12 }, thumbImage: 'https://cdn/t.png' };

  it('builds the chat card', () => {
    expect(chatCard({ type: 'news', title: 'T', thumbImageUrl: 'https://cdn/m.png' }, info)).toEqual({
      webpageUrl: 'https://m.example.cn/mini/#/pages/cross/route?p=Thread&id=12',
      userName: 'gh_demo',
      path: '/pages/cross/route?p=Thread&id=12',
      miniProgramType: 2,
      title: 'T',
      description: '',
      thumbImageUrl: 'https://cdn/m.png',
      scene: 0,
    });
  });

  it('falls back to the record thumbnail for the card only', () => {
    expect(chatCard({ title: 'T' }, info).thumbImageUrl).toBe('https://cdn/t.png');
    expect(momentsPage({ title: 'T' }, info).thumbImageUrl).toBe('');
  });

  it('builds the moments page', () => {
    expect(momentsPage({ title: 'T', description: 'D', webpageUrl: 'https://x.cn/p', thumbImageUrl: 'https://cdn/m.png' }, info)).toEqual({
      webpageUrl: 'https://x.cn/p',
      title: 'T',
      description: 'D',
      thumbImageUrl: 'https://cdn/m.png',
      scene: 1,
    });
  });
});

describe('shareToSession and shareToTimeline', () => {
  function sdk(fail: boolean): WechatShareSdk & { calls: unknown[][] } {
    const calls: unknown[][] = [];
    const answer = () => (fail ? Promise.reject(new Error('cancelled')) : Promise.resolve({ errCode: 0 }));
    return {
      calls,
      shareMiniProgram: vi.fn((card) => (calls.push(['card', card]), answer())),
      shareWebpage: vi.fn((page) => (calls.push(['page', page]), answer())),
    };
  }

  it('calls the SDK once per share and returns nothing', async () => {
    const fake = sdk(false);
    const share = createWechatShare(fake);
    expect(share.shareToSession({ title: 'a' }, { page: 'Thread', query: { id: 1 } })).toBeUndefined();
    expect(share.shareToTimeline({ title: 'b' }, { page: 'Thread', query: { id: 1 } })).toBeUndefined();
    await new Promise((r) => setTimeout(r, 0));
    expect(fake.calls.map(([kind, fields]) => [kind, (fields as { title: string }).title])).toEqual([
      ['card', 'a'],
      ['page', 'b'],
    ]);
  });

  it('drops a failed share without an unhandled rejection', async () => {
    const fake = sdk(true);
    const share = createWechatShare(fake);
    const broken: WechatShareSdk = {
      shareMiniProgram: () => {
        throw new Error('sdk missing');
      },
      shareWebpage: () => Promise.reject(new Error('x')),
    };
    share.shareToSession({ title: 'a' }, {});
    createWechatShare(broken).shareToSession({ title: 'a' }, {});
    createWechatShare(broken).shareToTimeline({ title: 'a' }, {});
    await new Promise((r) => setTimeout(r, 0));
    expect(fake.calls).toHaveLength(1);
  });
});
