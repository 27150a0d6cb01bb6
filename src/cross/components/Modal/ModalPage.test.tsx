import '../testWindow';
import { describe, it, expect, afterEach } from 'vitest';
import { createRef } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { Modal } from './index';
import { Page } from '../Page';
import { HeaderBar } from '../Bar/HeaderBar';
import { OverlayHost } from '@/platform/overlay';
import { overlayStore } from '@/platform/overlay/store';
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
