/*
 * Exercises the chat model without rendering anything: each case builds a model over an observable
 * store and spied services, calls its methods as the page would, and checks its state and what
 * reached the services. Picks and action sheets answer through promises that a test can replace,
 * so those cases wait with `flush` before asserting. Page loading is different: the spied
 * `getLocalMsgs` never answers by itself, and a test ends a request by calling the `done` it was
 * handed.
 */
import { describe, expect, it, vi } from 'vitest';
import { observable } from 'mobx';
import type { ImMessage } from '@/types/modules/im/client/records';
import type { ChatEntry } from '@/types/modules/im/client/store';
import { EmotionData } from '@/types/modules/im/client/components/emotion';
import { ChatModel, type ChatDeps, type PickedFile } from './ChatModel';

const session = { sessionId: 'p2p-im2', to: 'im2', name: '乙', avatar: 'a2', scene: 'p2p' };

function setup(entries: ChatEntry[] = []) {
  const im = observable({
    currentSessionMsgs: entries,
    currentSessionId: 'p2p-im2',
    currentSession: null as ChatDeps['im']['currentSession'],
    resetCurrSession: vi.fn(),
  }, { resetCurrSession: false });
  const messages = {
    sendTextMsg: vi.fn(),
    sendImageMsg: vi.fn(),
    sendAudioMsg: vi.fn(),
    getLocalMsgs: vi.fn(),
    deleteMsg: vi.fn(),
  };
  // The spies read these two variables when called, not when built, so `answerSheet` and
  // `answerPick` still take effect after the model exists. They must be called before the action
  // that opens the sheet or picker.
  let sheetAnswer: Promise<number> = Promise.resolve(0);
  let pick: Promise<{ tempFiles: PickedFile[] }> = Promise.resolve({ tempFiles: [] });
  const deps = {
    im,
    messages,
    chooseImage: vi.fn(() => pick),
    chooseVideo: vi.fn(() => pick),
    actionSheet: vi.fn(() => sheetAnswer),
    preview: vi.fn(),
    src: (key: string | undefined) => `cdn/${key}`,
    newId: () => 'uuid',
    dismissKeyboard: vi.fn(),
    navigate: vi.fn(),
    // Far above the message times used here, so a request ending at 99999 can only have taken its
    // end from the clock.
    now: () => 99999,
  };
  const model = new ChatModel({ ...session }, deps as unknown as ChatDeps);
  // Like a real input, this writes the empty text back into the model. `handleSend` must therefore
  // have taken its copy of the text first, or the message would go out empty.
  const input = { clearTextInput: vi.fn(() => model.setMsgText('')) };
  model.input = input;
  return {
    model,
    im,
    messages,
    deps,
    input,
    answerSheet: (answer: Promise<number>) => (sheetAnswer = answer),
    answerPick: (answer: Promise<{ tempFiles: PickedFile[] }>) => (pick = answer),
  };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so whatever the model does in
 * `then` has happened once this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Key and text derive from `time`, so messages with different times stay distinct. `fields` is
 * spread last and can override any of them, even with undefined.
 */
const msg = (time: number, fields: Partial<ImMessage> = {}): ImMessage => ({ type: 'text', time, key: `k${time}`, text: `m${time}`, ...fields });
const tag = (time: number): ChatEntry => ({ type: 'timeTag', time, text: `t${time}`, key: `tag${time}` });

describe('ChatModel sending text', () => {
  // Only an empty text or a lone line break is dropped. Spaces are sent, and a line break after
  // real text goes along untrimmed.
  it.each([
    ['', false],
    ['\n', false],
    ['   ', true],
    ['你好\n', true],
  ])('%j: sent %s, the input emptied either way', (text, sent) => {
    const t = setup();
    t.model.setMsgText(text);
    t.model.handleSend();
    expect(t.model.msgText).toBe('');
    if (sent) expect(t.messages.sendTextMsg).toHaveBeenCalledWith({ text, scene: 'p2p', to: 'im2' });
    else expect(t.messages.sendTextMsg).not.toHaveBeenCalled();
    // The dropped cases reset the model's text only; the input component is told to clear itself
    // just when something is sent.
    expect(t.input.clearTextInput).toHaveBeenCalledTimes(sent ? 1 : 0);
  });

  it('the send button shows while there is text', () => {
    const t = setup();
    expect(t.model.canSend).toBe(false);
    t.model.setMsgText('a');
    expect(t.model.canSend).toBe(true);
    t.model.setMsgText('');
    expect(t.model.canSend).toBe(false);
  });
});

describe('ChatModel emotions', () => {
  // The selected range is replaced: with 2 to 4 selected in "abcdef", "ab" and "ef" remain around
  // the emotion. Without a reported selection both ends are 0, so the emotion goes in front.
  it.each([
    ['abcdef', { selectionStart: 2, selectionEnd: 4 }, 'ab[微笑]ef'],
    ['abc', { selectionStart: 3, selectionEnd: 3 }, 'abc[微笑]'],
    ['abc', undefined, '[微笑]abc'],
  ])('into %j at %j makes %j', (text, selection, result) => {
    const t = setup();
    t.model.setMsgText(text);
    if (selection) t.model.setSelection(selection);
    t.model.onSelectEmotion(EmotionData[0]);
    expect(t.model.msgText).toBe(result);
    // Inserting leaves the stored selection as it was; only `setSelection` moves it.
    expect(t.model.selection).toEqual(selection ?? { selectionStart: 0, selectionEnd: 0 });
  });

  it('picking row 18 writes the bracketed 抓狂', () => {
    const t = setup();
    t.model.onSelectEmotion(EmotionData[18]);
    expect(t.model.msgText).toBe('[抓狂]');
  });
});

describe('ChatModel boards and modes', () => {
  it('one board at a time; each button toggles its own and dismisses the keyboard', () => {
    const t = setup();
    t.model.openEmoji();
    expect(t.model.showBoard).toBe('emoji');
    t.model.add();
    expect(t.model.showBoard).toBe('extra');
    t.model.add();
    expect(t.model.showBoard).toBe('');
    t.model.openEmoji();
    t.model.onInputFocus();
    expect(t.model.showBoard).toBe('');
    // Two calls each of `openEmoji` and `add` make four. Focusing the input closes the board but
    // must not dismiss the keyboard it has just called for.
    expect(t.deps.dismissKeyboard).toHaveBeenCalledTimes(4);
  });

  it('switching to voice closes the boards and keeps the typed text for the return', () => {
    const t = setup();
    t.model.setMsgText('草稿');
    t.model.openEmoji();
    t.model.changeMsgType();
    expect(t.model.msgType).toBe('voice');
    expect(t.model.showBoard).toBe('');
    t.model.changeMsgType();
    expect(t.model.msgType).toBe('text');
    // The text survives because changing the mode touches only the mode, the board and the
    // keyboard.
    expect(t.model.msgText).toBe('草稿');
  });
});

describe('ChatModel pictures, videos and voice', () => {
  it('a picked photo goes to the message store, whose callback closes the board', async () => {
    const t = setup();
    // No width is known for this picture. The model passes 0 on, and the picture is still sent.
    t.answerPick(Promise.resolve({ tempFiles: [{ path: 'blob:1', size: 500, width: 0, height: 300 }] }));
    t.model.add();
    t.model.handleClickExtra('photo');
    await flush();
    expect(t.deps.chooseImage).toHaveBeenCalledWith({ count: 1, sourceType: 'album' });
    const sent = t.messages.sendImageMsg.mock.calls[0][0];
    expect(sent).toMatchObject({ type: 'image', scene: 'p2p', to: 'im2', filePath: 'blob:1', width: 0, height: 300, size: 500, md5: 'uuid' });
    // The key must be absent, not merely undefined: a picture spreads in an empty object where a
    // video adds its duration.
    expect(sent).not.toHaveProperty('duration');
    expect(t.model.showBoard).toBe('extra');
    // The callback is called detached from the model, so this also checks that `closeBoards` is
    // bound. Until the message store calls it, the board stays open.
    sent.callback();
    expect(t.model.showBoard).toBe('');
  });

  it.each([
    ['camera', 'camera'],
    ['photo', 'album'],
  ])('%s picks from the %s', async (kind, sourceType) => {
    const t = setup();
    t.model.handleClickExtra(kind as 'camera' | 'photo');
    await flush();
    expect(t.deps.chooseImage).toHaveBeenCalledWith({ count: 1, sourceType });
  });

  it('a video is sent with its duration; a cancelled pick sends nothing and leaves the board open', async () => {
    const t = setup();
    t.answerPick(Promise.resolve({ tempFiles: [{ path: 'blob:v', size: 9, width: 640, height: 360, duration: 12.5 }] }));
    t.model.handleClickExtra('video');
    await flush();
    expect(t.messages.sendImageMsg.mock.calls[0][0]).toMatchObject({ type: 'video', duration: 12.5, width: 640, height: 360 });
    // A cancelled pick rejects. The model swallows that, so neither a send nor an unhandled
    // rejection follows.
    t.answerPick(Promise.reject(new Error('chooseVideo:fail cancel')));
    t.model.add();
    t.model.handleClickExtra('video');
    await flush();
    expect(t.messages.sendImageMsg).toHaveBeenCalledTimes(1);
    expect(t.model.showBoard).toBe('extra');
  });

  it('a recording is sent with its whole seconds, size 1 and a fresh md5', () => {
    const t = setup();
    t.model.sendVoiceMsg('/documents/nim_voice.aac', 7.9);
    // 7.9 seconds become 7: the fraction is cut off, not rounded.
    expect(t.messages.sendAudioMsg).toHaveBeenCalledWith(expect.objectContaining({ scene: 'p2p', to: 'im2', filePath: '/documents/nim_voice.aac', size: 1, md5: 'uuid', dur: 7 }));
  });
});

describe('ChatModel older pages', () => {
  it('an empty list never asks', () => {
    const t = setup([]);
    t.model.loadPrevMsg();
    expect(t.messages.getLocalMsgs).not.toHaveBeenCalled();
  });

  // With a single row, the end comes from the clock. With more, it is the time of the last, oldest
  // entry, here 700, and an entry without a time counts as 0.
  it.each([
    [[msg(500)], 99999],
    [[tag(900), msg(900), msg(700)], 700],
    [[tag(900), { ...msg(0), time: undefined }], 0],
  ])('with %j it asks for the page ending at %i', (entries, end) => {
    const t = setup(entries as ChatEntry[]);
    t.model.loadPrevMsg();
    expect(t.messages.getLocalMsgs).toHaveBeenCalledWith('p2p-im2', expect.objectContaining({ reset: false, end }));
  });

  it('asks once while a page is on its way, and no more after a page without a next one', () => {
    const t = setup([tag(9), msg(9), msg(8)]);
    t.model.loadPrevMsg();
    t.model.loadPrevMsg();
    expect(t.messages.getLocalMsgs).toHaveBeenCalledTimes(1);
    // This answer lifts only the `loading` guard, so the next call asks again; the later one with
    // `haveNext: false` closes the way for good.
    t.messages.getLocalMsgs.mock.calls[0][1].done({ haveNext: true });
    t.model.loadPrevMsg();
    expect(t.messages.getLocalMsgs).toHaveBeenCalledTimes(2);
    t.messages.getLocalMsgs.mock.calls[1][1].done({ haveNext: false });
    t.model.loadPrevMsg();
    expect(t.messages.getLocalMsgs).toHaveBeenCalledTimes(2);
    expect(t.model.loading).toBe(false);
  });

  it('a call that throws ends the asking for this visit', () => {
    const t = setup([tag(9), msg(9), msg(8)]);
    // Only the first call throws. A second would succeed if it were made, so the count of one
    // shows that `nodata` stops it.
    t.messages.getLocalMsgs.mockImplementationOnce(() => {
      throw new Error('boom');
    });
    t.model.loadPrevMsg();
    t.model.loadPrevMsg();
    expect(t.messages.getLocalMsgs).toHaveBeenCalledTimes(1);
    expect(t.model.nodata).toBe(true);
    expect(t.model.loading).toBe(false);
  });
});

describe('ChatModel taps and long presses', () => {
  // Newest first, as the store keeps them, so `pictures[0]` is p5 and `pictures[2]` is p3.
  const pictures = [5, 4, 3, 2, 1].map((n) => msg(n, { type: 'image', file: { url: `p${n}` } }));

  it('the third of five pictures opens the preview there with all five, oldest first', () => {
    // Time tags and a text message lie between the pictures, to show that the preview leaves them
    // out.
    const t = setup([tag(5), pictures[0], msg(4.5), pictures[1], pictures[2], tag(2), pictures[3], pictures[4]]);
    t.model.onClickMsg(pictures[2]);
    // The model walks the list from its end, which turns newest-first into p1 to p5. The tapped
    // picture is passed by its address, not by its position.
    expect(t.deps.preview).toHaveBeenCalledWith('cdn/p3', ['cdn/p1', 'cdn/p2', 'cdn/p3', 'cdn/p4', 'cdn/p5']);
    t.model.onClickMsg(msg(4.5));
    expect(t.deps.preview).toHaveBeenCalledTimes(1);
  });

  // The sheet answers with the index of the button: 0 is "删除", while 1 or a rejected promise
  // leaves the message alone.
  it.each([
    ['删除', () => Promise.resolve(0), true],
    ['取消', () => Promise.resolve(1), false],
    ['closing the sheet', () => Promise.reject(new Error('closed')), false],
  ])('a long press offers "删除", "取消"; %s deletes: %s', async (_, answer, deleted) => {
    const one = msg(3);
    const t = setup([tag(3), one]);
    t.answerSheet(answer());
    t.model.onLongClickMsg(one, 1);
    await flush();
    expect(t.deps.actionSheet).toHaveBeenCalledWith(['删除', '取消']);
    if (deleted) expect(t.messages.deleteMsg).toHaveBeenCalledWith(one, 1);
    else expect(t.messages.deleteMsg).not.toHaveBeenCalled();
  });

  it('a long press on a time tag does nothing', () => {
    const t = setup();
    // The cast gets a time tag past the compiler, so it is the check at run time that is tested.
    t.model.onLongClickMsg(tag(1) as unknown as ImMessage, 0);
    expect(t.deps.actionSheet).not.toHaveBeenCalled();
  });

  it('the delete action of a message deletes it without the sheet; a time tag has none', () => {
    const one = msg(3);
    const t = setup([tag(3), one]);
    t.model.deleteMsg(one, 1);
    expect(t.deps.actionSheet).not.toHaveBeenCalled();
    expect(t.messages.deleteMsg).toHaveBeenCalledWith(one, 1);
    t.model.deleteMsg(tag(3) as unknown as ImMessage, 0);
    expect(t.messages.deleteMsg).toHaveBeenCalledTimes(1);
  });
});

describe('ChatModel settings and closing', () => {
  it('opens the settings with the listed session, or the page\'s own when the chat is new', () => {
    const t = setup();
    t.model.openSessionInfo();
    // No listed session exists yet, so the page's own parameters are passed, compared by value
    // because the model hands over a copy.
    expect(t.deps.navigate).toHaveBeenLastCalledWith('SessionInfo', { params: { session } });
    const listed = { sessionId: 'p2p-im2', to: 'im2', isTop: true };
    t.im.currentSession = listed;
    t.model.openSessionInfo();
    expect(t.deps.navigate).toHaveBeenLastCalledWith('SessionInfo', { params: { session: listed } });
  });

  it('closing tells the IM store which chat closed', () => {
    const t = setup();
    t.model.close();
    expect(t.im.resetCurrSession).toHaveBeenCalledWith('p2p-im2');
  });

  it('the title is the peer\'s name, else "聊天"', () => {
    expect(setup().model.title).toBe('乙');
    const t = setup();
    // An empty name counts as missing, just as an undefined one would.
    const nameless = new ChatModel({ ...session, name: '' }, t.deps as unknown as ChatDeps);
    expect(nameless.title).toBe('聊天');
  });
});
