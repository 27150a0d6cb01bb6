import { useContext } from 'react';
import { View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

export type InsetRule = 'always' | 'never';

export interface SafeViewProps {
  forceInset: { top?: InsetRule | string; bottom?: InsetRule | string };
  style?: any;
}

/** An empty box as high as the safe-area insets of the edges marked "always". */
export function SafeView({ forceInset, style }: SafeViewProps) {
  // Without a provider above (tests, a bare tree) the device has no insets to report.
  const insets = useContext(SafeAreaInsetsContext);
  const top = forceInset?.top === 'always' ? insets?.top ?? 0 : 0;
  const bottom = forceInset?.bottom === 'always' ? insets?.bottom ?? 0 : 0;
  return <View pointerEvents="none" style={[style, { paddingTop: top, paddingBottom: bottom }]} />;
}

export default SafeView;
