/*
 * Draws a fallback screen with a title, a hint and one button that goes back through the page's
 * navigation.
 */
import { Component } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { PageProps } from '@/utils/navigation';
import { colors } from '@/config/theme';

/** Shown for a page name the app does not know, e.g. from a link in server data. */
export class Unavailable extends Component<PageProps & { pageName?: string }> {
  /**
   * The hint adds the page name in full-width brackets when there is one, so `Foo` appears as
   * （Foo）. A missing or empty name leaves the brackets out.
   */
  render() {
    return (
      <View style={styles.page}>
        <Text style={styles.title} accessibilityRole="header">
          页面暂不可用
        </Text>
        <Text style={styles.hint}>当前版本无法打开此页面{this.props.pageName ? `（${this.props.pageName}）` : ''}</Text>
        <Pressable
          style={styles.button}
          accessibilityRole="button"
          accessibilityLabel="返回上一页"
          onPress={() => this.props.navigation.goBack()}
        >
          <Text style={styles.buttonText}>返回上一页</Text>
        </Pressable>
      </View>
    );
  }
}

/**
 * These are plain React Native styles passed through `style`, unlike the class-name tables behind
 * the wrapped components on other pages.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff', padding: 24 },
  title: { fontSize: 18, color: '#222', marginBottom: 8 },
  hint: { fontSize: 14, color: colors.textMuted, marginBottom: 24, textAlign: 'center' },
  button: { paddingHorizontal: 24, paddingVertical: 10, borderRadius: 20, backgroundColor: '#1565C0' },
  buttonText: { color: '#fff', fontSize: 15 },
});
