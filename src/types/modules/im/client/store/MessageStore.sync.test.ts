import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ImMessage } from '../records';
import type { FakeImClient } from './fakeImClient';
import { isTimeTag, type ChatEntry } from './ImStore';
import { MINUTE, START, setup } from './messageStoreFixture';

// What the open chat keeps through reconnections, early pages and failed sends.

async function openChat(peer = 'im2') {
  const made = setup();
  await made.im.startChat({ to: peer });
  return made;
}

const incoming = (minute: number, extra: Partial<ImMessage> = {}): ImMessage => ({
  _id: `m${minute}`,
  from: 'im2',
  to: 'im1',
  scene: 'p2p',
  sessionId: 'p2p-im2',
  type: 'text',
  text: `t${minute}`,
  time: START + minute * MINUTE,
  ...extra,
});

const texts = (list: ChatEntry[]) => list.filter((entry): entry is ImMessage => !isTimeTag(entry)).map((msg) => `${msg.text}${msg.status === 'fail' ? '!' : ''}`);

/** Answers the newest history request with these messages (the server gives newest first). */
function page(client: FakeImClient, msgs: ImMessage[]) {
  const asked = client.pages[client.pages.length - 1];
  asked.done?.(null, { msgs: [...msgs].sort((x, y) => (y.time ?? 0) - (x.time ?? 0)) });
  return asked;
}

/** The server's side of a conversation, newest first, paged as `cloudim_msg/fetch` pages it. */
function serverPage(all: ImMessage[], end: number | undefined, limit: number) {
  return all.filter((msg) => (msg.time ?? 0) < (end ?? Infinity)).sort((x, y) => (y.time ?? 0) - (x.time ?? 0)).slice(0, limit);
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(START + 300 * MINUTE);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('catching up after a reconnection', () => {
  const held = [1, 2, 3].map((minute) => incoming(minute));
  it.each([
    { name: 'nothing missed', server: [1, 2, 3], during: [], expected: ['t1', 't2', 't3'], asks: 1 },
    { name: 'two missed in the open chat', server: [1, 2, 3, 4, 5], during: [], expected: ['t1', 't2', 't3', 't4', 't5'], asks: 1 },
    { name: 'more missed than one page (45), fetched page by page', server: Array.from({ length: 48 }, (_, i) => i + 1), during: [], expected: Array.from({ length: 48 }, (_, i) => `t${i + 1}`), asks: 3 },
    { name: 'a message that arrives while the catch-up is out, and again in its page', server: [1, 2, 3, 4, 5], during: [5], expected: ['t1', 't2', 't3', 't4', 't5'], asks: 1 },
    { name: 'a message that arrives during the catch-up and is newer than its page', server: [1, 2, 3, 4], during: [6], expected: ['t1', 't2', 't3', 't4', 't6'], asks: 1 },
  ])('$name: in order, once', ({ server, during, expected, asks }) => {
    return (async () => {
      const { im, store, client } = await openChat();
      page(client(), held);
      expect(texts(im.currentSessionMsgs)).toEqual(['t3', 't2', 't1']);
      const all = server.map((minute) => incoming(minute));
      client().pages.length = 0;
      client().config.onconnect();
      for (const minute of during) im.onMsg(incoming(minute));
      for (let turn = 0; turn < 10 && client().pages.length > turn; turn += 1) {
        const asked = client().pages[turn];
        asked.done?.(null, { msgs: serverPage(all, asked.end, asked.limit ?? 20) });
      }
      expect(client().pages).toHaveLength(asks);
      expect(texts(im.currentSessionMsgs).reverse()).toEqual(expected);
      expect(store.has(incoming(Number(expected[expected.length - 1].slice(1))))).toBe(true);
      // Tags still head their groups: the oldest entry is a tag.
      expect(isTimeTag(im.currentSessionMsgs[im.currentSessionMsgs.length - 1])).toBe(true);
    })();
  });

  it('with no chat open asks for nothing; the session reload brings the others', async () => {
    const { client } = setup();
    client().config.onconnect();
    expect(client().pages).toEqual([]);
  });

  it('leaves the list of another chat alone when the chat changed meanwhile', async () => {
    const { im, client } = await openChat();
    page(client(), [incoming(1)]);
    client().config.onconnect();
    im.resetCurrSession();
    await im.startChat({ to: 'im3' });
    client().pages[1].done?.(null, { msgs: [incoming(2)] });
    expect(texts(im.currentSessionMsgs)).toEqual([]);
  });

  it('a catch-up page that brings the stored copy of a failed send clears its mark', async () => {
    const { im, store, client } = await openChat();
    page(client(), [incoming(1)]);
    store.sendTextMsg({ scene: 'p2p', to: 'im2', text: '在吗' });
    client().answer(0, { network_error: true });
    expect(texts(im.currentSessionMsgs)).toEqual(['在吗!', 't1']);
    const stored = { ...client().sent[0].pending, _id: 'srv-1', idServer: 'srv-1', status: 'success' as const, from: 'im1', flow: 'out' as const };
    client().config.onconnect();
    page(client(), [incoming(1), stored]);
    expect(texts(im.currentSessionMsgs)).toEqual(['在吗', 't1']);
  });
});

describe('the first page of a chat', () => {
  it('merges with what was added before it answered: a pending and a failed send, and a pushed message', async () => {
    const { im, store, client } = await openChat();
    store.sendTextMsg({ scene: 'p2p', to: 'im2', text: '第一句' });
    store.sendTextMsg({ scene: 'p2p', to: 'im2', text: '第二句' });
    client().answer(1, { network_error: true });
    im.onMsg(incoming(299));
    page(client(), [incoming(1), incoming(2), incoming(299)]);
    expect(texts(im.currentSessionMsgs).reverse()).toEqual(['t1', 't2', 't299', '第一句', '第二句!']);
    client().answer(0);
    expect(texts(im.currentSessionMsgs)[1]).toBe('第一句');
    expect(im.currentSessionMsgs.filter((entry) => !isTimeTag(entry) && entry.status === 'success')).toHaveLength(1);
  });

  it('a chat opened again still shows its failed send', async () => {
    const { im, store, client } = await openChat();
    page(client(), [incoming(1)]);
    store.sendTextMsg({ scene: 'p2p', to: 'im2', text: '没发出去' });
    client().answer(0, { network_error: true });
    im.resetCurrSession();
    await im.startChat({ to: 'im2' });
    page(client(), [incoming(1)]);
    expect(texts(im.currentSessionMsgs)).toEqual(['没发出去!', 't1']);
  });
});

describe('resending a failed message', () => {
  it('sends a text again with the same client id at the newest end; the mark clears on success', async () => {
    const { im, store, client } = await openChat();
    page(client(), [incoming(1)]);
    store.sendTextMsg({ scene: 'p2p', to: 'im2', text: '你好' });
    const failed = client().answer(0, { network_error: true });
    im.onMsg(incoming(2));
    const entry = im.currentSessionMsgs.find((e) => !isTimeTag(e) && e.status === 'fail') as ImMessage;
    store.resendMsg(entry);
    expect(client().sent[1].pending.idClient).toBe(failed.idClient);
    expect(texts(im.currentSessionMsgs)).toEqual(['你好', 't2', 't1']);
    expect(im.currentSessionMsgs[0]).toMatchObject({ status: 'sending' });
    client().answer(1);
    expect(im.currentSessionMsgs[0]).toMatchObject({ status: 'success', idClient: failed.idClient });
    expect(texts(im.currentSessionMsgs)).toEqual(['你好', 't2', 't1']);
  });

  it('a picture whose send failed goes again with its uploaded file, without a second upload', async () => {
    const { im, store, client } = await openChat();
    store.sendImageMsg({ type: 'image', scene: 'p2p', to: 'im2', filePath: '/p.jpg', width: 80, height: 60, size: 9, md5: 'm' });
    client().uploads[0].done?.(null, { name: 'up', url: 'FkUp' });
    client().answer(0, { network_error: true });
    store.resendMsg(im.currentSessionMsgs[0] as ImMessage);
    expect(client().uploads).toHaveLength(1);
    expect(client().sent[1].pending).toMatchObject({ idClient: client().sent[0].pending.idClient, file: { url: 'FkUp', name: 'up' } });
    client().answer(1);
    expect(im.currentSessionMsgs[0]).toMatchObject({ status: 'success', file: { url: 'FkUp', pendingUrl: '/p.jpg' } });
  });

  it.each([
    ['a picture', () => ({ type: 'image' as const, width: 80, height: 60, size: 9 })],
    ['a voice clip', () => null],
  ])('%s whose upload failed uploads again, then sends', async (_name, picture) => {
    const { im, store, client } = await openChat();
    const options = picture();
    if (options) store.sendImageMsg({ ...options, scene: 'p2p', to: 'im2', filePath: '/f' });
    else store.sendAudioMsg({ scene: 'p2p', to: 'im2', filePath: '/f', dur: 3, size: 1, md5: 'm' });
    client().uploads[0].done?.(new Error('offline'));
    const failed = im.currentSessionMsgs[0] as ImMessage;
    expect(failed.status).toBe('fail');
    store.resendMsg(failed);
    expect(client().uploads.map((upload) => upload.filePath)).toEqual(['/f', '/f']);
    client().uploads[1].done?.(null, { name: 'n', url: 'FkAgain' });
    client().answer(0);
    expect(im.currentSessionMsgs.filter((entry) => !isTimeTag(entry))).toHaveLength(1);
    expect(im.currentSessionMsgs[0]).toMatchObject({ status: 'success', file: { url: 'FkAgain' } });
  });

  it('does nothing for a message that did not fail', async () => {
    const { im, store, client } = await openChat();
    page(client(), [incoming(1)]);
    store.resendMsg(im.currentSessionMsgs[0] as ImMessage);
    expect(client().sent).toEqual([]);
  });
});

describe('time tags over a day boundary', () => {
  it('head each group above its first message, dated as the member reads it', async () => {
    const midnight = new Date(2024, 2, 8, 0, 0).getTime();
    vi.setSystemTime(midnight + 9 * 60 * MINUTE);
    const { im, client } = await openChat();
    const at = (ms: number, id: string) => incoming(0, { _id: id, text: id, time: ms });
    page(client(), [at(midnight - 12 * MINUTE, 'a'), at(midnight - 9 * MINUTE, 'b'), at(midnight + 2 * MINUTE, 'c'), at(midnight + 4 * MINUTE, 'd')]);
    const drawn = [...im.currentSessionMsgs].reverse().map((entry) => (isTimeTag(entry) ? `[${entry.text}]` : (entry as ImMessage).text));
    expect(drawn).toEqual(['[昨天 23:48]', 'a', 'b', '[00:02]', 'c', 'd']);
  });
});
