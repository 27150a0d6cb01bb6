import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

// The screen's frame and safe-area insets as known before the first draw, so the root's provider
// can draw the app at once instead of after a measuring pass; null when they are not known yet.
export type InitialSafeArea = () => Metrics | null;

export const initialSafeArea: InitialSafeArea = () => initialWindowMetrics;
