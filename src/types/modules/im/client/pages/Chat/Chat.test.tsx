/*
 * Renders the whole chat page over an observable fake of the IM store and spied services, then
 * checks what a member would find on screen by role, label and text. Most cases drive the page
 * through DOM events. The paging cases instead reach the page instance through a ref, because they
 * call its model or its private row paging directly. Store changes made after the first render go
 * through `runInAction` inside `act`, so that MobX redraws the page once and React has finished
 * before the assertions read the DOM.
 */
import { describe, expect, it, vi } from 'vitest';
import { createRef } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { observable, observableRef, runInAction, type IObservableArray } from 'mobx';
import type { ImMessage } from '@/types/modules/im/client/records';
import type { ChatEntry } from '@/types/modules/im/client/store';
import { MessageItem, type MessageRowSource } from '@/types/modules/im/client/components/MessageItem';
import { Chat, type ChatDeps, type ChatModel } from './index';

const session = { sessionId: 'p2p-im2', to: 'im2', name: '乙', avatar: '', scene: 'p2p' };

/**
 * Time and key both follow `n`, so a higher `n` is a newer message with its own row key. Lists in
 * these tests therefore count downwards, since the store keeps the newest first.
 */
function message(n: number): ImMessage {
  return { _id: `m${n}`, idServer: `m${n}`, idClient: `c${n}`, type: 'text', text: `第${n}条`, from: 'im2', to: 'im1', flow: 'in', status: 'success', time: n * 1000, key: `k${n}`, sessionId: 'p2p-im2' };
}

function setup(entries: ChatEntry[]) {
  // The message list becomes an observable array, which is what makes a later `unshift`, `push` or
  // `replace` redraw the page. `resetCurrSession` is excluded so the spy stays the very function
  // the assertions look at.
  const im = observable(
    { currentSessionMsgs: entries, currentSessionId: 'p2p-im2', currentSession: null, resetCurrSession: vi.fn() },
    { resetCurrSession: false },
  );
  const rows: MessageRowSource = observable(
    { usersMap: {}, currentPlayingAudioMsgId: '', playAudioMsg: () => undefined },
    { usersMap: observableRef, playAudioMsg: false },
  );
  const messages = { sendTextMsg: vi.fn(), sendImageMsg: vi.fn(), sendAudioMsg: vi.fn(), getLocalMsgs: vi.fn(), deleteMsg: vi.fn() };
  const deps = {
    im,
    messages,
    chooseImage: vi.fn(() => Promise.reject(undefined)),
    chooseVideo: vi.fn(() => Promise.reject(undefined)),
    actionSheet: vi.fn(() => Promise.resolve(1)),
    preview: vi.fn(),
    src: (key: string | undefined) => `cdn/${key}`,
    newId: () => 'uuid',
    dismissKeyboard: vi.fn(),
    navigate: vi.fn(),
    now: () => 1,
  } as unknown as ChatDeps;
  const navigation = { navigate: vi.fn(), redirect: vi.fn(), goBack: vi.fn() };
  // The ref yields the page's class instance. `model` is public there, and private members such as
  // `showOlder` are reached by a cast.
  const page = createRef<{ model: ChatModel }>();
  const view = render(<Chat ref={page as never} params={{ session }} navigation={navigation} deps={deps} rows={rows} />);
  return { ...view, im, messages, page };
}

describe('Chat', () => {
  it('shows the peer\'s name, the messages and their time tags', () => {
    setup([{ type: 'timeTag', time: 2000, text: '昨天 08:00', key: 't2' }, message(2), message(1)]);
    expect(screen.getByRole('heading').textContent).toBe('乙');
    expect(screen.getByText('昨天 08:00')).toBeTruthy();
    expect(screen.getByText('第2条')).toBeTruthy();
    expect(screen.getByText('第1条')).toBeTruthy();
  });

  it('the send button takes the add button\'s place while there is text, and sends it', () => {
    const t = setup([]);
    expect(screen.getByRole('button', { name: '更多' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '发送' })).toBeNull();
    fireEvent.change(screen.getByLabelText('说点什么吧...'), { target: { value: '你好' } });
    expect(screen.queryByRole('button', { name: '更多' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '发送' }));
    expect(t.messages.sendTextMsg).toHaveBeenCalledWith({ text: '你好', scene: 'p2p', to: 'im2' });
    // Sending sets the model's text back to empty, so `canSend` turns false and the add button
    // returns without further input.
    expect(screen.getByRole('button', { name: '更多' })).toBeTruthy();
  });

  it('the emotion board is drawn with the page and only shown; the extra board exists only while open', () => {
    setup([]);
    // `hidden: true` includes elements under `display: none`. Without it the closed emotion board
    // could not be found, which is what the second query relies on.
    const cells = screen.getAllByRole('button', { name: '微笑', hidden: true });
    expect(cells).toHaveLength(1);
    expect(screen.queryByRole('button', { name: '微笑' })).toBeNull();
    expect(screen.queryByRole('button', { name: '相册' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '表情' }));
    // `toBe` compares the node itself: opening the board only changes its style, so the cells
    // drawn with the page must be the same elements.
    expect(screen.getByRole('button', { name: '微笑' })).toBe(cells[0]);
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    expect(['相册', '拍照', '短视频'].map((name) => !!screen.getByRole('button', { name }))).toEqual([true, true, true]);
    // A single `showBoard` value covers both boards, so opening the extra one hides the emotions
    // by itself.
    expect(screen.queryByRole('button', { name: '微笑' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '表情' }));
    expect(screen.queryByRole('button', { name: '相册' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '微笑' }));
    expect((screen.getByLabelText('说点什么吧...') as HTMLTextAreaElement).value).toBe('[微笑]');
  });

  it('voice mode shows the hold-to-talk button in place of the input and keeps the typed text', () => {
    setup([]);
    fireEvent.change(screen.getByLabelText('说点什么吧...'), { target: { value: '草稿' } });
    fireEvent.click(screen.getByRole('button', { name: '语音输入' }));
    expect(screen.getByRole('button', { name: '按住说话' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '表情' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '键盘输入' }));
    expect((screen.getByLabelText('说点什么吧...') as HTMLTextAreaElement).value).toBe('草稿');
  });

  it('asks for older pages again once a chat pushed over it has closed', () => {
    const t = setup([{ type: 'timeTag', time: 2000, text: 't', key: 't2' }, message(2), message(1)]);
    const model = t.page.current!.model;
    model.loadPrevMsg();
    // Answers the first request by hand with no further page. That sets `nodata`, so the next
    // `loadPrevMsg` returns before it reaches the store.
    t.messages.getLocalMsgs.mock.calls[0][1].done({ haveNext: false });
    model.loadPrevMsg();
    expect(t.messages.getLocalMsgs).toHaveBeenCalledTimes(1);
    // Another chat becomes current. The page's reaction resumes only for its own session id, so
    // `nodata` still holds and the count stays at one.
    act(() => runInAction(() => (t.im.currentSessionId = 'p2p-im3')));
    model.loadPrevMsg();
    expect(t.messages.getLocalMsgs).toHaveBeenCalledTimes(1);
    // The id is this page's again, so the reaction calls `resume`, which clears `nodata` and lets
    // a second request through.
    act(() => runInAction(() => (t.im.currentSessionId = 'p2p-im2')));
    model.loadPrevMsg();
    expect(t.messages.getLocalMsgs).toHaveBeenCalledTimes(2);
  });

  it('leaving tells the IM store which chat closed', () => {
    const t = setup([]);
    t.unmount();
    expect(t.im.resetCurrSession).toHaveBeenCalledWith('p2p-im2');
  });

  it.each([[50], [5000]])('a chat of %i opens on its newest page, oldest at the top, and a new message redraws no row', (count) => {
    // Newest first: for 50, index 0 holds message 50 and index 49 holds message 1.
    const entries = Array.from({ length: count }, (_, at) => message(count - at));
    // The spy sits on the prototype and must be in place before `setup`, so that the first drawing
    // is counted too.
    const drawn = vi.spyOn(MessageItem.prototype as unknown as { renderContent: () => unknown }, 'renderContent');
    const t = setup(entries);
    const first = drawn.mock.calls.length;
    expect(first).toBeGreaterThan(0);
    // The same bound serves both sizes because the page starts with 40 rows; of 5000 messages,
    // 4960 stay hidden.
    expect(first).toBeLessThan(200);
    // Drawn in reading order: the store's newest-first list runs upward on screen and in the page.
    const shown = screen.getAllByText(/^第\d+条$/).map((node) => Number(node.textContent!.slice(1, -1)));
    expect(shown).toEqual([...shown].sort((x, y) => x - y));
    expect(shown[shown.length - 1]).toBe(count);
    // Forty rows ending at `count` begin at `count - 39`: 11 for a chat of 50, 4961 for one of
    // 5000.
    expect(shown[0]).toBe(count - 39);
    drawn.mockClear();
    // Only the newest end changes, so the list keeps its generation and the older rows keep their
    // handlers and props.
    act(() => runInAction(() => t.im.currentSessionMsgs.unshift(message(count + 1))));
    // `contexts` records the `this` of every call, here the row component, whose props tell which
    // message was drawn.
    const redrawn = drawn.mock.contexts.map((row) => (row as { props: { message: ImMessage } }).props.message._id);
    expect(redrawn.filter((id) => id !== `m${count + 1}`)).toEqual([]);
    drawn.mockRestore();
  });

  it('scrolling up to the oldest drawn row shows the held rows a page at a time, then asks the store for older', () => {
    const t = setup(Array.from({ length: 70 }, (_, at) => message(70 - at)));
    const page = t.page.current as unknown as { showOlder: () => void };
    const oldestShown = () => Number(screen.getAllByText(/^第\d+条$/)[0].textContent!.slice(1, -1));
    expect(oldestShown()).toBe(31);
    const seen = [];
    for (let step = 0; step < 3; step += 1) {
      act(() => page.showOlder());
      seen.push(oldestShown());
    }
    // Of 70 rows, 30 start hidden, so the oldest shown is 31. Two steps of 20 leave 10 and then 0
    // hidden, giving 11 and 1. The third step finds nothing hidden and asks the store, so the top
    // row stays 1.
    expect(seen).toEqual([11, 1, 1]);
    expect(t.messages.getLocalMsgs).toHaveBeenCalledTimes(1);
    // The older page the store brings is shown as it comes, above what is drawn.
    act(() => runInAction(() => t.im.currentSessionMsgs.push(message(0))));
    expect(screen.getByText('第0条')).toBeTruthy();
  });

  it('rows replaced as a whole, not grown at one end, are drawn again from the newest page', () => {
    const t = setup(Array.from({ length: 30 }, (_, at) => message(30 - at)));
    // The keys at both ends change, from k1 and k30 to k501 and k1000. The page takes that as a
    // new list and starts again with its newest 40 rows, 961 to 1000.
    act(() => runInAction(() => (t.im.currentSessionMsgs as IObservableArray<ChatEntry>).replace(Array.from({ length: 500 }, (_, at) => message(1000 - at)))));
    const shown = screen.getAllByText(/^第\d+条$/).map((node) => Number(node.textContent!.slice(1, -1)));
    expect(shown.at(-1)).toBe(1000);
    expect(shown).not.toContain(30);
  });
});
