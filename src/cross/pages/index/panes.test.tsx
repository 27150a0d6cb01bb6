import { describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';

// A fresh event bus per run: ALLOW_INIT is sticky for the rest of a run once emitted.
async function freshModules() {
  vi.resetModules();
  const events = await import('@/utils/event');
  const panes = await import('./panes');
  return { ...events, ...panes };
}

const navigation = { navigate: vi.fn(), redirect: vi.fn(), goBack: vi.fn() };

describe('the panes waiting for their content', () => {
  it('the feed and Me panes start on ALLOW_INIT, whichever tab shows', async () => {
    const { $event, EventNames, homePanes } = await freshModules();
    const { feed: Feed, me: Me } = homePanes;
    render(
      <>
        <Feed navigation={navigation} />
        <Me navigation={navigation} />
      </>,
    );
    const ready = () => ['feed', 'me'].map((name) => screen.getByTestId(`home-pane-${name}`).getAttribute('data-ready'));
    expect(ready()).toEqual(['no', 'no']);
    act(() => $event.$emitAfter(EventNames.ALLOW_INIT));
    expect(ready()).toEqual(['yes', 'yes']);
  });

  it('a pane that went away before ALLOW_INIT leaves no waiter behind', async () => {
    const { $event, EventNames, homePanes } = await freshModules();
    const offAfter = vi.spyOn($event, '$offAfter');
    const { feed: Feed } = homePanes;
    const view = render(<Feed navigation={navigation} />);
    view.unmount();
    expect(offAfter).toHaveBeenCalledWith(expect.stringMatching(/^ALLOW_INIT:/));
    expect(() => $event.$emitAfter(EventNames.ALLOW_INIT)).not.toThrow();
  });

  it('the unread source may be replaced and an odd count reads as 0', async () => {
    const { setUnreadCountSource, currentUnreadCount } = await freshModules();
    expect(currentUnreadCount()).toBe(0);
    setUnreadCountSource(() => 7);
    expect(currentUnreadCount()).toBe(7);
    setUnreadCountSource(() => Number.NaN);
    expect(currentUnreadCount()).toBe(0);
  });
});
