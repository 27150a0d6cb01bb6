/**
 * Keeps the browser's own back in step with the page stack: one history entry per pushed page,
 * and the browser's back pops one page instead of leaving the app.
 */
export interface HistorySyncPort {
  /** Starts listening; `goBack` pops one page and says whether there was one to pop. */
  attach(goBack: () => boolean): () => void;
  /** The page stack now holds `depth` pages. */
  stackChanged(depth: number): void;
}

// A native app has no browser history: the back button reaches the navigator directly.
export const historySync: HistorySyncPort = {
  attach: () => () => {},
  stackChanged: () => {},
};
