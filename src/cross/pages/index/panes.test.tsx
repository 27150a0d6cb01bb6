import { describe, expect, it, vi } from 'vitest';
import { act, render, screen, within } from '@testing-library/react';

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
    // Each waiter the panes register, as the bus got it, so the test sees whether it ever runs.
    const original = $event.$after;
    const waiters: Array<ReturnType<typeof vi.fn>> = [];
    vi.spyOn($event, '$after').mockImplementation((name, callback) => {
      const waiter = vi.fn(callback);
      waiters.push(waiter);
      return original(name, waiter);
    });
    const offAfter = vi.spyOn($event, '$offAfter');
    const { feed: Feed, me: Me } = homePanes;
    const gone = render(<Feed navigation={navigation} />);
    const staying = render(<Me navigation={navigation} />);
    const [goneId, stayingId] = vi.mocked($event.$after).mock.results.map((result) => result.value as string);
    expect(goneId).toMatch(/^ALLOW_INIT:/);
    gone.unmount();
    // Exactly the gone pane's own waiter is taken off, and only that one.
    expect(offAfter.mock.calls).toEqual([[goneId]]);
    act(() => $event.$emitAfter(EventNames.ALLOW_INIT));
    expect(waiters.map((waiter) => waiter.mock.calls.length)).toEqual([0, 1]);
    expect(within(staying.container).getByTestId('home-pane-me').getAttribute('data-ready')).toBe('yes');
    expect(stayingId).not.toBe(goneId);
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
