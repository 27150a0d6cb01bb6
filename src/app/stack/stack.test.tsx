import { Component } from 'react';
import { Text } from 'react-native';
import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { NavigationContainer, StackActions, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from './index.web';

type Params = { Route: { name: string } };

interface Log {
  events: string[];
  mounts: Record<string, number>;
}

function setup() {
  const log: Log = { events: [], mounts: {} };
  class Screen extends Component<any> {
    componentDidMount() {
      const { name } = this.props.route.params;
      log.mounts[name] = (log.mounts[name] ?? 0) + 1;
      this.props.navigation.addListener('focus', () => log.events.push(`focus ${name}`));
      this.props.navigation.addListener('blur', () => log.events.push(`blur ${name}`));
    }
    render() {
      return <Text testID={`page-${this.props.route.params.name}`}>{this.props.route.params.name}</Text>;
    }
  }
  const Stack = createStackNavigator<Params>();
  const ref = createNavigationContainerRef<Params>();
  render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator initialRouteName="Route" screenOptions={{ headerShown: false, cardStyle: { flex: 1 } }}>
        <Stack.Screen name="Route" component={Screen} initialParams={{ name: 'A' }} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  /** The card that holds a page: whether it is hidden under another. */
  const card = (name: string) => ({ hidden: screen.getByTestId(`page-${name}`).parentElement!.getAttribute('aria-hidden') === 'true' });
  const dispatch = (action: Parameters<typeof ref.dispatch>[0]) => act(() => ref.dispatch(action));
  return { log, ref, card, dispatch };
}

describe('the browser stack navigator', () => {
  it('pushes over the page below, which stays mounted and hidden, and pops back to it', () => {
    const { log, ref, card, dispatch } = setup();
    expect(screen.getByTestId('page-A')).toBeTruthy();
    dispatch(StackActions.push('Route', { name: 'B' }));
    expect([card('A').hidden, card('B').hidden]).toEqual([true, false]);
    expect(ref.canGoBack()).toBe(true);
    dispatch(StackActions.push('Route', { name: 'C' }));
    act(() => ref.goBack());
    expect(screen.queryByTestId('page-C')).toBeNull();
    expect(card('B').hidden).toBe(false);
    act(() => ref.goBack());
    expect(card('A').hidden).toBe(false);
    expect(ref.canGoBack()).toBe(false);
    // The page under the others was never drawn again from scratch.
    expect(log.mounts).toEqual({ A: 1, B: 1, C: 1 });
    expect(log.events).toEqual(['focus A', 'blur A', 'focus B', 'blur B', 'focus C', 'blur C', 'focus B', 'blur B', 'focus A']);
  });

  it('replaces the top page in place, and the state follows the router', () => {
    const { ref, dispatch } = setup();
    dispatch(StackActions.push('Route', { name: 'B' }));
    dispatch(StackActions.replace('Route', { name: 'D' }));
    expect(screen.queryByTestId('page-B')).toBeNull();
    expect(ref.getRootState()!.routes.map((route) => (route.params as { name: string }).name)).toEqual(['A', 'D']);
  });

  it('slides in a pushed page, not the first one', () => {
    const { card, dispatch } = setup();
    const first = screen.getByTestId('page-A').parentElement!.className;
    dispatch(StackActions.push('Route', { name: 'B' }));
    const pushed = screen.getByTestId('page-B').parentElement!.className;
    // The pushed card carries the classes of the enter animation on top of the first card's.
    expect(pushed.split(' ').length).toBeGreaterThan(first.split(' ').length);
    expect(card('B').hidden).toBe(false);
  });
});
