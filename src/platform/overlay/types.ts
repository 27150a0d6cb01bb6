import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type OverlayKey = number;
export type PullSide = 'left' | 'right' | 'top' | 'bottom';

export interface PopOptions {
  /** Size of the content container, in device units. */
  width?: number;
  height?: number;
  /** Opacity of the black mask; 0 draws no dimming but still catches taps. */
  maskOpacity?: number;
  /** Modal layers ignore mask taps and the back button. */
  modal?: boolean;
  /** Fade and slide in; false shows the layer at once. */
  animated?: boolean;
  containerStyle?: StyleProp<ViewStyle>;
  /** Called once the layer has closed itself (mask tap or back press) and disappeared. */
  onClose?: () => void;
}

export interface ShowOptions {
  /** The back button closes this top view like a dialog (full-screen layers); toasts leave it out. */
  closeOnBack?: boolean;
  /** Called once the back button has closed the view. */
  onClose?: () => void;
}

export interface PullOptions extends PopOptions {
  side: PullSide;
}

export interface OverlayPort {
  /** A top view, drawn as it is above every page. */
  show(element: ReactNode, options?: ShowOptions): OverlayKey;
  /** A view sliding in from one side over a dimming mask. */
  pull(element: ReactNode, options: PullOptions): OverlayKey;
  /** A view appearing in place over a dimming mask. */
  pop(element: ReactNode, options?: PopOptions): OverlayKey;
  /** Removes a layer at once; an unknown key, or a second call, does nothing. */
  hide(key: OverlayKey): void;
  /** Closes a pull or pop view with its animation, then calls its `onClose`; other layers are hidden. */
  close(key: OverlayKey): void;
  /** A loading toast; it goes by itself after `durationMs` when that is above 0. */
  loading(text?: string, durationMs?: number): OverlayKey;
}
