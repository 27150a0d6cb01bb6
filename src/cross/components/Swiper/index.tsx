import { focusLayer } from '@/platform/focusLayer';
import { Children, Component, type ReactNode } from 'react';
import {
  Animated,
  PanResponder,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type PanResponderGestureState,
  type PanResponderInstance,
} from 'react-native';
import { noop } from '../View';

export interface SwiperEvent {
  detail: { current: number };
}

export interface SwiperProps {
  children?: ReactNode;
  style?: any;
  indicatorDots?: boolean;
  indicatorColor?: string;
  indicatorActiveColor?: string;
  autoplay?: boolean;
  interval?: number;
  current?: number;
  circular?: boolean;
  vertical?: boolean;
  onChange?: (event: SwiperEvent) => void;
  onAnimationFinish?: (event: SwiperEvent) => void;
  accessibilityLabel?: string;
}

const FIXED_SIZE = { flexGrow: 0, flexShrink: 0, flexBasis: 'auto' } as const;

/** Keys the outer box takes: sizes and margins (lower case, so not maxWidth or borderWidth). */
export function splitSwiperStyle(style: unknown): { containerStyle: Record<string, any>; carouselStyle: Record<string, any> } {
  const flat: Record<string, any> = StyleSheet.flatten(style as any) ?? {};
  const containerStyle: Record<string, any> = {};
  const carouselStyle: Record<string, any> = {};
  for (const key of Object.keys(flat)) {
    if (key.includes('width') || key.includes('height') || key.includes('margin')) containerStyle[key] = flat[key];
    else carouselStyle[key] = flat[key];
  }
  // Flex 0 in its longhands: the web reads the shorthand as a zero basis, which would drop the height.
  if ('width' in containerStyle || 'height' in containerStyle) Object.assign(containerStyle, FIXED_SIZE);
  return { containerStyle, carouselStyle };
}

/** The autoplay timeout in seconds: the interval in milliseconds, to one decimal. */
export function autoplayTimeout(interval: number): number {
  return Math.round((Number(interval) || 0) / 100) / 10;
}

const TURN_MS = 300;
// A drag this share of a slide, or a flick this fast, turns the page.
const TURN_SHARE = 0.2;
const FLICK_SPEED = 0.3;
const DOTS_BOTTOM = 7;

interface State {
  index: number;
  width: number;
  height: number;
}

/** A paged carousel with mini-program props: autoplay, dots, looping, `{detail: {current}}` events. */
export class Swiper extends Component<SwiperProps, State> {
  // The slide shown, kept outside the state so turns in a row never read a stale one.
  private index = this.startIndex();
  state: State = { index: this.index, width: 0, height: 0 };
  private offset = new Animated.Value(0);
  private timer: ReturnType<typeof setInterval> | null = null;
  private pan: PanResponderInstance;
  private unmounted = false;

  constructor(props: SwiperProps) {
    super(props);
    this.pan = PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => this.claims(g),
      onMoveShouldSetPanResponderCapture: (_e, g) => this.claims(g),
      onPanResponderGrant: () => this.stopAutoplay(),
      onPanResponderMove: (_e, g) => this.offset.setValue(-this.index * this.pageSize() + this.along(g)),
      onPanResponderRelease: (_e, g) => this.release(g),
      onPanResponderTerminate: (_e, g) => this.release(g),
      onPanResponderTerminationRequest: () => false,
    });
  }

  private startIndex(): number {
    const count = Children.count(this.props.children);
    const wanted = Math.trunc(Number(this.props.current) || 0);
    return count ? Math.min(Math.max(wanted, 0), count - 1) : 0;
  }

  get count(): number {
    return Children.toArray(this.props.children).length;
  }

  private pageSize(): number {
    return this.props.vertical ? this.state.height : this.state.width;
  }

  private along(g: PanResponderGestureState): number {
    return this.props.vertical ? g.dy : g.dx;
  }

  private claims(g: PanResponderGestureState): boolean {
    const main = Math.abs(this.along(g));
    const cross = Math.abs(this.props.vertical ? g.dx : g.dy);
    return this.count > 1 && main > 8 && main > cross;
  }

  private release(g: PanResponderGestureState): void {
    const moved = this.along(g);
    const speed = this.props.vertical ? g.vy : g.vx;
    const size = this.pageSize() || 1;
    let step = 0;
    if (moved < -size * TURN_SHARE || speed < -FLICK_SPEED) step = 1;
    else if (moved > size * TURN_SHARE || speed > FLICK_SPEED) step = -1;
    this.turn(step);
    this.startAutoplay();
  }

  /** The index `step` slides away, or undefined past an end without looping. */
  private target(step: number): number | undefined {
    const next = this.index + step;
    if (next >= 0 && next < this.count) return next;
    if (!this.props.circular || this.count < 2) return undefined;
    return (next + this.count) % this.count;
  }

  /** Turns by `step` slides (0 settles back on the current one). */
  turn(step: number): void {
    const next = this.target(step);
    this.goTo(next ?? this.index);
  }

  private goTo(index: number): void {
    const changed = index !== this.index;
    const current = index;
    this.index = index;
    Animated.timing(this.offset, { toValue: -index * this.pageSize(), duration: TURN_MS, useNativeDriver: false }).start(
      ({ finished }) => {
        if (finished && !this.unmounted) (this.props.onAnimationFinish ?? noop)({ detail: { current } });
      },
    );
    if (changed) {
      this.setState({ index });
      (this.props.onChange ?? noop)({ detail: { current } });
    }
  }

  private startAutoplay(): void {
    this.stopAutoplay();
    const { autoplay, interval = 5000 } = this.props;
    const seconds = autoplayTimeout(interval);
    // A zero timeout would turn without pause: such a carousel turns only by swiping.
    if (!autoplay || seconds <= 0 || this.count < 2) return;
    this.timer = setInterval(() => {
      if (this.target(1) === undefined) {
        this.stopAutoplay();
        return;
      }
      this.turn(1);
    }, seconds * 1000);
  }

  private stopAutoplay(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  componentDidMount(): void {
    this.startAutoplay();
  }

  componentDidUpdate(prev: SwiperProps): void {
    if (prev.autoplay !== this.props.autoplay || prev.interval !== this.props.interval || prev.circular !== this.props.circular) {
      this.startAutoplay();
    }
    if (prev.current !== this.props.current && this.props.current !== undefined) {
      const wanted = this.startIndex();
      if (wanted !== this.index) this.goTo(wanted);
    }
    if (this.index >= this.count && this.count > 0) this.goTo(this.count - 1);
  }

  componentWillUnmount(): void {
    this.unmounted = true;
    this.stopAutoplay();
    this.offset.stopAnimation();
  }

  private handleLayout = (event: LayoutChangeEvent): void => {
    const { width, height } = event.nativeEvent.layout;
    if (width === this.state.width && height === this.state.height) return;
    this.setState({ width, height }, () => this.offset.setValue(-this.index * this.pageSize()));
  };

  render() {
    const { style, indicatorDots = false, indicatorColor = 'rgba(0,0,0,0.3)', indicatorActiveColor = '#000', vertical, accessibilityLabel } = this.props;
    const { containerStyle, carouselStyle } = splitSwiperStyle(style);
    const { width, height, index } = this.state;
    const slides = Children.toArray(this.props.children);
    const page = { width: width || '100%', height: height || '100%' } as const;
    const translate = vertical ? { translateY: this.offset } : { translateX: this.offset };
    return (
      <View style={[styles.container, containerStyle]}>
        <View
          style={[styles.carousel, carouselStyle]}
          onLayout={this.handleLayout}
          accessibilityLabel={accessibilityLabel}
          {...this.pan.panHandlers}
        >
          <Animated.View style={[vertical ? styles.trackVertical : styles.track, { transform: [translate] }]}>
            {slides.map((slide, i) => (
              <View
                key={i}
                ref={(node) => focusLayer.setOutOfReach(node, i !== index)}
                style={page}
                accessibilityElementsHidden={i !== index}
                importantForAccessibility={i !== index ? 'no-hide-descendants' : 'auto'}
              >
                {slide}
              </View>
            ))}
          </Animated.View>
        </View>
        {indicatorDots && slides.length > 0 ? (
          <View style={[vertical ? styles.dotsVertical : styles.dots]} pointerEvents="none">
            {slides.map((_slide, i) => (
              <View
                key={i}
                testID={i === index ? 'swiper-dot-active' : 'swiper-dot'}
                style={[styles.dot, { backgroundColor: i === index ? indicatorActiveColor : indicatorColor }]}
              />
            ))}
          </View>
        ) : null}
      </View>
    );
  }
}

export { SwiperItem } from './Item';

export default Swiper;

const styles = StyleSheet.create({
  container: { position: 'relative', overflow: 'hidden', flex: 1 },
  carousel: { flex: 1, overflow: 'hidden' },
  track: { flexDirection: 'row', height: '100%' },
  trackVertical: { flexDirection: 'column', width: '100%' },
  dots: { position: 'absolute', left: 0, right: 0, bottom: DOTS_BOTTOM, flexDirection: 'row', justifyContent: 'center' },
  dotsVertical: { position: 'absolute', top: 0, bottom: 0, right: DOTS_BOTTOM, justifyContent: 'center' },
  dot: { width: 8, height: 8, borderRadius: 4, margin: 3 },
});
