import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isReadyRef, markNavigationReady, navigationHelper, navigationRef, resetNavigationQueue, takeInitialReplace } from './navigation';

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
  resetNavigationQueue();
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

  it('queues what is asked before the container is ready and runs it, in order, on ready, not on a timer', () => {
    const { container, dispatched } = fakeContainer();
    navigationHelper.navigate('A');
    navigationHelper.redirect('B');
    navigationHelper.goBack();
    navigationRef.current = container as any;
    vi.advanceTimersByTime(5000);
    expect(dispatched).toHaveLength(0);
    markNavigationReady();
    expect(dispatched.map((a) => a.type)).toEqual(['PUSH', 'REPLACE', 'GO_BACK']);
    expect(dispatched.slice(0, 2).map((a) => a.payload.params.pageName)).toEqual(['A', 'B']);
    navigationHelper.navigate('C');
    expect(dispatched.at(-1)!.payload.params.pageName).toBe('C');
    // Nothing left over runs a second time.
    vi.advanceTimersByTime(5000);
    expect(dispatched).toHaveLength(4);
  });

  it('waits for both the ready flag and the container', () => {
    const { container, dispatched } = fakeContainer();
    navigationHelper.navigate('A');
    markNavigationReady();
    expect(dispatched).toHaveLength(0);
    navigationRef.current = container as any;
    navigationHelper.navigate('B');
    expect(dispatched.map((a) => a.payload.params.pageName)).toEqual(['A', 'B']);
  });

  it.each([
    { name: 'a replace asked first becomes the first route', calls: ['redirect X', 'navigate Y'], taken: 'X', after: ['Y'] },
    { name: 'a push asked first leaves the queue alone', calls: ['navigate Y', 'redirect X'], taken: undefined, after: ['Y', 'X'] },
    { name: 'nothing asked, nothing taken', calls: [], taken: undefined, after: [] },
  ])('$name', ({ calls, taken, after }) => {
    const { container, dispatched } = fakeContainer();
    for (const call of calls) {
      const [kind, page] = call.split(' ');
      if (kind === 'redirect') navigationHelper.redirect(page);
      else navigationHelper.navigate(page);
    }
    const first = takeInitialReplace('Route') as { pageName?: string } | undefined;
    expect(first?.pageName).toBe(taken);
    navigationRef.current = container as any;
    markNavigationReady();
    expect(dispatched.map((a) => a.payload.params.pageName)).toEqual(after);
    // Once ready, nothing is taken as a first route.
    navigationHelper.redirect('Z');
    expect(takeInitialReplace('Route')).toBeUndefined();
  });
});
