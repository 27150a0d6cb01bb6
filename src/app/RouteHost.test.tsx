import { Component, type ComponentType } from 'react';
import { Text } from 'react-native';
import { afterEach, describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { RouteHost, buildPageProps } from './RouteHost';
import { pageFor, pageTable } from './pageTable';
import { lazyPage } from './lazyPage';
import { navigationHelper } from '../utils/navigation';
import { Unavailable } from '../cross/pages/unavailable';

describe('page props', () => {
  it.each([
    { name: 'no address', pageParams: undefined, query: {}, params: {} },
    { name: 'a query only', pageParams: { query: { t: 'friend' } }, query: { t: 'friend' }, params: { t: 'friend' } },
    {
      name: 'params overlay the query',
      pageParams: { query: { id: 3 }, params: { id: 4, item: 'x' } },
      query: { id: 3 },
      params: { id: 4, item: 'x' },
    },
  ])('$name', ({ pageParams, query, params }) => {
    const props = buildPageProps(pageParams);
    expect(props.query).toEqual(query);
    expect(props.params).toEqual(params);
    expect(props.navigation).toBe(navigationHelper);
  });

  it('passes other keys of the address through', () => {
    expect((buildPageProps({ query: {}, extra: 1 }) as Record<string, unknown>).extra).toBe(1);
  });
});

describe('page lookup', () => {
  it.each([
    { name: undefined, expected: pageTable.Home },
    { name: '', expected: pageTable.Home },
    { name: 'Home', expected: pageTable.Home },
    { name: 'NoSuchPage', expected: Unavailable },
    { name: 'constructor', expected: Unavailable },
    { name: '__proto__', expected: Unavailable },
  ])('$name', ({ name, expected }) => {
    expect(pageFor(name)).toBe(expected);
  });
});

describe('focus', () => {
  it('tells the page when it shows and hides', () => {
    const calls: string[] = [];
    class Page extends Component {
      onShow() {
        calls.push('show');
      }
      onHide() {
        calls.push('hide');
      }
      render() {
        return null;
      }
    }
    pageTable.__FocusTest = Page;
    const listeners: Record<string, () => void> = {};
    const navigation = {
      addListener: (event: string, fn: () => void) => {
        listeners[event] = fn;
        return () => delete listeners[event];
      },
    };
    const view = render(<RouteHost navigation={navigation as any} route={{ key: 'r', name: 'Route', params: { pageName: '__FocusTest' } } as any} />);
    act(() => listeners.focus());
    act(() => listeners.blur());
    act(() => listeners.focus());
    expect(calls).toEqual(['show', 'hide', 'show']);
    view.unmount();
    expect(Object.keys(listeners)).toEqual([]);
    delete pageTable.__FocusTest;
  });
});

/** A screen's navigation object whose focus and blur the test fires by hand. */
function fakeScreen(focused = false) {
  const listeners: Record<string, () => void> = {};
  const state = { focused };
  const navigation = {
    addListener: (event: string, fn: () => void) => {
      listeners[event] = fn;
      return () => delete listeners[event];
    },
    isFocused: () => state.focused,
  };
  const fire = (event: 'focus' | 'blur') =>
    act(() => {
      state.focused = event === 'focus';
      listeners[event]?.();
    });
  return { navigation: navigation as any, fire, listeners };
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function recordingPage(calls: string[]): ComponentType<any> {
  return class RecordingPage extends Component<{ params: Record<string, unknown> }> {
    onShow() {
      calls.push('show');
    }
    onHide() {
      calls.push('hide');
    }
    render() {
      return <Text>page {JSON.stringify(this.props.params)}</Text>;
    }
  };
}

const route = (pageName: string, pageParams?: object) => ({ key: 'r', name: 'Route', params: { pageName, pageParams } }) as any;

describe('pages loaded on first opening', () => {
  afterEach(() => {
    delete pageTable.__LazyTest;
  });

  it('is told it shows once it mounts when the screen gained focus before its code came', async () => {
    const calls: string[] = [];
    const code = deferred<ComponentType<any>>();
    pageTable.__LazyTest = lazyPage(() => code.promise);
    const screenNav = fakeScreen();
    render(<RouteHost navigation={screenNav.navigation} route={route('__LazyTest', { query: { id: 3 }, params: { t: 'x' } })} />);
    screenNav.fire('focus');
    expect(calls).toEqual([]);

    await act(async () => code.resolve(recordingPage(calls)));
    expect(screen.getByText('page {"id":3,"t":"x"}')).toBeTruthy();
    expect(calls).toEqual(['show']);

    screenNav.fire('blur');
    screenNav.fire('focus');
    expect(calls).toEqual(['show', 'hide', 'show']);
  });

  it('is not told it shows when the screen lost focus before its code came', async () => {
    const calls: string[] = [];
    const code = deferred<ComponentType<any>>();
    pageTable.__LazyTest = lazyPage(() => code.promise);
    const screenNav = fakeScreen();
    render(<RouteHost navigation={screenNav.navigation} route={route('__LazyTest')} />);
    screenNav.fire('focus');
    screenNav.fire('blur');
    await act(async () => code.resolve(recordingPage(calls)));
    expect(calls).toEqual([]);
    screenNav.fire('focus');
    expect(calls).toEqual(['show']);
  });

  it('draws at once and is shown once when its code is already here', async () => {
    const calls: string[] = [];
    const entry = lazyPage(async () => recordingPage(calls));
    await entry.load();
    pageTable.__LazyTest = entry;
    const screenNav = fakeScreen(true);
    render(<RouteHost navigation={screenNav.navigation} route={route('__LazyTest')} />);
    expect(screen.getByText('page {}')).toBeTruthy();
    screenNav.fire('focus');
    expect(calls).toEqual(['show']);
  });

  it('shows the not-available page when its code cannot be fetched, and tries again on the next opening', async () => {
    const calls: string[] = [];
    let attempts = 0;
    pageTable.__LazyTest = lazyPage(() => {
      attempts += 1;
      return attempts === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(recordingPage(calls));
    });
    const first = render(<RouteHost navigation={fakeScreen(true).navigation} route={route('__LazyTest')} />);
    await act(async () => {});
    expect(screen.getByText('页面暂不可用')).toBeTruthy();
    first.unmount();

    render(<RouteHost navigation={fakeScreen(true).navigation} route={route('__LazyTest')} />);
    await act(async () => {});
    expect(screen.getByText('page {}')).toBeTruthy();
    expect(attempts).toBe(2);
  });
});

describe('lazyPage', () => {
  it('fetches the code once for every caller', async () => {
    let fetches = 0;
    const Page = () => null;
    const entry = lazyPage(async () => {
      fetches += 1;
      return Page;
    });
    expect(entry.loaded).toBeUndefined();
    const [a, b] = await Promise.all([entry.load(), entry.load()]);
    expect([a, b, entry.loaded, await entry.load()]).toEqual([Page, Page, Page, Page]);
    expect(fetches).toBe(1);
  });
});
