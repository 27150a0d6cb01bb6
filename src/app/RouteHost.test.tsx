import { Component } from 'react';
import { describe, expect, it } from 'vitest';
import { act, render } from '@testing-library/react';
import { RouteHost, buildPageProps } from './RouteHost';
import { pageFor, pageTable } from './pageTable';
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
