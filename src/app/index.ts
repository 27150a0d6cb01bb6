import { AppRegistry } from 'react-native';
import { silenceConsole } from './silence';
import { AppRoot } from './AppRoot';
import { bindAppServices } from './bindings';

silenceConsole();
bindAppServices();
AppRegistry.registerComponent('app', () => AppRoot);
