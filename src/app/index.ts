import { AppRegistry } from 'react-native';
import { silenceConsole } from './silence';
import { AppRoot } from './AppRoot';
import { bindAppServices, startImAfter } from './bindings';
import { afterPageHostDrawn } from './startup';

silenceConsole();
bindAppServices();
startImAfter(afterPageHostDrawn);
AppRegistry.registerComponent('app', () => AppRoot);
