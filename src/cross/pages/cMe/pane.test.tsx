/*
 * Drives the pane on a faked clock and checks that it asks for the tab's code only once two
 * conditions hold, the start-up event and the end of Home's first frame. The first test emits the
 * event after the frame, and the second relies on that same emit having happened before it mounts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { MePane } from './pane';
import { $event, EventNames } from '@/utils/event';

const navigation = { navigate: vi.fn(), redirect: vi.fn(), goBack: vi.fn() };

afterEach(() => {
  vi.useRealTimers();
});

describe("Home's Me pane", () => {
  const fakeTimers = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  const pass = (ms: number) => act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });

  it('fetches and draws the Me tab only once ALLOW_INIT has come, handing it the navigation', async () => {
    fakeTimers();
    const Page = vi.fn(({ navigation: given }: { navigation: unknown }) => <Text>{given === navigation ? '我的页面' : '别的'}</Text>);
    const load = vi.fn(() => Promise.resolve(Page));
    render(<MePane navigation={navigation} load={load} />);
    const pane = screen.getByTestId('home-pane-me');
    // 50 ms covers the pane's animation frame and the zero-delay timer set inside it, so from here
    // only the event is missing.
    await pass(50);
    expect(load).not.toHaveBeenCalled();
    expect(pane.getAttribute('data-ready')).toBe('no');
    act(() => $event.$emitAfter(EventNames.ALLOW_INIT));
    await pass(0);
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.getByText('我的页面')).toBeTruthy();
    expect(pane.getAttribute('data-ready')).toBe('yes');
  });

  // Nothing is emitted here: the event from the test above still counts, so that one has to run
  // first.
  it('with ALLOW_INIT already come, waits for Home\'s first frame before fetching', async () => {
    fakeTimers();
    const load = vi.fn(() => Promise.resolve(() => <Text>我的页面</Text>));
    render(<MePane navigation={navigation} load={load} />);
    expect(load).not.toHaveBeenCalled();
    await pass(50);
    expect(load).toHaveBeenCalledTimes(1);
  });
});
