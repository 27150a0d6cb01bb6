import '@/cross/components/testWindow';
import { describe, it, expect, vi } from 'vitest';
import { render, screen, fireEvent } from '@testing-library/react';
import { Text } from 'react-native';
import { HeaderBar, headerBackground } from './index';
import { pageStack } from '@/utils/device/callStyle';
import { Page, currentStatusBarMode } from '@/cross/components/Page';
import { navigationHelper } from '@/utils/navigation';
import { px } from '@/utils/px';
import backLight from '@/cross/assets/images/header/back_light.svg';
import backDark from '@/cross/assets/images/header/back_dark.svg';
import headerBg from '@/cross/assets/images/header/header_bg.png';

function fakeNavigation() {
  return { navigate: vi.fn(), redirect: vi.fn(), goBack: vi.fn() };
}

describe('back button', () => {
  it('goes back through the page’s own navigation', () => {
    const navigation = fakeNavigation();
    const helperBack = vi.spyOn(navigationHelper, 'goBack').mockImplementation(() => {});
    render(
      <Page navigation={navigation}>
        <HeaderBar title="详情" />
      </Page>,
    );
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(helperBack).not.toHaveBeenCalled();
  });

  it('falls back to the navigation helper on a page that passes only frame props', () => {
    const helperBack = vi.spyOn(navigationHelper, 'goBack').mockImplementation(() => {});
    render(
      <Page className="M-b-c-w">
        <HeaderBar title="详情" />
      </Page>,
    );
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(helperBack).toHaveBeenCalledTimes(1);
  });

  it('onBack replaces the default action and nothing else runs', () => {
    const navigation = fakeNavigation();
    const onBack = vi.fn();
    render(
      <Page navigation={navigation}>
        <HeaderBar title="详情" onBack={onBack} />
      </Page>,
    );
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  it('with no previous page replaces the page by Home', () => {
    vi.spyOn(pageStack, 'getCurrentPages').mockReturnValue([1]);
    const redirect = vi.spyOn(navigationHelper, 'redirect').mockImplementation(() => {});
    const onBack = vi.fn();
    render(<HeaderBar title="详情" onBack={onBack} />);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(redirect).toHaveBeenCalledWith('Home');
    expect(onBack).not.toHaveBeenCalled();
  });
});

describe('looks', () => {
  it.each([
    ['dark', undefined, false, undefined],
    ['light', undefined, false, '#fff'],
    // The accent carries white text here, so it is drawn in its text-safe shade.
    ['dark', '#FF6666', false, '#D32F2F'],
    ['dark', '#1f1f1f', false, '#D32F2F'],
    ['dark', '#1F1F1F', false, '#D32F2F'],
    ['light', '#1a1a1a', true, undefined],
  ])('mode %s with %s, translucent %s: %s', (mode, colour, translucent, expected) => {
    expect(headerBackground(mode, colour, translucent)).toBe(expected);
  });

  it('light mode: white bar, dark title, dark arrow and dark status-bar content', () => {
    const { container } = render(<HeaderBar mode="light" title="设置" />);
    expect(screen.getByTestId('header-bar').style.backgroundColor).toBe('rgb(255, 255, 255)');
    expect(screen.getByRole('heading', { name: '设置' }).style.color).toBe('rgb(51, 51, 51)');
    expect(container.querySelector('img')!.getAttribute('src')).toBe(backDark);
    expect(currentStatusBarMode()).toBe('dark');
  });

  it('dark mode: white title, light arrow, light status-bar content over a page asking dark', () => {
    const { container } = render(
      <Page statusBarMode="dark">
        <HeaderBar title="消息" backgroundColor="#FF6666" />
      </Page>,
    );
    expect(screen.getByRole('heading', { name: '消息' }).style.color).toBe('rgb(255, 255, 255)');
    expect(container.querySelector('img')!.getAttribute('src')).toBe(backLight);
    expect(currentStatusBarMode()).toBe('light');
  });

  it('without title, left or right content there is no body', () => {
    render(<HeaderBar bottomContent={<Text testID="below">tabs</Text>} />);
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    expect(screen.getByTestId('below')).toBeTruthy();
  });

  it('children serve as the title', () => {
    render(<HeaderBar>活动</HeaderBar>);
    expect(screen.getByRole('heading', { name: '活动' })).toBeTruthy();
  });

  it('a left title after a null leftContent and no back button starts after the spacer', () => {
    render(<HeaderBar title="头条" titleAlign="left" showBack={false} leftContent={null} />);
    const title = screen.getByRole('heading', { name: '头条' });
    const left = title.parentElement!.previousElementSibling as HTMLElement;
    const spacer = left.firstElementChild as HTMLElement;
    expect(parseFloat(spacer.style.paddingLeft)).toBeCloseTo(px(30));
    expect(left.style.position).not.toBe('absolute');
  });

  it('a left title without leftContent and back button has nothing before it', () => {
    render(<HeaderBar title="头条" titleAlign="left" showBack={false} />);
    const left = screen.getByRole('heading', { name: '头条' }).parentElement!.previousElementSibling as HTMLElement;
    expect(left.childElementCount).toBe(0);
  });

  it('with a centred title the left and right areas lie over the title row', () => {
    render(<HeaderBar title="标题" rightContent={<Text>很宽很宽的右侧内容</Text>} />);
    const titleArea = screen.getByRole('heading', { name: '标题' }).parentElement as HTMLElement;
    const left = titleArea.previousElementSibling as HTMLElement;
    const right = titleArea.nextElementSibling as HTMLElement;
    for (const area of [left, right]) {
      expect(area.style.position).toBe('absolute');
      expect(area.style.zIndex).toBe('2');
    }
    expect(titleArea.style.justifyContent).toBe('center');
  });

  it('a wider back button with loginIcon', () => {
    render(<HeaderBar title="登录" loginIcon />);
    expect(parseFloat(screen.getByRole('button', { name: '返回' }).style.paddingLeft)).toBeCloseTo(px(50));
  });

  it('draws over the header picture with imageBackground', () => {
    const { container } = render(<HeaderBar title="我的" imageBackground backgroundColor="#FF6666" />);
    expect(container.querySelector('img')!.getAttribute('src')).toBe(headerBg);
  });
});
