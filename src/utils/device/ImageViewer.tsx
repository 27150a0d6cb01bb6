import { Component, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Dimensions,
  Image,
  PanResponder,
  Pressable,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type PanResponderGestureState,
} from 'react-native';
import { backButton } from '@/platform/backHandler';
import { initPx } from '../px';

const MIN_SCALE = 1;
const MAX_SCALE = 4;
const SWIPE_PX = 60;
const CLOSE_SWIPE_PX = 100;

interface Props {
  urls: string[];
  index: number;
  onClose(): void;
  onLongPress(url: string): void;
}

interface State {
  index: number;
  loading: boolean;
  failed: boolean;
  scale: number;
  offsetX: number;
  offsetY: number;
  dragX: number;
  dragY: number;
}

type TouchPoint = { pageX: number; pageY: number };

function spread(touches: readonly TouchPoint[]): number {
  if (touches.length < 2) return 0;
  return Math.hypot(touches[0].pageX - touches[1].pageX, touches[0].pageY - touches[1].pageY);
}

const clampScale = (scale: number) => Math.min(MAX_SCALE, Math.max(MIN_SCALE, scale));

/** Full-screen pictures on black: swipe sideways to turn, pinch or wheel to zoom, swipe down or tap to close. */
export class ImageViewer extends Component<Props, State> {
  state: State = { index: this.props.index, loading: true, failed: false, scale: 1, offsetX: 0, offsetY: 0, dragX: 0, dragY: 0 };

  private pinchStart = 0;
  private scaleAtPinch = 1;
  private backSubscription: { remove(): void } | null = null;

  componentDidMount(): void {
    this.backSubscription = backButton.addListener(() => {
      this.props.onClose();
      return true;
    });
  }

  componentWillUnmount(): void {
    this.backSubscription?.remove();
  }

  private pan = PanResponder.create({
    onStartShouldSetPanResponder: () => false,
    onMoveShouldSetPanResponderCapture: (_event, gesture) =>
      gesture.numberActiveTouches > 1 || Math.abs(gesture.dx) > 8 || Math.abs(gesture.dy) > 8,
    onPanResponderGrant: (event) => {
      this.pinchStart = spread(event.nativeEvent.touches);
      this.scaleAtPinch = this.state.scale;
    },
    onPanResponderMove: (event, gesture) => this.onMove(event, gesture),
    onPanResponderRelease: (_event, gesture) => this.onRelease(gesture),
    onPanResponderTerminate: () => this.setState({ dragX: 0, dragY: 0 }),
    onPanResponderTerminationRequest: () => false,
  });

  private onMove(event: GestureResponderEvent, gesture: PanResponderGestureState): void {
    const touches = event.nativeEvent.touches;
    if (touches.length > 1) {
      if (!this.pinchStart) {
        this.pinchStart = spread(touches);
        this.scaleAtPinch = this.state.scale;
      }
      if (this.pinchStart) this.setState({ scale: clampScale((this.scaleAtPinch * spread(touches)) / this.pinchStart) });
      return;
    }
    this.setState({ dragX: gesture.dx, dragY: gesture.dy });
  }

  private onRelease(gesture: PanResponderGestureState): void {
    const wasPinch = this.pinchStart > 0;
    this.pinchStart = 0;
    if (wasPinch) {
      this.setState({ dragX: 0, dragY: 0 });
      return;
    }
    if (this.state.scale > 1) {
      // A zoomed picture moves under the finger instead of turning.
      this.setState((s) => ({ offsetX: s.offsetX + gesture.dx, offsetY: s.offsetY + gesture.dy, dragX: 0, dragY: 0 }));
      return;
    }
    this.setState({ dragX: 0, dragY: 0 });
    const { dx, dy } = gesture;
    if (dy > CLOSE_SWIPE_PX && Math.abs(dy) > Math.abs(dx)) this.props.onClose();
    else if (dx <= -SWIPE_PX) this.turn(1);
    else if (dx >= SWIPE_PX) this.turn(-1);
  }

  private turn(step: number): void {
    const index = this.state.index + step;
    if (index < 0 || index >= this.props.urls.length) return;
    this.setState({ index, loading: true, failed: false, scale: 1, offsetX: 0, offsetY: 0 });
  }

  private onWheel = (event: { deltaY?: number; nativeEvent?: { deltaY?: number } }) => {
    const deltaY = event.deltaY ?? event.nativeEvent?.deltaY ?? 0;
    if (!deltaY) return;
    this.setState((s) => {
      const scale = clampScale(s.scale * (deltaY < 0 ? 1.15 : 1 / 1.15));
      return scale === 1 ? { scale, offsetX: 0, offsetY: 0 } : { scale, offsetX: s.offsetX, offsetY: s.offsetY };
    });
  };

  render(): ReactNode {
    const { urls } = this.props;
    const { index, loading, failed, scale, offsetX, offsetY, dragX, dragY } = this.state;
    const url = urls[index];
    const { width, height } = Dimensions.get('window');
    const zoomed = scale > 1;
    const transform = [
      { translateX: offsetX + (zoomed ? dragX : dragX / 2) },
      { translateY: offsetY + (zoomed ? dragY : Math.max(0, dragY)) },
      { scale },
    ];
    const wheel = { onWheel: this.onWheel } as object;
    return (
      <View style={styles.viewer} {...wheel} {...this.pan.panHandlers}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`图片 ${index + 1}/${urls.length}`}
          style={styles.viewer__stage}
          onPress={this.props.onClose}
          onLongPress={() => this.props.onLongPress(url)}
          delayLongPress={500}
        >
          <Image
            key={url}
            source={{ uri: url }}
            resizeMode="contain"
            style={[{ width, height }, { transform }]}
            onLoadStart={() => this.setState({ loading: true })}
            onLoad={() => this.setState({ loading: false, failed: false })}
            onError={() => this.setState({ loading: false, failed: true })}
          />
        </Pressable>
        {loading ? (
          <View style={styles.viewer__loading} pointerEvents="none">
            <ActivityIndicator size="large" color="#999" />
          </View>
        ) : null}
        {failed ? (
          <View style={styles.viewer__loading} pointerEvents="none">
            <Text style={styles.viewer__failed}>图片加载失败</Text>
          </View>
        ) : null}
        {urls.length > 1 ? (
          <Text style={styles.viewer__count} pointerEvents="none">
            {index + 1}/{urls.length}
          </Text>
        ) : null}
        <Pressable accessibilityRole="button" accessibilityLabel="关闭图片" style={styles.viewer__close} onPress={this.props.onClose}>
          <Text style={styles['viewer__close-text']}>×</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create(
  initPx({
    viewer: { ...StyleSheet.absoluteFillObject, backgroundColor: '#000000', overflow: 'hidden' },
    viewer__stage: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    viewer__loading: { ...StyleSheet.absoluteFillObject, alignItems: 'center', justifyContent: 'center' },
    viewer__failed: { color: '#BDBDBD', fontSize: 28 },
    viewer__count: { position: 'absolute', top: 60, left: 0, right: 0, textAlign: 'center', color: '#fff', fontSize: 30 },
    viewer__close: { position: 'absolute', top: 40, right: 24, width: 72, height: 72, alignItems: 'center', justifyContent: 'center' },
    'viewer__close-text': { color: '#fff', fontSize: 56, lineHeight: 64 },
  }),
);
