import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** One slide: fills its page with its content centred both ways. */
export function SwiperItem({ style, children, ...rest }: { style?: any; children?: ReactNode; [key: string]: any }) {
  return (
    <View {...rest} style={[styles.item, style]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  item: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
