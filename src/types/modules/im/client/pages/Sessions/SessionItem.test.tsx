/*
 * Renders a single session row and checks its badge, fallbacks, taps and accessible name. Each
 * case passes a plain session object and mock callbacks, with no store involved. The first group
 * covers what is drawn and which callback a tap reaches; the second covers the spoken label, the
 * Tab order and the keys that replace a long press.
 */
import '@/cross/components/testWindow';
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { SessionItem, sessionLabel } from './SessionItem';
import defaultAvatar from '../images/default_avatar.svg';

/**
 * Has no unread count of its own; cases that need one spread it in.
 */
const session = { _id: 'p2p-im2', sessionId: 'p2p-im2', scene: 'p2p', to: 'im2', name: '李四', avatar: 'a/b.png', updateTimeShow: '10:20', lastMsgShow: '你好' };

describe('SessionItem', () => {
  // The badge widens at two digits: 9 is narrow, 10 is wide. Large counts are shown in full, so
  // 150 stays "150".
  it.each([
    [0, null, false],
    [9, '9', false],
    [10, '10', true],
    [150, '150', true],
  ])('unread %i shows the badge %s (wide %s)', (unread, text, wide) => {
    render(<SessionItem session={{ ...session, unread }} />);
    const badge = screen.queryByTestId('session-item-badge');
    if (text === null) {
      expect(badge).toBeNull();
      return;
    }
    expect(badge!.textContent).toBe(text);
    // Width is judged by the inline left padding, which is set only on the wide badge.
    expect(badge!.style.paddingLeft !== '').toBe(wide);
  });

  it('a peer not yet cached shows an empty name, the default avatar and no time or preview', () => {
    render(<SessionItem session={{ _id: 'p2p-im9', sessionId: 'p2p-im9', scene: 'p2p', to: 'im9', unread: 1 }} />);
    const row = screen.getByTestId('session-item');
    // The whole row's text is just the badge, which proves that name, time and preview are all
    // empty.
    expect(row.textContent).toBe('1');
    expect(screen.getByTestId('session-item-avatar').querySelector('img')!.getAttribute('src')).toBe(defaultAvatar);
  });

  it('draws the peer with its picture from the file store, and hands taps and long presses over', () => {
    const onClick = vi.fn();
    const onClickAvatar = vi.fn();
    render(<SessionItem session={session} onClick={onClick} onClickAvatar={onClickAvatar} />);
    for (const text of ['李四', '10:20', '你好']) expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByTestId('session-item-avatar').querySelector('img')!.getAttribute('src')).toContain('a/b.png');
    fireEvent.click(screen.getByRole('button', { name: /^会话 李四/ }));
    expect(onClick).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByLabelText('李四的头像'));
    expect(onClickAvatar).toHaveBeenCalledTimes(1);
    // Still one call: a tap on the avatar must not also open the row.
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});

describe('a session row for a screen reader and a keyboard', () => {
  // Missing parts drop out together with their separators, and a count of 0 is not spoken.
  it.each([
    { session: { ...session, unread: 2 }, label: '会话 李四，2条未读，10:20，你好' },
    { session: { ...session, unread: 0, isTop: true }, label: '会话 李四，已置顶，10:20，你好' },
    { session: { _id: 'p', unread: 1 }, label: '会话，1条未读' },
  ])('is named "$label"', ({ session: row, label }) => {
    expect(sessionLabel(row)).toBe(label);
    render(<SessionItem session={row} />);
    expect(screen.getByRole('button', { name: label })).toBeTruthy();
  });

  it('names the avatar by its member and keeps it out of the Tab path', () => {
    render(<SessionItem session={session} onClickAvatar={vi.fn()} />);
    // A tabindex of -1 keeps the avatar clickable while Tab skips it, so keyboard users stop once
    // per row.
    expect(screen.getByLabelText('李四的头像').getAttribute('tabindex')).toBe('-1');
  });

  // The menu key and Shift+F10 are the usual keyboard ways to open a context menu; here they call
  // onLongPress.
  it.each([{ key: 'ContextMenu' }, { key: 'F10', shiftKey: true }])('%o opens the long-press sheet', (keys) => {
    const onLongPress = vi.fn();
    render(<SessionItem session={session} onLongPress={onLongPress} />);
    fireEvent.keyDown(screen.getByRole('button', { name: /^会话 李四/ }), keys);
    expect(onLongPress).toHaveBeenCalledTimes(1);
  });
});
