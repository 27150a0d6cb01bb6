import { AppRegistry } from 'react-native';
import { silenceConsole } from './silence';
import { AppRoot } from './AppRoot';
import { bindAppServices } from './bindings';
import { installTestHandles } from './testHandles';

silenceConsole();
bindAppServices();
AppRegistry.registerComponent('app', () => AppRoot);
installTestHandles();
AppRegistry.runApplication('app', { rootTag: document.getElementById('root') });
