import { AppRegistry, Text, View } from 'react-native';

// The least a react-native-web page can be: one view with a line of text.
function Floor() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }} testID="floor">
      <Text>Orvanel</Text>
    </View>
  );
}

AppRegistry.registerComponent('floor', () => Floor);
AppRegistry.runApplication('floor', { rootTag: document.getElementById('root') });
