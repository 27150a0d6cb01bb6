/*
 * Runs the modal against the fake clock, so each test decides when the delayed text area mounts.
 * openModal covers confirming and tapping above, while the draft tests render for themselves to
 * pass onDraft or a starting value. The goBack mock removes nothing, so the modal stays mounted
 * until a test unmounts it.
 */
import '../testWindow';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { TEXT_AREA_DELAY_MS, TextAreaModal } from './index';

// Fake timers are switched on inside the tests, so they are undone here or they would leak into
// the next one.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The fake clock has to be in place before render: mounting starts the timeout, and one started on
 * the real clock would not move with advanceTimersByTimeAsync.
 */
async function openModal() {
  vi.useFakeTimers();
  const onSubmit = vi.fn();
  const goBack = vi.fn();
  render(<TextAreaModal onSubmit={onSubmit} navigation={{ goBack }} />);
  return { onSubmit, goBack };
}

/**
 * Queries rather than gets, because null is the expected answer until the delay has passed.
 */
const area = () => screen.queryByPlaceholderText('请输入内容') as HTMLTextAreaElement | null;

describe('TextAreaModal', () => {
  it('the area appears, focused, 100 ms after the modal is shown', async () => {
    await openModal();
    // Stops at 99 ms, where the area must still be missing; the single millisecond below then
    // reaches 100.
    await act(() => vi.advanceTimersByTimeAsync(TEXT_AREA_DELAY_MS - 1));
    expect(area()).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(area()).toBeTruthy();
    expect(document.activeElement).toBe(area());
  });

  it('"确认" hands over the typed text and closes', async () => {
    const { onSubmit, goBack } = await openModal();
    await act(() => vi.advanceTimersByTimeAsync(TEXT_AREA_DELAY_MS));
    await act(async () => fireEvent.change(area()!, { target: { value: '本周六社区义诊' } }));
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    expect(onSubmit).toHaveBeenCalledWith('本周六社区义诊');
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it('"确认" with nothing typed hands over the empty text, also before the area is there', async () => {
    const { onSubmit } = await openModal();
    // The clock is not advanced: the button renders without waiting for the area, and the value is
    // already '' from the constructor.
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    expect(onSubmit).toHaveBeenCalledWith('');
  });

  it('the area takes at most 1000 characters', async () => {
    await openModal();
    await act(() => vi.advanceTimersByTimeAsync(TEXT_AREA_DELAY_MS));
    expect(area()!.maxLength).toBe(1000);
  });

  it('a tap above the entry bar closes without handing anything over', async () => {
    const { onSubmit, goBack } = await openModal();
    fireEvent.click(screen.getByRole('button', { name: '关闭输入' }));
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(onSubmit).not.toHaveBeenCalled();
  });

  // drafts has the shape of mock.calls: [['明天上午九点集合']] is one call with one argument, [] is no
  // call.
  it.each<{ name: string; end: 'confirm' | 'tap above' | 'gone'; drafts: string[][] }>([
    { name: '"确认" leaves no draft', end: 'confirm', drafts: [] },
    { name: 'a tap above hands the text back as a draft', end: 'tap above', drafts: [['明天上午九点集合']] },
    { name: 'a modal closed from outside (the back button) hands it back too', end: 'gone', drafts: [['明天上午九点集合']] },
  ])('$name', async ({ end, drafts }) => {
    vi.useFakeTimers();
    const onDraft = vi.fn();
    const view = render(<TextAreaModal onDraft={onDraft} navigation={{ goBack: vi.fn() }} />);
    await act(() => vi.advanceTimersByTimeAsync(TEXT_AREA_DELAY_MS));
    await act(async () => fireEvent.change(area()!, { target: { value: '明天上午九点集合' } }));
    if (end === 'confirm') fireEvent.click(screen.getByRole('button', { name: '确认' }));
    if (end === 'tap above') fireEvent.click(screen.getByRole('button', { name: '关闭输入' }));
    // The draft is handed back on unmount, not on the tap, so each case ends here. For 'gone'
    // neither click ran, which leaves the unmount alone to deliver it.
    view.unmount();
    expect(onDraft.mock.calls).toEqual(drafts);
  });

  it('starts from the draft it is given', async () => {
    vi.useFakeTimers();
    const onSubmit = vi.fn();
    render(<TextAreaModal value="明天上午" onSubmit={onSubmit} navigation={{ goBack: vi.fn() }} />);
    // Confirming before the area exists shows that the draft comes from the value prop, not from
    // the field.
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    expect(onSubmit).toHaveBeenCalledWith('明天上午');
    await act(() => vi.advanceTimersByTimeAsync(TEXT_AREA_DELAY_MS));
    expect(area()!.value).toBe('明天上午');
  });
});
