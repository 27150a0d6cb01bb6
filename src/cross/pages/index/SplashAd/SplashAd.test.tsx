/*
 * Runs the advert page alone on a fake clock, with spies for its callbacks and for hiding the
 * launch screen. Each test opens it with show(), moves time with tick() and then checks the pill's
 * label or which callbacks ran. Together the cases fix that the advert closes once, whether by
 * countdown, pill or picture, and that only the picture reports a tap.
 */
import '@/cross/components/testWindow';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { SplashAd } from '.';
import { launchScreen } from '@/platform/launchScreen';

let closeSplash: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Must be in place before show(), since the page starts its countdown and the launch screen
  // timer when it mounts.
  vi.useFakeTimers();
  closeSplash = vi.spyOn(launchScreen, 'hide').mockImplementation(() => {});
});
afterEach(() => vi.useRealTimers());

/**
 * The default applies only when no argument is given; an object passed in replaces it whole, so {
 * time: 3 } means no image. The three callbacks write to one list, which lets a test check their
 * order and not just their counts.
 */
function show(params: { image?: string; time?: number; title?: string } = { image: 'http://cdn.test/ad.png', time: 3 }) {
  const order: string[] = [];
  const navigation = { goBack: vi.fn(() => order.push('goBack')) };
  const onClose = vi.fn(() => order.push('onClose'));
  const onClick = vi.fn(() => order.push('onClick'));
  const view = render(<SplashAd params={params} navigation={navigation} onClose={onClose} onClick={onClick} isModal />);
  return { view, navigation, onClose, onClick, order };
}

const pill = () => screen.getByRole('button', { name: /^跳过/ });
/**
 * The clock moves inside act so that the label has been redrawn before the next line reads it.
 */
const tick = (ms = 1000) => act(() => vi.advanceTimersByTime(ms));

describe('the start-up advert', () => {
  it.each([
    { title: '春季公益活动 报名进行中', name: '春季公益活动 报名进行中' },
    { title: '', name: '广告' },
    { title: undefined, name: '广告' },
  ])('is named by its record\'s words, or "广告" ($name)', ({ title, name }) => {
    show({ image: 'http://cdn.test/ad.png', time: 3, title });
    expect(screen.getAllByRole('img', { name }).length).toBeGreaterThan(0);
  });

  it('counts 3, 2, 1, then "跳过", and closes on the next tick', () => {
    const { navigation, onClose, onClick } = show();
    const labels = [pill().textContent];
    for (let i = 0; i < 3; i += 1) {
      tick();
      labels.push(pill().textContent);
    }
    // Starting from 3, three ticks lead to 0, where the label loses its number but the advert
    // stays; the fourth tick closes it.
    expect(labels).toEqual(['跳过(3秒)', '跳过(2秒)', '跳过(1秒)', '跳过']);
    expect(navigation.goBack).not.toHaveBeenCalled();
    tick();
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onClick).not.toHaveBeenCalled();
    // Ten more seconds show that the countdown does not close it a second time.
    tick(10_000);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it.each([{ time: 0 }, {}])('counts from 5 when the time is %o', (params) => {
    const { navigation } = show({ image: 'a.png', ...params });
    expect(pill().textContent).toBe('跳过(5秒)');
    // Five ticks bring 5 down to 0, and one more is needed to close.
    tick(5000);
    expect(pill().textContent).toBe('跳过');
    tick();
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('a negative time ends the countdown at its first tick', () => {
    // -2 is truthy, so it is not replaced by the default of 5 as 0 is.
    const { navigation } = show({ image: 'a.png', time: -2 });
    tick();
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('the pill closes it once, without opening the link', () => {
    const { navigation, onClose, onClick } = show();
    fireEvent.click(pill());
    tick(10_000);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onClick).not.toHaveBeenCalled();
  });

  it('the picture closes it, then reports the tap', () => {
    const { order } = show();
    fireEvent.click(screen.getByRole('button', { name: '查看广告' }));
    tick(10_000);
    // onClick comes last, so whoever handles the tap finds the advert already closed.
    expect(order).toEqual(['goBack', 'onClose', 'onClick']);
  });

  it('draws no picture without an image', () => {
    show({ time: 3 });
    expect(screen.queryByRole('button', { name: '查看广告' })).toBeNull();
  });

  it('hides the launch screen one second after opening, even when closed sooner', () => {
    const { view } = show();
    tick(500);
    fireEvent.click(pill());
    view.unmount();
    // Only 500 ms have passed. The second half completes 1000 ms and fires the timer although the
    // page is unmounted.
    expect(closeSplash).not.toHaveBeenCalled();
    tick(500);
    expect(closeSplash).toHaveBeenCalledTimes(1);
  });
});
