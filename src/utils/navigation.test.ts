import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isReadyRef, navigationHelper, navigationRef } from './navigation';

function fakeContainer() {
  const dispatched: Array<{ type: string; payload: any }> = [];
  const container = {
    dispatch: (action: { type: string; payload: any }) => dispatched.push(action),
    goBack: () => dispatched.push({ type: 'GO_BACK', payload: undefined }),
  };
  return { container, dispatched };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  isReadyRef.current = false;
  navigationRef.current = null;
});

describe('navigationHelper', () => {
  it('pushes and replaces Route screens with the page address, defaulting query and params', () => {
    const { container, dispatched } = fakeContainer();
    navigationRef.current = container as any;
    isReadyRef.current = true;
    navigationHelper.navigate('SearchPage');
    navigationHelper.redirect('Thread', { query: { id: 5 } });
    navigationHelper.goBack();
    expect(dispatched).toEqual([
      { type: 'PUSH', payload: { name: 'Route', params: { pageName: 'SearchPage', pageParams: { query: {}, params: {} } } } },
      { type: 'REPLACE', payload: { name: 'Route', params: { pageName: 'Thread', pageParams: { query: { id: 5 }, params: {} } } } },
      { type: 'GO_BACK', payload: undefined },
    ]);
  });

  it('retries every 500 ms until the container is ready, keeping the order of calls', () => {
    const { container, dispatched } = fakeContainer();
    navigationHelper.navigate('A');
    navigationHelper.navigate('B');
    vi.advanceTimersByTime(1000);
    expect(dispatched).toHaveLength(0);
    navigationRef.current = container as any;
    isReadyRef.current = true;
    vi.advanceTimersByTime(499);
    expect(dispatched).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(dispatched.map((a) => a.payload.params.pageName)).toEqual(['A', 'B']);
  });
});
