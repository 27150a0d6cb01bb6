import { Component } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { PageProps } from '../../../utils/navigation';

/** Home: the main page. Its tabs come with their own pages. */
export class Home extends Component<PageProps> {
  render() {
    return (
      <View style={styles.page} accessibilityLabel="首页">
        <Text style={styles.title} accessibilityRole="header">
          Orvanel
        </Text>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f6f8', alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 22, color: '#222' },
});
