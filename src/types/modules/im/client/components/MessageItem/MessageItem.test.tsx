/*
 * Renders chat rows into a DOM and checks what a member sees, taps and hears. `source` builds a
 * small observable store, `base` a sent incoming message, and `draw` renders one row from them;
 * each case overrides only the fields it is about. Later groups cover the spoken labels, the
 * keyboard route to the long-press menu, the live region for incoming messages and the failure
 * mark.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { observable, observableRef, runInAction } from 'mobx';
import { px } from '@/utils/px';
import { $src } from '@/utils/text';
import type { ImMessage } from '@/types/modules/im/client/records';
import { EmotionData } from '../emotion';
import { FAILED_LABEL, IncomingAnnouncer, MessageItem, spokenLabel, type MessageRowSource } from './index';
import voicePlaying from '@/types/modules/im/client/images/play_voice_right.svg';
import voiceStill from '@/types/modules/im/client/images/play_voice_right_no.svg';

/**
 * `playing` is the id of the clip the store claims to be playing; empty means none. `played:
 * false` keeps that array out of MobX: an observable copy would not show what `playAudioMsg`
 * pushes to the local array.
 */
function source(playing = ''): MessageRowSource & { played: ImMessage[] } {
  const played: ImMessage[] = [];
  return observable(
    {
      usersMap: { im1: { account: 'im1', nick: '甲', avatar: 'face-1' }, im2: { account: 'im2', nick: '乙' } },
      currentPlayingAudioMsgId: playing,
      played,
      playAudioMsg(msg: ImMessage) {
        played.push(msg);
      },
    },
    { played: false, usersMap: observableRef },
  );
}

/**
 * Has no `type`, so each case must add one. Its `idServer`, `s1`, is the id the voice cases set as
 * playing.
 */
const base: ImMessage = { from: 'im2', to: 'im1', flow: 'in', status: 'success', time: 1, idClient: 'c', idServer: 's1', _id: 's1' };

/**
 * Hands back the store and the navigation along with the render result, so a case can unmount the
 * row or inspect the calls it caused.
 */
function draw(message: ImMessage, rows = source(), extra: { onClick?: () => void; onLongClick?: () => void; navigate?: (page: string, options?: object) => void } = {}) {
  const navigation = { navigate: extra.navigate ?? vi.fn(), redirect: vi.fn(), goBack: vi.fn() };
  const view = render(<MessageItem message={message} source={rows} onClick={extra.onClick} onLongClick={extra.onLongClick} navigation={navigation} />);
  return { ...view, rows, navigation };
}

/**
 * Addresses in document order. For an incoming message index 0 is the avatar and index 1 the first
 * picture in the bubble; an outgoing row has its avatar last.
 */
const images = (container: HTMLElement) => Array.from(container.querySelectorAll('img')).map((img) => img.getAttribute('src'));

describe('MessageItem', () => {
  it('draws a text with its emotions inside the bubble', () => {
    draw({ ...base, type: 'text', text: '你好/::)' });
    expect(screen.getByText('你好')).toBeTruthy();
    expect(screen.getByLabelText('微笑')).toBeTruthy();
  });

  // The `tip` case does carry text, yet its kind has no drawing, so the text must not appear.
  it.each([
    [{ type: 'text', text: '' }],
    [{ type: 'geo' }],
    [{ type: 'tip', text: '提醒' }],
  ])('draws an empty bubble for %j', (fields) => {
    const { container } = draw({ ...base, ...fields });
    // Nothing happens on a tap: the bubble is read, not pressed.
    const bubble = screen.getByRole('article');
    expect(bubble.textContent).toBe('');
    // The one picture left is the avatar.
    expect(container.querySelectorAll('img')).toHaveLength(1);
  });

  it.each([
    ['in', 'left'],
    ['out', 'right'],
  ])('a message flowing %s sits on the %s with its avatar at that end', (flow, side) => {
    const { container } = draw({ ...base, flow: flow as 'in' | 'out', from: flow === 'out' ? 'im1' : 'im2', type: 'text', text: 'x' });
    const row = container.firstElementChild as HTMLElement;
    const first = row.firstElementChild as HTMLElement;
    // The row's first child is either the avatar or the bubble's area. The text `x` draws no
    // picture, so an image found there can only be the avatar.
    expect(first.tagName === 'IMG' || !!first.querySelector('img')).toBe(side === 'left');
  });

  // `im2` is cached without a picture and `im9` is not cached at all; both must end at the same
  // default.
  it('shows the sender\'s picture when cached, else the default avatar', () => {
    const own = draw({ ...base, from: 'im1', flow: 'out', type: 'text', text: 'a' });
    expect(images(own.container)[0]).toBe($src('face-1'));
    own.unmount();
    const peer = draw({ ...base, from: 'im2', type: 'text', text: 'a' });
    const stranger = draw({ ...base, from: 'im9', type: 'text', text: 'a' });
    expect(images(peer.container)[0]).toBe(images(stranger.container)[0]);
    expect(images(peer.container)[0]).not.toBe($src(''));
  });

  // The second case is the subtle one: a picture already sent still shows its `pendingUrl` while
  // the record has one, and `url` counts only without it.
  it.each([
    ['sending', { url: '/local/1.png', pendingUrl: '/local/1.png', w: 120, h: 90 }, '/local/1.png', true],
    ['success', { url: 'key-1', pendingUrl: '/local/1.png', w: 120, h: 90 }, '/local/1.png', false],
    ['success', { url: 'key-1', w: 120, h: 90 }, $src('key-1'), false],
    ['fail', { url: 'key-1', w: 120, h: 90 }, $src('key-1'), false],
  ])('a picture %s shows %j from the right place', (status, file, src, spinner) => {
    const { container } = draw({ ...base, type: 'image', status: status as ImMessage['status'], file });
    expect(images(container)).toContain(src);
    expect(screen.queryAllByRole('progressbar')).toHaveLength(spinner ? 1 : 0);
  });

  // `w: 0` and a missing `h` both count as no size, so the box falls back to 360 by 220 design
  // units, converted by `px`.
  it.each([
    ['sending', true],
    ['fail', false],
  ])('a video %s is a blurred box, with a spinner only while sending', (status, spinner) => {
    const { container } = draw({ ...base, type: 'video', status: status as ImMessage['status'], file: { url: 'v', w: 0 } });
    expect(container.querySelector('video')).toBeNull();
    expect(screen.queryAllByRole('progressbar')).toHaveLength(spinner ? 1 : 0);
    // Index 0 is the avatar, so index 1 is the blurred picture, and its parent is the box that
    // carries the size.
    const box = container.querySelectorAll('img')[1].parentElement as HTMLElement;
    expect(box.style.width).toBe(`${px(360)}px`);
    expect(box.style.height).toBe(`${px(220)}px`);
  });

  it('a sent video plays from the CDN with its poster', () => {
    // The status `success` from `base` leads to the real player instead of the blurred box.
    const { container } = draw({ ...base, type: 'video', file: { url: 'vkey', w: 200, h: 100 } });
    expect(container.innerHTML).toContain($src('vkey', { source: true, videoPoster: true }));
  });

  // Only the middle case equals the message's `idServer`, so only it shows the playing icon.
  it.each([
    ['', voiceStill],
    ['s1', voicePlaying],
    ['other', voiceStill],
  ])('a voice row with %j playing shows its icon, and its tap goes to the player', (playing, icon) => {
    const rows = source(playing);
    const onClick = vi.fn();
    const { container } = draw({ ...base, type: 'audio', file: { url: 'a', dur: 7 } }, rows, { onClick });
    expect(screen.getByText('7″')).toBeTruthy();
    expect(images(container)[1]).toBe(icon);
    fireEvent.click(screen.getByText('7″'));
    expect(rows.played).toHaveLength(1);
    // An audio bubble is tappable and holds this handler as well, so the inner press must keep the
    // tap from reaching it.
    expect(onClick).not.toHaveBeenCalled();
  });

  it('the voice icon follows the clip being played', () => {
    const rows = source('');
    const { container } = draw({ ...base, type: 'audio', file: { url: 'a', dur: 3 } }, rows);
    expect(images(container)[1]).toBe(voiceStill);
    // No prop changes here, so the new icon proves that the row observes the store. `act` lets the
    // redraw finish before the check.
    act(() =>
      runInAction(() => {
        (rows as { currentPlayingAudioMsgId: string }).currentPlayingAudioMsgId = 's1';
      }),
    );
    expect(images(container)[1]).toBe(voicePlaying);
  });

  it('a link card opens the page it names with its query', () => {
    const navigate = vi.fn();
    draw({ ...base, type: 'custom', text: '活动通知', content: { type: 'temp_msg', msg: { page: 'ActivityDetail', query: { id: '7' } } } }, source(), { navigate });
    expect(screen.getByText('转发')).toBeTruthy();
    fireEvent.click(screen.getByText('点击打开'));
    // The query must arrive wrapped in a `query` option, not as the options object itself.
    expect(navigate).toHaveBeenCalledWith('ActivityDetail', { query: { id: '7' } });
  });

  it('a card that names no page shows its title and takes no tap of its own', () => {
    // The content has no `msg`, so there is no link target, and the title comes from the message's
    // own `text`.
    draw({ ...base, type: 'custom', text: '通知', content: { type: 'temp_msg' } });
    expect(screen.getByText('通知')).toBeTruthy();
    expect(screen.queryByText('点击打开')).toBeNull();
  });

  it.each([['text'], ['image']])('a failed %s message carries the failure mark; a sent one none', (type) => {
    const failed = draw({ ...base, type, status: 'fail', text: 'x', file: { url: 'k', w: 10, h: 10 } });
    // The bubble's label also contains this wording, but a string query matches whole labels, so
    // only the mark is found.
    expect(screen.getByLabelText(FAILED_LABEL)).toBeTruthy();
    failed.unmount();
    draw({ ...base, type, text: 'x', file: { url: 'k', w: 10, h: 10 } });
    expect(screen.queryByLabelText(FAILED_LABEL)).toBeNull();
  });

  it('the bubble takes the row\'s tap', () => {
    const onClick = vi.fn();
    draw({ ...base, type: 'image', file: { url: 'k', w: 10, h: 10 } }, source(), { onClick });
    // This is the label of the picture itself; the click has to travel up to the bubble around it.
    fireEvent.click(screen.getByLabelText('图片'));
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it('picking 抓狂 by its first entry draws the later one', () => {
    // The text holds only a bracketed title, so it cannot say which of two entries with the same
    // title was picked.
    const { container } = draw({ ...base, type: 'text', text: `[${EmotionData[18].title}]` });
    expect(images(container)).toContain(EmotionData[35].img);
  });
});

describe('a message as a screen reader hears it', () => {
  // 14:05 in Asia/Shanghai.
  const at1405 = new Date('2024-03-01T14:05:00+08:00').getTime();

  it.each([
    { name: 'a text from the peer', message: { ...base, type: 'text', text: '好的', time: at1405 }, label: '乙，14:05：好的', role: 'article' },
    { name: 'my own text', message: { ...base, from: 'im1', flow: 'out', type: 'text', text: '收到', time: at1405 }, label: '我，14:05：收到', role: 'article' },
    { name: 'a picture, which opens on a tap', message: { ...base, type: 'image', file: { url: 'x.png', w: 10, h: 10 }, time: at1405 }, label: '乙，14:05：图片消息', role: 'button' },
    { name: 'a failed text', message: { ...base, from: 'im1', flow: 'out', status: 'fail', type: 'text', text: '在吗', time: at1405 }, label: `我，14:05：在吗，${FAILED_LABEL}`, role: 'article' },
  ] as Array<{ name: string; message: ImMessage; label: string; role: string }>)('$name is named "$label" and is a $role', ({ message, label, role }) => {
    // Checks the wording alone first, then that the drawn bubble carries it as its accessible
    // name.
    expect(spokenLabel(message, source().usersMap)).toBe(label);
    draw(message);
    expect(screen.getByRole(role, { name: label })).toBeTruthy();
  });

  it.each(['ContextMenu', 'Shift+F10'])('%s on a bubble opens its long-press menu', (key) => {
    const onLongClick = vi.fn();
    draw({ ...base, type: 'text', text: '好的', time: at1405 }, source(), { onLongClick });
    const bubble = screen.getByRole('article');
    // The key handler sits on the row around the bubble, so the event must bubble up to it.
    fireEvent.keyDown(bubble, key === 'ContextMenu' ? { key } : { key: 'F10', shiftKey: true });
    expect(onLongClick).toHaveBeenCalledTimes(1);
    // F10 without Shift is no menu key, so the count stays at 1.
    fireEvent.keyDown(bubble, { key: 'F10' });
    expect(onLongClick).toHaveBeenCalledTimes(1);
  });

  it('the open chat speaks the newest incoming message in a polite live region', () => {
    const rows = source();
    const entries = observable.array<ImMessage>([{ ...base, type: 'text', text: '早', time: at1405 - 60_000 }]);
    render(<IncomingAnnouncer entries={entries} source={rows} />);
    const region = screen.getByTestId('incoming-announcer');
    expect(region.getAttribute('aria-live')).toBe('polite');
    expect(region.textContent).toBe('乙，14:04：早');
    // The member's own message is the latest at 14:06 but is skipped for its flow. The peer's new
    // one is put at the front, which shows that time decides and not position.
    act(() => {
      entries.push({ ...base, from: 'im1', flow: 'out', type: 'text', text: '我说的', time: at1405 + 60_000 });
      entries.unshift({ ...base, _id: 's2', type: 'text', text: '好的', time: at1405 });
    });
    expect(region.textContent).toBe('乙，14:05：好的');
  });
});

describe('a failed message', () => {
  it('its mark is a button that resends, also through its accessibility action', () => {
    const onResend = vi.fn();
    const onClick = vi.fn();
    render(<MessageItem message={{ ...base, flow: 'out', from: 'im1', type: 'text', text: '没发出', status: 'fail' }} source={source()} onClick={onClick} onResend={onResend} />);
    const mark = screen.getByRole('button', { name: FAILED_LABEL });
    fireEvent.click(mark);
    expect(onResend).toHaveBeenCalledTimes(1);
    // The mark stands beside the bubble rather than inside it, so its tap is not also a tap on the
    // message.
    expect(onClick).not.toHaveBeenCalled();
  });

  // A resend handler alone draws no mark; the status must be `fail` too.
  it('shows no mark once it was sent', () => {
    render(<MessageItem message={{ ...base, type: 'text', text: '好了' }} source={source()} onResend={vi.fn()} />);
    expect(screen.queryByRole('button', { name: FAILED_LABEL })).toBeNull();
  });
});
