import { AppRegistry } from 'react-native';
import { silenceConsole } from './silence';
import { AppRoot } from './AppRoot';

silenceConsole();
AppRegistry.registerComponent('app', () => AppRoot);
