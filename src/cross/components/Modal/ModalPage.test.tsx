import '../testWindow';
import { describe, it, expect, afterEach, beforeEach, vi } from 'vitest';
import { createRef } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { Modal } from './index';
import { Page } from '../Page';
import { HeaderBar } from '../Bar/HeaderBar';
import { OverlayHost } from '@/platform/overlay/OverlayHost';
import { overlayStore } from '@/platform/overlay/store';
import { backButton, webBack } from '@/platform/backHandler/index.web';
import { TEXT_AREA_DELAY_MS, TextAreaModal } from '../TextAreaModal';
import { DatePicker, OPEN_DELAY_MS } from '../DatePicker';
import type { PageProps } from '@/utils/navigation';

afterEach(() => act(() => overlayStore.clear()));

/** A page that can also be hosted by the navigator. */
function Agreement(props: Partial<PageProps>) {
  return (
    <Page {...props}>
      <HeaderBar title="用户协议" />
      <Text>协议正文</Text>
    </Page>
  );
}

describe('a page shown inside a Modal', () => {
  it('closes the Modal with its header bar’s back button', () => {
    const ref = createRef<Modal>();
    render(
      <>
        <Modal ref={ref} topView renderView={(props) => <Agreement {...props} />} />
        <OverlayHost />
      </>,
    );
    act(() => ref.current!.open({ query: { key: 'yhxy' } }));
    expect(screen.getByText('协议正文')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(screen.queryByText('协议正文')).toBeNull();
  });
});

describe('the back button over full-screen layers', () => {
  const pageBack = vi.fn(() => true);

  beforeEach(() => {
    pageBack.mockClear();
    backButton.setNavigatorBack(pageBack);
  });

  afterEach(() => {
    backButton.setNavigatorBack(() => false);
    vi.useRealTimers();
  });

  const press = () => {
    let consumed = false;
    act(() => {
      consumed = webBack.press();
    });
    return consumed;
  };

  it('closes the text-area modal, keeps the page, and hands the typed text back as a draft', async () => {
    vi.useFakeTimers();
    const ref = createRef<Modal>();
    const onDraft = vi.fn();
    const onSubmit = vi.fn();
    render(
      <>
        <Modal ref={ref} topView renderView={(props) => <TextAreaModal {...props} />} />
        <OverlayHost />
      </>,
    );
    act(() => ref.current!.open({ onDraft, onSubmit }));
    await act(() => vi.advanceTimersByTimeAsync(TEXT_AREA_DELAY_MS));
    await act(async () => fireEvent.change(screen.getByPlaceholderText('请输入内容'), { target: { value: '明天上午九点集合' } }));

    expect(press()).toBe(true);
    expect(screen.queryByPlaceholderText('请输入内容')).toBeNull();
    expect(pageBack).not.toHaveBeenCalled();
    expect(onDraft).toHaveBeenCalledWith('明天上午九点集合');
    expect(onSubmit).not.toHaveBeenCalled();
    expect(ref.current!.childrenProps).toEqual({});

    // Opened again with the draft, the text is there to confirm.
    act(() => ref.current!.open({ value: onDraft.mock.calls[0][0], onSubmit }));
    await act(() => vi.advanceTimersByTimeAsync(TEXT_AREA_DELAY_MS));
    expect((screen.getByPlaceholderText('请输入内容') as HTMLTextAreaElement).value).toBe('明天上午九点集合');
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    expect(onSubmit).toHaveBeenCalledWith('明天上午九点集合');

    // With nothing shown the press goes to the page again.
    press();
    expect(pageBack).toHaveBeenCalledTimes(1);
  });

  it('closes the date picker without a change and keeps the page', async () => {
    vi.useFakeTimers();
    const onChange = vi.fn();
    render(
      <>
        <DatePicker type="date" value="2024-06-01" onChange={onChange} />
        <OverlayHost />
      </>,
    );
    fireEvent.click(screen.getByText('2024-06-01'));
    await act(() => vi.advanceTimersByTimeAsync(OPEN_DELAY_MS));
    expect(screen.getByLabelText('选择日期')).toBeTruthy();
    expect(press()).toBe(true);
    expect(screen.queryByLabelText('选择日期')).toBeNull();
    expect(pageBack).not.toHaveBeenCalled();
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.getByText('2024-06-01')).toBeTruthy();
  });

  it('closes the agreement page shown in a Modal, then a sheet above it comes first', () => {
    const page = createRef<Modal>();
    const sheet = createRef<Modal>();
    render(
      <>
        <Modal ref={page} topView renderView={(props) => <Agreement {...props} />} />
        <Modal ref={sheet} renderView={() => <Text>分享到</Text>} />
        <OverlayHost />
      </>,
    );
    act(() => page.current!.open());
    act(() => sheet.current!.open());
    press();
    expect(screen.getByText('协议正文')).toBeTruthy();
    press();
    expect(screen.queryByText('协议正文')).toBeNull();
    expect(pageBack).not.toHaveBeenCalled();
  });
});
