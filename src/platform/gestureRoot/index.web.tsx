import { View } from 'react-native';
import type { GestureRootComponent } from './index';

// On the web the stack has no back swipe and nothing else uses the gesture library: a plain view.
export const GestureRoot = View satisfies GestureRootComponent;
