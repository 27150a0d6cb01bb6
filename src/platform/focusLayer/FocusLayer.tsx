import { useEffect, useRef, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { focusLayer } from './index';

export interface FocusLayerProps {
  children?: ReactNode;
  /** A dialog, or an alert dialog for a notice that must be answered. */
  role?: 'dialog' | 'alertdialog';
  /** The layer's name; without one it takes its first heading, else `fallbackLabel`. */
  label?: string;
  fallbackLabel?: string;
  onEscape?: () => void;
  style?: StyleProp<ViewStyle>;
  pointerEvents?: 'box-none' | 'none' | 'box-only' | 'auto';
}

/** A modal layer's host: it traps focus while it is drawn and hides the screen behind it. */
export function FocusLayer({ children, role = 'dialog', label, fallbackLabel, onEscape, style, pointerEvents }: FocusLayerProps) {
  const host = useRef<View>(null);
  const escape = useRef(onEscape);
  const hasEscape = onEscape !== undefined;

  useEffect(() => {
    escape.current = onEscape;
  });

  useEffect(() => {
    return focusLayer.trap(host.current, { fallbackLabel, onEscape: hasEscape ? () => escape.current?.() : undefined });
  }, [fallbackLabel, hasEscape]);

  return (
    <View
      ref={host}
      role={role}
      aria-modal
      aria-label={label}
      accessibilityViewIsModal
      style={style}
      pointerEvents={pointerEvents}
    >
      {children}
    </View>
  );
}
