import { AppRegistry } from 'react-native';
import { silenceConsole } from './silence';
import { AppRoot } from './AppRoot';
import { installTestHandles } from './testHandles';

silenceConsole();
AppRegistry.registerComponent('app', () => AppRoot);
installTestHandles();
AppRegistry.runApplication('app', { rootTag: document.getElementById('root') });
