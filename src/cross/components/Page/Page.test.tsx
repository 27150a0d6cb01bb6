import '../testWindow';
import { describe, it, expect, vi, beforeEach } from 'vitest';
import { useContext } from 'react';
import { render, screen } from '@testing-library/react';
import { StatusBar, Text } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { Page, PageContext, PageStatusBar, SafeView, currentStatusBarMode } from './index';
import { navigationHelper } from '@/utils/navigation';

const device = vi.hoisted(() => ({ os: 'android' as 'android' | 'ios' }));
vi.mock('@/platform/os', () => ({
  get platformOS() {
    return device.os;
  },
}));

function ContextProbe({ onContext }: { onContext: (value: any) => void }) {
  onContext(useContext(PageContext));
  return null;
}

beforeEach(() => {
  device.os = 'android';
});

describe('Page', () => {
  it('numbers pages for the whole run and never reuses a number', () => {
    const ids: string[] = [];
    const first = render(<Page><ContextProbe onContext={(c) => ids.push(c._id)} /></Page>);
    first.unmount();
    render(<Page><ContextProbe onContext={(c) => ids.push(c._id)} /></Page>);
    const [a, b] = ids.map((id) => Number(id.replace('PAGE_', '')));
    expect(ids[0]).toMatch(/^PAGE_\d+$/);
    expect(b).toBe(a + 1);
  });

  it('publishes its props, the client and the runtime', () => {
    let seen: any;
    const navigation = { ...navigationHelper };
    render(
      <Page query={{ id: 1 }} params={{ id: 1, x: 2 }} navigation={navigation} className="M-b-c-w">
        <ContextProbe onContext={(c) => (seen = c)} />
      </Page>,
    );
    expect(seen.Client).toBe('app');
    expect(seen.Runtime).toBe('native');
    expect(seen.PageProps.navigation).toBe(navigation);
    expect(seen.PageProps.query).toEqual({ id: 1 });
  });

  it('outside a page the context is empty', () => {
    let seen: any;
    render(<ContextProbe onContext={(c) => (seen = c)} />);
    expect(seen).toEqual({ _id: '', Client: 'app', Runtime: 'native', PageProps: { query: {}, params: {} } });
  });

  it.each([['M-flex-item M-b-c-b'], ['shopcar M-b-c-b']])('caller tokens %j all apply', (className) => {
    const { container } = render(<Page className={className} style={{ backgroundColor: 'green' }} />);
    const view = container.firstElementChild as HTMLElement;
    expect(view.style.backgroundColor).toBe('rgb(26, 26, 26)');
    expect(view.style.flexGrow).toBe('1');
  });

  it.each([
    ['android', false],
    ['ios', true],
  ] as const)('keyboard on %s avoids the keyboard: %s', (os, avoids) => {
    device.os = os;
    const { container } = render(
      <Page keyboard>
        <Text testID="content">x</Text>
      </Page>,
    );
    const frame = container.firstElementChild as HTMLElement;
    const content = screen.getByTestId('content');
    expect(content.parentElement === frame).toBe(!avoids);
    if (avoids) expect((content.parentElement as HTMLElement).style.flexGrow).toBe('1');
  });
});

describe('status bar', () => {
  it('the entry drawn last applies while it is shown', () => {
    const setBarStyle = vi.spyOn(StatusBar, 'setBarStyle');
    const inner = render(
      <Page statusBarMode="dark">
        <PageStatusBar mode="light" />
      </Page>,
    );
    expect(currentStatusBarMode()).toBe('light');
    expect(setBarStyle).toHaveBeenLastCalledWith('light-content');
    inner.rerender(<Page statusBarMode="dark" />);
    expect(currentStatusBarMode()).toBe('dark');
    expect(setBarStyle).toHaveBeenLastCalledWith('dark-content');
    inner.unmount();
    expect(currentStatusBarMode()).toBeUndefined();
  });

  it('a page without statusBarMode leaves the bar alone', () => {
    const setBarStyle = vi.spyOn(StatusBar, 'setBarStyle');
    render(<Page />);
    expect(setBarStyle).not.toHaveBeenCalled();
  });
});

describe('SafeView', () => {
  const insets = { top: 24, bottom: 34, left: 0, right: 0 };

  it.each([
    [{ top: 'always', bottom: 'never' }, '24px', '0px'],
    [{ top: 'never', bottom: 'always' }, '0px', '34px'],
    [{ top: 'never', bottom: 'never' }, '0px', '0px'],
    [{ top: 'sometimes', bottom: 'always' }, '0px', '34px'],
  ])('%j pads top %s and bottom %s', (forceInset, top, bottom) => {
    const { container } = render(
      <SafeAreaInsetsContext.Provider value={insets}>
        <SafeView forceInset={forceInset} />
      </SafeAreaInsetsContext.Provider>,
    );
    const box = container.firstElementChild as HTMLElement;
    expect(box.style.paddingTop).toBe(top);
    expect(box.style.paddingBottom).toBe(bottom);
    expect(box.childElementCount).toBe(0);
  });

  it('has no height without a safe-area provider', () => {
    const { container } = render(<SafeView forceInset={{ top: 'always', bottom: 'always' }} />);
    const box = container.firstElementChild as HTMLElement;
    expect(box.style.paddingTop).toBe('0px');
  });
});
