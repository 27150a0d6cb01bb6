import { createContext, useCallback, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Image,
  ImageBackground,
  ScrollView,
  Text,
  TouchableOpacity,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { initPx, type StyleTable } from '@/utils/px';
import { resolveClassName } from './className';
import { applyGrid, type Gutter, type GridProps } from './grid';

export { M, palette } from './M';
export type { StyleRecord } from './M';
export { resolveClassName, utilityKey } from './className';
export { omit, noop, dismemberStyle, parseStyles } from './utils';
export type { Gutter } from './grid';

/** How a grid row hands its gutter to the cols inside it. */
export const ViewContext = createContext<{ gutter?: Gutter }>({});

export interface LayoutReport {
  width: number;
  height: number;
  x: number;
  y: number;
}

interface ClassProps {
  className?: string;
  style?: any;
  children?: ReactNode;
  [key: string]: any;
}

export interface StyledViewProps extends ClassProps, GridProps {
  onClick?: (event?: any) => void;
  onLongPress?: (event?: any) => void;
  activeOpacity?: number;
  onLayout?: (layout: LayoutReport) => void;
}

/** A network address becomes a remote source; a shipped picture is handed over as it is. */
export function toSource(src: unknown): any {
  return typeof src === 'string' ? { uri: src } : src;
}

function prepare(table: StyleTable | undefined): StyleTable {
  return initPx(table ?? {});
}

export function initView(table?: StyleTable) {
  const styles = prepare(table);
  function StyledView(props: StyledViewProps) {
    const {
      className, style, children, onClick, onLongPress, activeOpacity = 1,
      row, col, span, sm, md, lg, gutter, onLayout, ...rest
    } = props;
    const context = useContext(ViewContext);
    const host = useRef<any>(null);
    const resolved = applyGrid(resolveClassName(styles, className, style), { row, col, span, sm, md, lg, gutter }, context.gutter);
    const handleLayout = useCallback(
      (event: LayoutChangeEvent) => {
        if (!onLayout) return;
        const layout = event.nativeEvent.layout;
        const node = host.current;
        if (!node || typeof node.measureInWindow !== 'function') {
          onLayout({ width: layout.width, height: layout.height, x: layout.x, y: layout.y });
          return;
        }
        node.measureInWindow((x: number, y: number, width: number, height: number) => {
          const inWindow = !!(x || y);
          onLayout({
            width: width || layout.width,
            height: height || layout.height,
            x: inWindow ? x : layout.x,
            y: inWindow ? y : layout.y,
          });
        });
      },
      [onLayout],
    );
    const layoutProps = onLayout ? { onLayout: handleLayout } : {};
    const body =
      onClick || onLongPress ? (
        <TouchableOpacity
          accessibilityRole="button"
          {...rest}
          {...layoutProps}
          ref={host}
          style={resolved}
          activeOpacity={activeOpacity}
          onPress={onClick}
          onLongPress={onLongPress}
        >
          {children}
        </TouchableOpacity>
      ) : (
        <View {...rest} {...layoutProps} ref={host} style={resolved}>
          {children}
        </View>
      );
    return row ? <ViewContext.Provider value={{ gutter }}>{body}</ViewContext.Provider> : body;
  }
  return StyledView;
}

// A tappable text (a link inside running text) answers Enter and Space as a link or button does.
function pressOnKey(onPress: (event: unknown) => void) {
  return (event: { key?: string; preventDefault?: () => void }) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault?.();
    onPress(event);
  };
}

export function initText(table?: StyleTable) {
  const styles = prepare(table);
  function StyledText({ className, style, children, ...rest }: ClassProps) {
    const keys = rest.onPress && !rest.onKeyDown ? { onKeyDown: pressOnKey(rest.onPress) } : null;
    return (
      <Text {...rest} {...keys} style={resolveClassName(styles, className, style)}>
        {children}
      </Text>
    );
  }
  return StyledText;
}

/** A picture whose height follows its proportions. */
function FitImage({ source, style, ...rest }: { source: any; style: any; [key: string]: any }) {
  const [ratio, setRatio] = useState<number | undefined>(undefined);
  const uri = source && typeof source === 'object' ? source.uri : undefined;
  useEffect(() => {
    let live = true;
    if (!uri) return;
    Image.getSize(
      uri,
      (width, height) => {
        if (live && width > 0 && height > 0) setRatio(width / height);
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, [uri]);
  const fitted = { width: '100%', ...style, ...(ratio ? { aspectRatio: ratio, height: undefined } : {}) };
  return <Image {...rest} source={source} style={fitted} resizeMode="contain" />;
}

export function initImage(table?: StyleTable) {
  const styles = prepare(table);
  function StyledImage({ className, style, src, fit, ...rest }: ClassProps & { src?: unknown; fit?: boolean }) {
    const resolved = resolveClassName(styles, className, style);
    const source = toSource(src);
    if (fit) return <FitImage {...rest} source={source} style={resolved} />;
    return <Image {...rest} source={source} style={resolved} />;
  }
  return StyledImage;
}

export function initImageBackground(table?: StyleTable) {
  const styles = prepare(table);
  function StyledImageBackground({ className, style, src, children, ...rest }: ClassProps & { src?: unknown }) {
    return (
      <ImageBackground {...rest} source={toSource(src)} style={resolveClassName(styles, className, style)}>
        {children}
      </ImageBackground>
    );
  }
  return StyledImageBackground;
}

/** Distance from the end of the content, in device units, at which the end counts as reached. */
export const LOWER_THRESHOLD = 50;

export interface StyledScrollViewProps extends ClassProps {
  scrollX?: boolean;
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onScrollToLower?: () => void;
}

export function initScrollView(table?: StyleTable) {
  const styles = prepare(table);
  function StyledScrollView({ className, style, children, scrollX, onScroll, onScrollToLower, ...rest }: StyledScrollViewProps) {
    // One report per end reached: the content has to grow (or the user leave the end) before the next.
    const reported = useRef<number | null>(null);
    const handleScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      onScroll?.(event);
      if (!onScrollToLower) return;
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      const along = scrollX ? contentSize.width : contentSize.height;
      const seen = scrollX ? contentOffset.x + layoutMeasurement.width : contentOffset.y + layoutMeasurement.height;
      if (along - seen <= LOWER_THRESHOLD) {
        if (reported.current !== along) {
          reported.current = along;
          onScrollToLower();
        }
      } else {
        reported.current = null;
      }
    };
    return (
      <ScrollView
        {...rest}
        horizontal={!!scrollX}
        style={resolveClassName(styles, className, style)}
        onScroll={handleScroll}
        scrollEventThrottle={16}
      >
        {children}
      </ScrollView>
    );
  }
  return StyledScrollView;
}

export default initView;
