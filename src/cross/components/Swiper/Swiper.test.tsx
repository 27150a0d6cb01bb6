import '../testWindow';
import { describe, it, expect, vi, afterEach } from 'vitest';
import { act, render, screen, fireEvent } from '@testing-library/react';
import { Text } from 'react-native';
import { Swiper, SwiperItem, autoplayTimeout, splitSwiperStyle } from './index';

afterEach(() => {
  vi.useRealTimers();
});

function slides(n: number) {
  return Array.from({ length: n }, (_, i) => (
    <SwiperItem key={i}>
      <Text>第{i + 1}页</Text>
    </SwiperItem>
  ));
}

describe('Swiper', () => {
  it('gives sizes and margins to the container, which then keeps its size', () => {
    expect(splitSwiperStyle([{ height: 127, width: '100%', borderRadius: 8 }, { marginTop: 4, maxWidth: 300, borderWidth: 1 }])).toEqual({
      containerStyle: { height: 127, width: '100%', marginTop: 4, flexGrow: 0, flexShrink: 0, flexBasis: 'auto' },
      carouselStyle: { borderRadius: 8, maxWidth: 300, borderWidth: 1 },
    });
    expect(splitSwiperStyle({ marginLeft: 3, opacity: 0.5 })).toEqual({
      containerStyle: { marginLeft: 3 },
      carouselStyle: { opacity: 0.5 },
    });
  });

  it.each([
    [5000, 5],
    [1234, 1.2],
    [1250, 1.3],
    [0, 0],
  ])('interval %d turns every %d s', (interval, seconds) => {
    expect(autoplayTimeout(interval)).toBe(seconds);
  });

  it('turns by itself and reports {detail: {current}}; without looping it stops at the last slide', () => {
    vi.useFakeTimers();
    const onChange = vi.fn();
    render(
      <Swiper autoplay interval={1234} onChange={onChange}>
        {slides(3)}
      </Swiper>,
    );
    act(() => vi.advanceTimersByTime(1200));
    expect(onChange).toHaveBeenLastCalledWith({ detail: { current: 1 } });
    act(() => vi.advanceTimersByTime(1200 * 5));
    expect(onChange.mock.calls.map(([event]) => event.detail.current)).toEqual([1, 2]);
  });

  it('a circular carousel comes back to the first slide', () => {
    vi.useFakeTimers();
    const onChange = vi.fn();
    render(
      <Swiper autoplay circular interval={5000} current={1} onChange={onChange}>
        {slides(3)}
      </Swiper>,
    );
    act(() => vi.advanceTimersByTime(10000));
    expect(onChange.mock.calls.map(([event]) => event.detail.current)).toEqual([2, 0]);
  });

  it('does not turn by itself without autoplay or with a zero interval', () => {
    vi.useFakeTimers();
    const onChange = vi.fn();
    const { rerender } = render(<Swiper onChange={onChange}>{slides(3)}</Swiper>);
    act(() => vi.advanceTimersByTime(20000));
    rerender(<Swiper autoplay interval={0} onChange={onChange}>{slides(3)}</Swiper>);
    act(() => vi.advanceTimersByTime(20000));
    expect(onChange).not.toHaveBeenCalled();
  });

  it('shows dots in the given colours, the current one marked', () => {
    vi.useFakeTimers();
    render(
      <Swiper indicatorDots indicatorColor="#fff" indicatorActiveColor="#ff6666" autoplay interval={5000}>
        {slides(3)}
      </Swiper>,
    );
    expect(screen.getAllByTestId('swiper-dot')).toHaveLength(2);
    expect(screen.getByTestId('swiper-dot-active').style.backgroundColor).toBe('rgb(255, 102, 102)');
    act(() => vi.advanceTimersByTime(5000));
    const dots = screen.getAllByTestId(/swiper-dot/);
    expect(dots[1].getAttribute('data-testid')).toBe('swiper-dot-active');
  });

  it('reports the end of each turn once it has come to rest', async () => {
    const onAnimationFinish = vi.fn();
    const ref = { current: null as Swiper | null };
    render(
      <Swiper ref={(r) => { ref.current = r; }} onAnimationFinish={onAnimationFinish}>
        {slides(2)}
      </Swiper>,
    );
    act(() => ref.current!.turn(1));
    await vi.waitFor(() => expect(onAnimationFinish).toHaveBeenCalledWith({ detail: { current: 1 } }));
  });

  it('a slide is centred and filled, with the caller background over that', () => {
    render(
      <SwiperItem testID="slide" style={{ backgroundColor: '#123456' }}>
        <Text>x</Text>
      </SwiperItem>,
    );
    const slide = screen.getByTestId('slide');
    expect(slide.style.backgroundColor).toBe('rgb(18, 52, 86)');
    const computed = getComputedStyle(slide);
    expect([computed.alignItems, computed.justifyContent, computed.flexGrow]).toEqual(['center', 'center', '1']);
  });

  // The touch responder ignores a move stamped in the same millisecond as the event before it, so the
  // clock moves on between the events of the drag (jsdom stamps events with Date.now()).
  it('a drag across the carousel turns it', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2027-01-01T08:00:00+08:00'));
    const onChange = vi.fn();
    render(
      <Swiper accessibilityLabel="轮播" onChange={onChange}>
        {slides(3)}
      </Swiper>,
    );
    const carousel = screen.getByLabelText('轮播');
    const at = (x: number) => ({ touches: [{ identifier: 1, pageX: x, pageY: 10, clientX: x, clientY: 10, target: carousel }], changedTouches: [{ identifier: 1, pageX: x, pageY: 10, clientX: x, clientY: 10, target: carousel }] });
    const later = () => vi.setSystemTime(Date.now() + 20);
    fireEvent.touchStart(carousel, at(300));
    later();
    fireEvent.touchMove(carousel, at(250));
    later();
    fireEvent.touchMove(carousel, at(100));
    later();
    fireEvent.touchEnd(carousel, { ...at(100), touches: [] });
    expect(onChange).toHaveBeenCalledWith({ detail: { current: 1 } });
  });
});
