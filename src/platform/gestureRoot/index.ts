import type { ComponentType } from 'react';
import type { ViewProps } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

// The root every gesture of the app lives under; native stacks need it for the back swipe.
export type GestureRootComponent = ComponentType<ViewProps>;

export const GestureRoot: GestureRootComponent = GestureHandlerRootView;
