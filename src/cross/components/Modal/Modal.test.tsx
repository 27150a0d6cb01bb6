import '../testWindow';
import { describe, it, expect, vi, beforeEach } from 'vitest';
import { createRef, type ReactElement } from 'react';
import { render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { Modal, placementOf, type ModalProps } from './index';
import { overlay } from '@/platform/overlay';
import type { fakeOverlay } from '@/platform/overlay/fake';
import { navigationHelper } from '@/utils/navigation';
import { px } from '@/utils/px';

vi.mock('@/platform/overlay', async () => {
  const { fakeOverlay } = await import('@/platform/overlay/fake');
  return { overlay: fakeOverlay() };
});

const fake = overlay as ReturnType<typeof fakeOverlay>;

beforeEach(() => {
  fake.layers.splice(0, fake.layers.length);
});

function mount(props: Partial<ModalProps> = {}) {
  const ref = createRef<Modal>();
  const renderView = vi.fn((childProps: Record<string, any>) => <Text testID="content">{Object.keys(childProps).join(',')}</Text>);
  const utils = render(<Modal ref={ref} renderView={renderView} {...props} />);
  return { modal: ref.current!, renderView, ...utils };
}

describe('Modal', () => {
  it('draws an empty view where the screen put it', () => {
    const { container } = mount();
    expect(container.firstElementChild!.childElementCount).toBe(0);
    expect(fake.layers).toHaveLength(0);
  });

  it('open() with no params gives the content exactly isModal and navigation', () => {
    const { modal, renderView } = mount();
    modal.open();
    expect(renderView).toHaveBeenCalledTimes(1);
    const given = renderView.mock.calls[0][0];
    expect(Object.keys(given).sort()).toEqual(['isModal', 'navigation']);
    expect(given.isModal).toBe(true);
    expect(given.navigation).toBe(modal.navigation);
    expect(modal.childrenProps).toBe(given);
  });

  it('open params are laid over isModal and navigation', () => {
    const { modal, renderView } = mount();
    const other = { goBack: vi.fn() };
    modal.open({ value: 3, isModal: false, navigation: other });
    expect(renderView.mock.calls[0][0]).toEqual({ value: 3, isModal: false, navigation: other });
  });

  it('close removes the layer at once; a second close does no harm', () => {
    const { modal } = mount();
    modal.open({ a: 1 });
    expect(fake.layers).toHaveLength(1);
    modal.close();
    expect(fake.layers).toHaveLength(0);
    expect(modal.childrenProps).toEqual({});
    expect(() => modal.close()).not.toThrow();
  });

  it('navigation.goBack closes it; navigate opens a page under it and leaves it shown', () => {
    const navigate = vi.spyOn(navigationHelper, 'navigate').mockImplementation(() => {});
    const { modal, renderView } = mount();
    modal.open();
    const { navigation } = renderView.mock.calls[0][0];
    navigation.navigate('PutReport', { query: { page: 'Thread' } });
    expect(navigate).toHaveBeenCalledWith('PutReport', { query: { page: 'Thread' } });
    expect(fake.layers).toHaveLength(1);
    navigation.goBack();
    expect(fake.layers).toHaveLength(0);
  });

  it('two opens in a row: one layer per open, the earlier goes, and close removes the latest', () => {
    const { modal, renderView } = mount();
    modal.open({ n: 1 });
    const firstKey = fake.layers[0].key;
    modal.open({ n: 2 });
    expect(fake.layers).toHaveLength(1);
    expect(fake.layers[0].key).not.toBe(firstKey);
    expect(renderView.mock.calls.map(([p]) => p.n)).toEqual([1, 2]);
    modal.close();
    expect(fake.layers).toHaveLength(0);
  });

  it('slide-right with a width: a panel at the right edge sliding in from the right over a mask', () => {
    const { modal } = mount({ animate: 'slide-right', width: px(530) });
    modal.open();
    const [layer] = fake.layers;
    expect(layer.kind).toBe('pull');
    expect(layer.options).toMatchObject({
      side: 'right',
      width: px(750),
      animated: true,
      maskOpacity: 0.4,
      modal: false,
      containerStyle: { backgroundColor: 'rgba(0,0,0,0)' },
    });
    render(layer.element as ReactElement);
    const box = screen.getByTestId('content').parentElement as HTMLElement;
    expect(box.style.width).toBe(`${px(530)}px`);
    expect((box.parentElement as HTMLElement).style.alignItems).toBe('flex-end');
  });

  it.each([
    ['slide-bottom', 'pull', 'bottom', { alignItems: 'center', justifyContent: 'flex-end' }],
    ['slide-top', 'pull', 'top', { alignItems: 'center', justifyContent: 'flex-start' }],
    ['slide-left', 'pull', 'left', { alignItems: 'flex-start', justifyContent: 'center' }],
    ['pop', 'pop', undefined, { alignItems: 'center', justifyContent: 'center' }],
    ['fade', 'pop', undefined, { alignItems: 'center', justifyContent: 'center' }],
  ])('animate %s: a %s view from %s', (animate, kind, side, placement) => {
    const { modal } = mount({ animate, height: 300 });
    modal.open();
    const [layer] = fake.layers;
    expect(layer.kind).toBe(kind);
    expect((layer.options as { side?: string }).side).toBe(side);
    expect(layer.options!.height).toBe(300);
    expect(placementOf(animate)).toEqual(placement);
  });

  it('a top view covers the screen at once, without mask, animation or size', () => {
    const { modal } = mount({ topView: true, animate: 'pop', width: 100, height: 100 });
    modal.open();
    const [layer] = fake.layers;
    expect(layer.kind).toBe('show');
    // No size, mask or animation: only what the back button needs.
    expect(Object.keys(layer.options!).sort()).toEqual(['closeOnBack', 'onClose']);
    expect(layer.options!.closeOnBack).toBe(true);
    render(layer.element as ReactElement);
    const cover = screen.getByTestId('content').parentElement as HTMLElement;
    expect(getComputedStyle(cover).position).toBe('absolute');
    expect(cover.style.width).toBe('');
  });

  it('draws its children before the content in a popup', () => {
    const { modal } = mount({ children: <Text testID="before">标题</Text> });
    modal.open();
    render(fake.layers[0].element as ReactElement);
    const before = screen.getByTestId('before');
    expect(before.nextElementSibling).toBe(screen.getByTestId('content'));
  });

  it('a mask tap closes it and reports onClose; the params stay until the next open or close', () => {
    const onClose = vi.fn();
    const { modal } = mount({ onClose });
    modal.open({ keep: true });
    fake.closeByMask(fake.layers[0].key);
    expect(fake.layers).toHaveLength(0);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(modal.childrenProps).toMatchObject({ keep: true });
    modal.close();
    expect(modal.childrenProps).toEqual({});
  });

  it('with maskClosable false mask taps do nothing; goBack still closes', () => {
    const { modal } = mount({ maskClosable: false });
    modal.open();
    expect(fake.layers[0].options!.modal).toBe(true);
    fake.closeByMask(fake.layers[0].key);
    expect(fake.layers).toHaveLength(1);
    modal.navigation.goBack();
    expect(fake.layers).toHaveLength(0);
  });

  it('a shown layer goes away with the screen that holds the Modal', () => {
    const { modal, unmount } = mount();
    modal.open();
    unmount();
    expect(fake.layers).toHaveLength(0);
  });
});
