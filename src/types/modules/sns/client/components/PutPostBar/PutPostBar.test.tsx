/*
 * Drives the comment bar through its accessible labels, with the service call and the toast mocked
 * and the events listened to for real. Time stands still until a test moves it, so the delayed
 * text area appears only after LAZY_MS has been advanced inside act. The publishing tests then
 * type, tap and settle the mocked call, and read the outcome from the toasts, the recorded events
 * and the goBack mock.
 */
import '@/cross/components/testWindow';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { $service } from '@/utils/api';
import { $toast } from '@/utils/feedback';
import { $event, EventNames } from '@/utils/event';
import { PutPostBar, LAZY_MS } from './index';

vi.mock('@/utils/api', () => ({ $service: vi.fn() }));
vi.mock('@/utils/feedback', () => ({ $toast: vi.fn(), $prewView: vi.fn() }));

const service = vi.mocked($service);
const events: Array<[string, any]> = [];
const ids: string[] = [];

beforeEach(() => {
  vi.useFakeTimers();
  service.mockReset();
  vi.mocked($toast).mockClear();
  events.length = 0;
  // Both kinds of event go into one list with their names, so a test can check their order as well
  // as their payloads.
  for (const name of [EventNames.NEW_SNS_POST, EventNames.CHANGE_SOURCE_DATA]) ids.push($event.$on(name, (payload: unknown) => events.push([name, payload])));
});
afterEach(() => {
  // Splicing empties ids while unsubscribing; a listener left behind would record the next test's
  // events a second time.
  ids.splice(0).forEach((id) => $event.$off(id));
  vi.useRealTimers();
});

function mount(extra: Record<string, unknown> = {}) {
  const navigation = { goBack: vi.fn() };
  render(<PutPostBar item_type={1} item_id={3} navigation={navigation} isModal {...extra} />);
  return navigation;
}
const type = (text: string) => fireEvent.change(screen.getByLabelText('评论内容'), { target: { value: text } });
const send = () => fireEvent.click(screen.getByRole('button', { name: '发布' }));
const toasts = () => vi.mocked($toast).mock.calls.map((call) => call[0]);

describe('PutPostBar', () => {
  it('shows the text area a tenth of a second after opening', () => {
    mount();
    expect(screen.queryByLabelText('评论内容')).toBeNull();
    act(() => vi.advanceTimersByTime(LAZY_MS));
    expect(screen.getByLabelText('评论内容')).toBeTruthy();
  });

  it('refuses an empty comment without a call, and sends blanks as they are', async () => {
    mount();
    act(() => vi.advanceTimersByTime(LAZY_MS));
    send();
    expect(toasts()).toEqual(['请输入评论内容']);
    expect(service).not.toHaveBeenCalled();
    service.mockResolvedValueOnce({ id: 1 });
    // Three blanks are a non-empty string, so they pass the check that stops '' and reach the
    // service untrimmed.
    type('   ');
    send();
    await act(async () => {});
    expect(service).toHaveBeenCalledWith('sns_post', 'put', { item_type: 1, item_id: 3, content: '   ' });
  });

  it('publishes once on a double tap, then announces the comment and closes', async () => {
    const onPost = vi.fn();
    const navigation = mount({ reply_post_id: 8, reply_user_id: 0, onPost });
    act(() => vi.advanceTimersByTime(LAZY_MS));
    let settle: (value: unknown) => void = () => {};
    // The promise stays pending until settle is called, so the second tap falls while the first
    // call is unanswered.
    service.mockReturnValueOnce(new Promise((resolve) => (settle = resolve)));
    type('写得好');
    send();
    send();
    await act(async () => settle({ id: 77, content: '写得好' }));
    // goBack is a mock here and the bar stays mounted after closing, so this third tap checks that
    // a finished bar publishes nothing more.
    send();
    expect(service).toHaveBeenCalledTimes(1);
    // reply_user_id was mounted as 0 and is therefore absent, while reply_post_id 8 is sent.
    expect(service).toHaveBeenCalledWith('sns_post', 'put', { item_type: 1, item_id: 3, content: '写得好', reply_post_id: 8 });
    expect(toasts()).toEqual(['评论已发布']);
    expect(events.map(([name]) => name)).toEqual([EventNames.NEW_SNS_POST, EventNames.CHANGE_SOURCE_DATA]);
    // A partial match, because the payload also carries the other props, such as navigation and
    // onPost.
    expect(events[0][1]).toMatchObject({ item_type: 1, item_id: 3, reply_post_id: 8, isModal: true, post: { id: 77 } });
    expect(events[1][1]).toEqual({ source: 'thread', item_type: 1, item_id: 3, post_count: 1 });
    expect(onPost).toHaveBeenCalledWith({ id: 77, content: '写得好' });
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('keeps the text after a refusal and lets the member try again', async () => {
    const navigation = mount();
    act(() => vi.advanceTimersByTime(LAZY_MS));
    service.mockRejectedValueOnce({ errno: 400, errmsg: '评论内容过长' });
    type('再试一次');
    send();
    await act(async () => {});
    expect(toasts()).toEqual(['评论内容过长']);
    expect((screen.getByLabelText('评论内容') as HTMLTextAreaElement).value).toBe('再试一次');
    expect(navigation.goBack).not.toHaveBeenCalled();
    service.mockResolvedValueOnce({ id: 2 });
    send();
    await act(async () => {});
    expect(service).toHaveBeenCalledTimes(2);
    // Two events after two calls: the refused call announces nothing, the accepted one emits both
    // kinds.
    expect(events).toHaveLength(2);
  });

  it('closes on a tap above the bar', () => {
    const navigation = mount();
    fireEvent.click(screen.getByRole('button', { name: '关闭评论框' }));
    expect(navigation.goBack).toHaveBeenCalled();
  });
});
