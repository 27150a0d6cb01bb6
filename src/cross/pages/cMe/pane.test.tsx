import { describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { MePane } from './pane';
import { $event, EventNames } from '@/utils/event';

const navigation = { navigate: vi.fn(), redirect: vi.fn(), goBack: vi.fn() };
const settle = () => act(async () => {
  await new Promise((resolve) => setTimeout(resolve, 0));
});

describe("Home's Me pane", () => {
  it('fetches and draws the Me tab only once ALLOW_INIT has come, handing it the navigation', async () => {
    const Page = vi.fn(({ navigation: given }: { navigation: unknown }) => <Text>{given === navigation ? '我的页面' : '别的'}</Text>);
    const load = vi.fn(() => Promise.resolve(Page));
    render(<MePane navigation={navigation} load={load} />);
    const pane = screen.getByTestId('home-pane-me');
    await settle();
    expect(load).not.toHaveBeenCalled();
    expect(pane.getAttribute('data-ready')).toBe('no');
    act(() => $event.$emitAfter(EventNames.ALLOW_INIT));
    await settle();
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.getByText('我的页面')).toBeTruthy();
    expect(pane.getAttribute('data-ready')).toBe('yes');
  });
});
