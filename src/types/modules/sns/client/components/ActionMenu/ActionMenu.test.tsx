/*
 * Drives ActionMenu through a rendered OverlayHost: a press on the target opens the sheet there,
 * and the button pressed in the sheet decides whether onClick is called.
 */
import '@/cross/components/testWindow';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { OverlayHost } from '@/platform/overlay/OverlayHost';
import { overlayStore } from '@/platform/overlay/store';
import { ActionMenu } from './index';

// The overlay store outlives each render, so a sheet left open would show up in the next test's
// host.
afterEach(() => {
  act(() => overlayStore.clear());
});

async function open(options: any[], onClick = vi.fn()) {
  render(
    <>
      <ActionMenu title="选择方式" options={options} onClick={onClick} accessibilityLabel="打开菜单">
        <Text>菜单</Text>
      </ActionMenu>
      <OverlayHost />
    </>,
  );
  act(() => fireEvent.click(screen.getByRole('button', { name: '打开菜单' })));
  // An empty async act lets pending promise steps run and draw before the test looks for the
  // sheet.
  await act(async () => {});
  return onClick;
}

describe('ActionMenu', () => {
  it('shows the title and the texts of plain and labelled options, and reports the picked index and option', async () => {
    const second = { label: '分享', value: 's' };
    const onClick = await open(['删除', second]);
    expect(screen.getByText('选择方式')).toBeTruthy();
    act(() => fireEvent.click(screen.getByRole('button', { name: '分享' })));
    await act(async () => {});
    expect(onClick).toHaveBeenCalledWith(1, second);
  });

  it('closing without a choice calls nothing', async () => {
    const onClick = await open(['删除']);
    // With one option the cancel entry sits at index 1, past the last option.
    act(() => fireEvent.click(screen.getByRole('button', { name: '取消' })));
    await act(async () => {});
    expect(onClick).not.toHaveBeenCalled();
  });
});
