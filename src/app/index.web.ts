import { AppRegistry } from 'react-native';
import { silenceConsole } from './silence';
import { AppRoot } from './AppRoot';
import { bindAppServices } from './bindings';
import { installTestHandles } from '@/dev/testHandles';

silenceConsole();
bindAppServices();
AppRegistry.registerComponent('app', () => AppRoot);
if (__TEST_BUILD__) installTestHandles();
AppRegistry.runApplication('app', { rootTag: document.getElementById('root') });
