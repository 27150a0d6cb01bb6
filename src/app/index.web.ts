import { AppRegistry } from 'react-native';
import { silenceConsole } from './silence';
import { AppRoot } from './AppRoot';
import { bindAppServices, startImAfter } from './bindings';
import { afterPageHostDrawn } from './startup';

silenceConsole();
bindAppServices();
startImAfter(afterPageHostDrawn);
AppRegistry.registerComponent('app', () => AppRoot);
// Fetched, not imported: a static import would keep the modules it reaches in the production build.
if (__TEST_BUILD__) void import('@/dev/testHandles').then(({ installTestHandles }) => installTestHandles());
AppRegistry.runApplication('app', { rootTag: document.getElementById('root') });
