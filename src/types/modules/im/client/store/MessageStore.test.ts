import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ImMessage } from '../records';
import { isTimeTag, type ChatEntry } from './ImStore';
import { MINUTE, START, setup } from './messageStoreFixture';

async function openChat(peer = 'im2') {
  const made = setup();
  await made.im.startChat({ to: peer });
  made.client().pages.length = 0;
  return made;
}

const incoming = (time: number, extra: Partial<ImMessage> = {}): ImMessage => ({
  _id: `m${time}`,
  from: 'im2',
  to: 'im1',
  scene: 'p2p',
  sessionId: 'p2p-im2',
  type: 'text',
  text: `t${time}`,
  time,
  ...extra,
});

/** The list, newest first, as "tag@time" and "msg@time". */
const shape = (list: ChatEntry[]) => list.map((entry) => `${isTimeTag(entry) ? 'tag' : 'msg'}@${(entry.time! - START) / MINUTE}`);

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(START + 30 * MINUTE);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('time tags', () => {
  it('dates the first message of an empty chat and then a message more than five minutes after the newest entry', async () => {
    const { im, store } = await openChat();
    store.appendSessionMsg(incoming(START));
    store.appendSessionMsg(incoming(START + 5 * MINUTE));
    const late = 10 * MINUTE + 1;
    store.appendSessionMsg(incoming(START + late));
    // Drawn inverted, the entry after a message stands above it: each tag heads its group.
    expect(shape(im.currentSessionMsgs)).toEqual([`msg@${late / MINUTE}`, `tag@${late / MINUTE}`, 'msg@5', 'msg@0', 'tag@0']);
    expect(im.currentSessionMsgs[4]).toMatchObject({ type: 'timeTag', text: '10:00', key: expect.stringMatching(/^id-/) });
  });

  it('leaves a message of another chat out', async () => {
    const { im, store } = await openChat();
    store.appendSessionMsg(incoming(START, { sessionId: 'p2p-im3' }));
    expect(im.currentSessionMsgs).toEqual([]);
  });

  it('heads a page of 20 a minute apart with tags above minutes 0, 6, 12 and 18, and lays them out again with an older page', async () => {
    const { im, store, client } = await openChat();
    const done = vi.fn();
    store.getLocalMsgs('p2p-im2', { reset: true, done });
    expect(client().pages[0]).toMatchObject({ to: 'im2', limit: 20, end: undefined });
    const page = Array.from({ length: 20 }, (_, minute) => incoming(START + minute * MINUTE));
    client().pages[0].done?.(null, { msgs: [...page.filter((_, i) => i % 2), ...page.filter((_, i) => i % 2 === 0)] });
    const tags = shape(im.currentSessionMsgs).filter((entry) => entry.startsWith('tag'));
    expect(tags).toEqual(['tag@18', 'tag@12', 'tag@6', 'tag@0']);
    expect(shape(im.currentSessionMsgs).slice(0, 3)).toEqual(['msg@19', 'msg@18', 'tag@18']);
    expect(shape(im.currentSessionMsgs).slice(-2)).toEqual(['msg@0', 'tag@0']);
    expect(done).toHaveBeenCalledWith({ haveNext: true });

    store.getLocalMsgs('p2p-im2', { end: START, done });
    client().pages[1].done?.(null, { msgs: [incoming(START - 30 * MINUTE), incoming(START - 2 * MINUTE)] });
    // Minute 0 now follows minute -2 closely and joins its group; the later groups start anew.
    expect(shape(im.currentSessionMsgs).filter((entry) => entry.startsWith('tag'))).toEqual(['tag@16', 'tag@10', 'tag@4', 'tag@-2', 'tag@-30']);
    expect(shape(im.currentSessionMsgs).slice(-5)).toEqual(['msg@0', 'msg@-2', 'tag@-2', 'msg@-30', 'tag@-30']);
    expect(done).toHaveBeenLastCalledWith({ haveNext: false });
  });

  it('reports no next page for a short page or a failure, and drops a page of a chat no longer open', async () => {
    const { im, store, client } = await openChat();
    const done = vi.fn();
    store.getLocalMsgs('p2p-im2', { reset: true, done });
    client().pages[0].done?.({ network_error: true });
    expect(done).toHaveBeenLastCalledWith({ haveNext: false });
    store.getLocalMsgs('p2p-im2', { reset: true, done });
    im.resetCurrSession();
    client().pages[1].done?.(null, { msgs: Array.from({ length: 20 }, (_, i) => incoming(START + i)) });
    expect(im.currentSessionMsgs).toEqual([]);
    expect(done).toHaveBeenLastCalledWith({ haveNext: true });
  });
});

describe('sending text', () => {
  it('shows the pending message at once and replaces it by the server’s copy', async () => {
    const { im, store, client } = await openChat();
    store.sendTextMsg({ scene: 'p2p', to: 'im2', text: '你好' });
    expect(im.currentSessionMsgs.map((e) => ('status' in e ? e.status : e.type))).toEqual(['sending', 'timeTag']);
    client().answer(0);
    expect(im.currentSessionMsgs[0]).toMatchObject({ status: 'success', _id: 'server-0', idClient: 'client-1' });
  });

  it.each([
    ['a failure', { errno: 500, errmsg: 'x' }, []],
    ['a block', { errno: 403, code: 7101 }, ['您被对方拉黑 无法发送消息']],
  ])('marks a send that meets %s failed', async (_name, error, toasts) => {
    const made = await openChat();
    made.store.sendTextMsg({ scene: 'p2p', to: 'im2', text: 'x' });
    made.client().answer(0, error);
    expect(made.im.currentSessionMsgs[0]).toMatchObject({ status: 'fail', idClient: 'client-1' });
    expect(made.toasts).toEqual(toasts);
  });

  it('replaces the older of two entries with the same idClient', async () => {
    const { im, store } = await openChat();
    store.currentSessionMsgs = [
      { idClient: 'same', text: 'newer', sessionId: 'p2p-im2' },
      { idClient: 'same', text: 'older', sessionId: 'p2p-im2' },
    ];
    store.replaceSessionMsg({ sessionId: 'p2p-im2', idClient: 'same', msg: { idClient: 'same', text: 'replaced' } });
    expect(im.currentSessionMsgs.map((e) => (e as ImMessage).text)).toEqual(['newer', 'replaced']);
    store.replaceSessionMsg({ sessionId: 'p2p-im3', idClient: 'same', msg: { text: 'other chat' } });
    expect(im.currentSessionMsgs.map((e) => (e as ImMessage).text)).toEqual(['newer', 'replaced']);
  });

  it('does nothing without a client, and drops answers that come after a logout', async () => {
    const { im, store, client } = await openChat();
    store.sendTextMsg({ scene: 'p2p', to: 'im2', text: 'x' });
    const old = client();
    void im.logout();
    im.connect({ account: 'im1', token: 't', client: 'app' });
    await im.startChat({ to: 'im2' });
    old.answer(0);
    expect(im.currentSessionMsgs).toEqual([]);
    const bare = setup();
    bare.holder.qim = null;
    bare.store.sendTextMsg({ scene: 'p2p', to: 'im2', text: 'x' });
    expect(bare.im.currentSessionMsgs).toEqual([]);
  });
});

describe('sending pictures, videos and voice', () => {
  it('shows a picture’s placeholder, then the pending copy, then the stored copy with the local file', async () => {
    const { im, store, client } = await openChat();
    const callback = vi.fn();
    store.sendImageMsg({ type: 'image', scene: 'p2p', to: 'im2', filePath: 'file:///p.jpg', width: 800, height: 600, size: 999, md5: 'm5', callback });
    const placeholder = im.currentSessionMsgs[0] as ImMessage;
    expect(placeholder).toMatchObject({ status: 'sending', flow: 'out', from: 'im1', type: 'image', idClientFake: expect.any(String) });
    expect(placeholder.file).toEqual({ name: 'image', size: 999, url: 'file:///p.jpg', w: 800, h: 600, pendingUrl: 'file:///p.jpg' });
    expect(callback).toHaveBeenCalledTimes(1);
    expect(client().uploads[0]).toMatchObject({ type: 'image', filePath: 'file:///p.jpg' });
    client().uploads[0].done?.(null, { name: 'up-name', url: 'FkUp' });
    expect(callback).toHaveBeenCalledTimes(2);
    expect(client().sent[0].pending.file).toEqual({ name: 'up-name', url: 'FkUp', w: 800, h: 600, md5: 'm5', size: 999 });
    expect(im.currentSessionMsgs[0]).toMatchObject({ idClient: 'client-1', status: 'sending', file: { url: 'FkUp' } });
    client().answer(0);
    expect(im.currentSessionMsgs).toHaveLength(2);
    expect(im.currentSessionMsgs[0]).toMatchObject({
      status: 'success',
      idClientFake: placeholder.idClientFake,
      file: { url: 'FkUp', pendingUrl: 'file:///p.jpg' },
    });
  });

  it('shows a picture without a reported width only once its send starts', async () => {
    const { im, store, client } = await openChat();
    store.sendImageMsg({ type: 'image', scene: 'p2p', to: 'im2', filePath: '/p.jpg', width: 0, height: 600, size: 5 });
    expect(im.currentSessionMsgs).toEqual([]);
    client().uploads[0].done?.(null, { name: 'n', url: 'Fk' });
    expect(im.currentSessionMsgs[0]).toMatchObject({ status: 'sending', idClient: 'client-1' });
    client().answer(0);
    expect(im.currentSessionMsgs[0]).toMatchObject({ status: 'success', idClientFake: '' });
  });

  it('marks a placeholder failed when its upload fails, and sends nothing', async () => {
    const { im, store, client } = await openChat();
    store.sendImageMsg({ type: 'image', scene: 'p2p', to: 'im2', filePath: '/p.jpg', width: 800, height: 600, size: 5 });
    expect(im.currentSessionMsgs[0]).toMatchObject({ status: 'sending', type: 'image' });
    client().uploads[0].done?.(new Error('upload failed'));
    expect(im.currentSessionMsgs[0]).toMatchObject({ status: 'fail', type: 'image' });
    expect(im.currentSessionMsgs).toHaveLength(2);
    expect(client().sent).toEqual([]);
  });

  it.each([
    { type: 'image' as const, width: 0, height: 600, size: 5, duration: undefined },
    { type: 'video' as const, width: 640, height: 360, size: 9, duration: 0 },
  ])('shows a $type without a placeholder whose upload failed as a failed row', async ({ type, width, height, size, duration }) => {
    const { im, store, client } = await openChat();
    store.sendImageMsg({ type, scene: 'p2p', to: 'im2', filePath: '/f', width, height, size, duration });
    expect(im.currentSessionMsgs).toEqual([]);
    client().uploads[0].done?.(new Error('upload failed'));
    expect(im.currentSessionMsgs[0]).toMatchObject({ status: 'fail', type, flow: 'out', sessionId: 'p2p-im2', file: { url: '/f', size } });
    expect(client().sent).toEqual([]);
  });

  it('shows a voice clip whose upload failed as a failed row', async () => {
    const { im, store, client } = await openChat();
    store.sendAudioMsg({ scene: 'p2p', to: 'im2', filePath: '/rec.aac', dur: 3, size: 1, md5: 'm' });
    client().uploads[0].done?.(new Error('upload failed'));
    expect(im.currentSessionMsgs[0]).toMatchObject({ status: 'fail', type: 'audio', file: { url: '/rec.aac', dur: 3 } });
    expect(client().sent).toEqual([]);
  });

  it('keeps a video placeholder without a local picture, and a blocked send marks it failed', async () => {
    const { im, store, client } = await openChat();
    store.sendImageMsg({ type: 'video', scene: 'p2p', to: 'im2', filePath: '/v.mp4', width: 640, height: 360, duration: 9 });
    expect((im.currentSessionMsgs[0] as ImMessage).file).toEqual({ name: 'video', size: 0, url: '/v.mp4', w: 640, h: 360, dur: 9 });
    expect(client().sent).toEqual([]);
    client().uploads[0].done?.(null, { name: 'n', url: 'FkV' });
    client().answer(0, { errno: 403, code: 7101 });
    expect(im.currentSessionMsgs[0]).toMatchObject({ status: 'fail', type: 'video' });
  });

  it('sends a voice clip of 7 s once its upload is done, with length, size 1 and "aac"', async () => {
    const { im, store, client, toasts } = await openChat();
    const callback = vi.fn();
    store.sendAudioMsg({ scene: 'p2p', to: 'im2', filePath: '/rec.aac', dur: 7, size: 1, md5: 'm', callback });
    expect(im.currentSessionMsgs).toEqual([]);
    expect(client().uploads[0].type).toBe('audio');
    client().uploads[0].done?.(null, { name: 'voice', url: 'FkA' });
    expect(client().sent[0].pending.file).toEqual({ name: 'voice', url: 'FkA', dur: 7, md5: 'm', size: 1, ext: 'aac' });
    expect(callback).toHaveBeenCalledTimes(1);
    client().answer(0, { errno: 403, code: 7101 });
    expect(im.currentSessionMsgs[0]).toMatchObject({ status: 'fail', type: 'audio' });
    expect(toasts).toEqual([]);
  });
});

describe('deleting', () => {
  it('removes the very row asked for when two look alike, and asks the server', async () => {
    const { im, store, client } = await openChat();
    store.currentSessionMsgs = [
      { _id: 'a', text: 'same', sessionId: 'p2p-im2' },
      { _id: 'b', text: 'same', sessionId: 'p2p-im2' },
    ];
    const second = im.currentSessionMsgs[1] as ImMessage;
    store.deleteMsg(second, 0);
    expect(im.currentSessionMsgs.map((e) => (e as ImMessage)._id)).toEqual(['a']);
    expect(client().named('deleteLocalMsg')).toEqual(['b']);
  });

  it('leaves the time tag of the only message of a chat', async () => {
    const { im, store } = await openChat();
    store.appendSessionMsg(incoming(START));
    store.deleteMsg(im.currentSessionMsgs[0] as ImMessage, 0);
    expect(shape(im.currentSessionMsgs)).toEqual(['tag@0']);
  });
});
