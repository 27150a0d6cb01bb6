import type { ReactNode } from 'react';
import { TouchableOpacity, View } from 'react-native';
import { initPx, type StyleTable } from '@/utils/px';
import { resolveClassName } from '@/components/View/className';

export { initText } from '@/components/View';

/** The kit's view without grid, long press, pressed opacity or layout reports. */
export function initView(table?: StyleTable) {
  const styles = initPx(table ?? {});
  function MiniView({ className, style, onClick, children, ...rest }: { className?: string; style?: any; onClick?: (event?: any) => void; children?: ReactNode; [key: string]: any }) {
    const resolved = resolveClassName(styles, className, style);
    if (onClick) {
      return (
        <TouchableOpacity accessibilityRole="button" {...rest} style={resolved} onPress={onClick}>
          {children}
        </TouchableOpacity>
      );
    }
    return (
      <View {...rest} style={resolved}>
        {children}
      </View>
    );
  }
  return MiniView;
}
