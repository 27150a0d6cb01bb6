import { useEffect, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Animated, Dimensions, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { backButton } from '../backHandler';
import { overlayStore, type Layer } from './store';
import type { PopOptions, PullOptions, PullSide } from './types';

const DURATION_MS = 220;
const DEFAULT_MASK_OPACITY = 0.4;

/** Draws every layer of the overlay, above the pages, in the order they were shown. */
export function OverlayHost() {
  const layers = useSyncExternalStore(overlayStore.subscribe, overlayStore.snapshot, overlayStore.snapshot);
  // The layer a back press would close; none when the press belongs to the page.
  const backKey = overlayStore.backKey;

  // Listen only while such a layer is up, and listen anew when the top one changes, so the listener
  // sits above every page handler added meanwhile (the exit handler of the last page, for one).
  useEffect(() => {
    if (backKey === undefined) return undefined;
    const subscription = backButton.addListener(() => overlayStore.backPress());
    return () => subscription.remove();
  }, [backKey]);

  if (!layers.length) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {layers.map((layer) => (
        <LayerView key={layer.key} layer={layer} />
      ))}
    </View>
  );
}

function LayerView({ layer }: { layer: Layer }) {
  switch (layer.kind) {
    case 'show':
      return (
        <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
          {layer.element}
        </View>
      );
    case 'loading':
      return <LoadingToast text={layer.text} />;
    default:
      return <MaskedView layer={layer} />;
  }
}

function MaskedView({ layer }: { layer: Extract<Layer, { kind: 'pull' | 'pop' }> }) {
  const options: PopOptions = layer.options;
  const animated = options.animated !== false;
  const [progress] = useState(() => new Animated.Value(animated ? 0 : 1));

  useEffect(() => {
    if (!animated) return;
    Animated.timing(progress, { toValue: 1, duration: DURATION_MS, useNativeDriver: false }).start();
  }, [animated, progress]);

  useEffect(() => {
    if (!layer.closing) return;
    if (!animated) {
      overlayStore.finishClose(layer.key);
      return;
    }
    Animated.timing(progress, { toValue: 0, duration: DURATION_MS, useNativeDriver: false }).start(() =>
      overlayStore.finishClose(layer.key),
    );
  }, [layer.closing, layer.key, animated, progress]);

  const maskOpacity = options.maskOpacity ?? DEFAULT_MASK_OPACITY;
  const onMaskPress = () => {
    if (!options.modal) overlayStore.close(layer.key);
  };
  const side = layer.kind === 'pull' ? layer.options.side : undefined;

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents={layer.closing ? 'none' : 'box-none'}>
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: progress }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="遮罩"
          testID="overlay-mask"
          style={[StyleSheet.absoluteFill, { backgroundColor: `rgba(0,0,0,${maskOpacity})` }]}
          onPress={onMaskPress}
        />
      </Animated.View>
      <View style={[StyleSheet.absoluteFill, side ? pullPlacement[side] : styles.centred]} pointerEvents="box-none">
        <Animated.View
          pointerEvents="box-none"
          style={[
            side ? sizeForSide(side, layer.options as PullOptions) : sizeOf(options),
            side ? styles.pullContainer : null,
            options.containerStyle,
            side ? { transform: [slideFrom(side, progress)] } : { opacity: progress, transform: [{ scale: popScale(progress) }] },
          ]}
        >
          {layer.element}
        </Animated.View>
      </View>
    </View>
  );
}

function sizeOf(options: PopOptions): ViewStyle {
  const size: ViewStyle = {};
  if (options.width !== undefined) size.width = options.width;
  if (options.height !== undefined) size.height = options.height;
  return size;
}

function sizeForSide(side: PullSide, options: PullOptions): ViewStyle {
  const size = sizeOf(options);
  // A side drawer runs the full height unless told otherwise; a top or bottom sheet the full width.
  if ((side === 'left' || side === 'right') && size.height === undefined) size.alignSelf = 'stretch';
  if ((side === 'top' || side === 'bottom') && size.width === undefined) size.alignSelf = 'stretch';
  return size;
}

function slideFrom(side: PullSide, progress: Animated.Value) {
  const { width, height } = Dimensions.get('window');
  const distance = side === 'left' ? -width : side === 'right' ? width : side === 'top' ? -height : height;
  const offset = progress.interpolate({ inputRange: [0, 1], outputRange: [distance, 0] });
  return side === 'left' || side === 'right' ? { translateX: offset } : { translateY: offset };
}

function popScale(progress: Animated.Value) {
  return progress.interpolate({ inputRange: [0, 1], outputRange: [0.9, 1] });
}

function LoadingToast({ text }: { text: string }) {
  const [first, ...rest] = text.split('\n');
  return (
    <View style={[StyleSheet.absoluteFill, styles.centred]} pointerEvents="none">
      <View style={styles.loading} accessibilityRole="progressbar" accessibilityLabel={text || '加载中'}>
        <ActivityIndicator size="large" color="#fff" />
        {first ? <Text style={styles.loadingText}>{first}</Text> : null}
        {rest.length ? <Text style={styles.loadingSmall}>{rest.join('\n')}</Text> : null}
      </View>
    </View>
  );
}

const pullPlacement: Record<PullSide, ViewStyle> = {
  left: { flexDirection: 'row', justifyContent: 'flex-start', alignItems: 'center' },
  right: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  top: { flexDirection: 'column', justifyContent: 'flex-start', alignItems: 'center' },
  bottom: { flexDirection: 'column', justifyContent: 'flex-end', alignItems: 'center' },
};

const styles = StyleSheet.create({
  centred: { justifyContent: 'center', alignItems: 'center' },
  pullContainer: { backgroundColor: '#fff' },
  loading: {
    minWidth: 120,
    maxWidth: 260,
    paddingHorizontal: 20,
    paddingVertical: 16,
    borderRadius: 10,
    backgroundColor: 'rgba(0,0,0,0.75)',
    alignItems: 'center',
  },
  loadingText: { color: '#fff', fontSize: 15, marginTop: 10, textAlign: 'center' },
  loadingSmall: { color: '#ddd', fontSize: 12, marginTop: 4, textAlign: 'center' },
});

