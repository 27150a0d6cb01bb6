import { AccessibilityInfo, findNodeHandle } from 'react-native';

export interface TrapOptions {
  /** Escape on a keyboard: what a tap on the layer's mask would do. */
  onEscape?: () => void;
  /** The layer's name when it has no label of its own: its first heading, else this. */
  fallbackLabel?: string;
}

/**
 * A modal layer: while trapped, only the layer can be reached, the rest of the screen is hidden
 * from assistive tech, focus starts in the layer and goes back where it was when it is released.
 */
export interface FocusLayerPort {
  /** Traps the layer drawn by `node` (the host view); the returned function releases it. */
  trap(node: unknown, options?: TrapOptions): () => void;
  /** A page came to the front: its title takes focus (unless a modal layer holds it). */
  focusTitle(node: unknown): void;
  /** Part of a screen that is drawn but out of reach (a carousel's other slides): neither read nor focused. */
  setOutOfReach(node: unknown, outOfReach: boolean): void;
}

// Native screen readers keep focus inside a view marked `accessibilityViewIsModal` (and Android
// hides what lies behind through `importantForAccessibility`); here we only move the reader there.
export const focusLayer: FocusLayerPort = {
  trap(node) {
    const handle = node ? findNodeHandle(node as never) : null;
    if (handle) AccessibilityInfo.setAccessibilityFocus(handle);
    return () => {};
  },
  focusTitle(node) {
    const handle = node ? findNodeHandle(node as never) : null;
    if (handle) AccessibilityInfo.setAccessibilityFocus(handle);
  },
  // Native views hide themselves through `accessibilityElementsHidden` and `importantForAccessibility`.
  setOutOfReach() {},
};

export { FocusLayer } from './FocusLayer';
