/** Tells the member's own scrolling of a list apart from the scrolling the app does itself. */
export interface ScrollIntentPort {
  /** Calls `onIntent` at each input of the member's that can scroll `scrollable`; answers the stop. */
  watch(scrollable: unknown, onIntent: () => void): () => void;
}

// A native list reports the member's drag itself (onScrollBeginDrag): nothing to watch.
export const scrollIntent: ScrollIntentPort = {
  watch: () => () => undefined,
};
