import { Component, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/core';

// The container without the native package's linking, theming and document title, none of which
// the web build uses (the browser history is kept by the app's own history sync).
export { BaseNavigationContainer as NavigationContainer } from '@react-navigation/core';

// The page host's stack navigator in the browser. The library's card stack measures its layout and
// brings its card, header and colour packages for gestures the web build does not have; this one
// keeps the same router and navigation API (push, replace, goBack, focus and blur) and draws each
// route as a plain full-size view: the top one shown, the ones under it kept mounted but hidden.
// A pushed page slides in from the right, as the phone's card does.

export interface StackOptions {
  headerShown?: boolean;
  gestureEnabled?: boolean;
  cardStyleInterpolator?: unknown;
  cardStyle?: StyleProp<ViewStyle>;
}

/** Same names as the phone's, so the root passes one set of options to either. */
export const CardStyleInterpolators = { forHorizontalIOS: 'slide-from-right' } as const;

export const ENTER_MS = 250;

type Props = DefaultNavigatorOptions<ParamListBase, string | undefined, StackNavigationState<ParamListBase>, StackOptions, Record<never, never>, unknown> &
  StackRouterOptions;

function StackView({ id, initialRouteName, children, screenListeners, screenOptions, layout, screenLayout, UNSTABLE_router, ...rest }: Props) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    StackOptions,
    Record<never, never>
  >(StackRouter, { id, initialRouteName, children, screenListeners, screenOptions, layout, screenLayout, UNSTABLE_router, ...rest });
  const top = state.routes.length - 1;
  return (
    <NavigationContent>
      <View style={styles.stack}>
        {state.routes.map((route, index) => (
          <Card
            key={route.key}
            shown={index === top}
            // The first page and a replaced one appear in place; a pushed one slides in.
            slides={index > 0 && index === top && state.routes.length > 1}
            style={descriptors[route.key].options.cardStyle}
          >
            {descriptors[route.key].render()}
          </Card>
        ))}
      </View>
    </NavigationContent>
  );
}

interface CardProps {
  shown: boolean;
  slides: boolean;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** One route's view. Whether it slides is decided once, when it first mounts. */
class Card extends Component<CardProps> {
  private readonly slides = this.props.slides;

  render() {
    const { shown, style, children } = this.props;
    return (
      <View style={[styles.card, style, this.slides && styles.enter, !shown && styles.hidden]} aria-hidden={!shown}>
        {children}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  stack: { flex: 1, overflow: 'hidden' },
  card: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: '#ffffff' },
  hidden: { display: 'none' },
  // react-native-web turns these into a CSS animation, run by the browser without the script. Both
  // edges move together, so the page keeps its exact width while it slides (a transform would
  // report fractions of a pixel to anything that measures it on the way).
  enter: {
    animationKeyframes: [{ from: { left: '100%', right: '-100%' }, to: { left: '0%', right: '0%' } }],
    animationDuration: `${ENTER_MS}ms`,
    animationTimingFunction: 'cubic-bezier(0.2, 0.8, 0.2, 1)',
  } as ViewStyle,
});

const factory = createNavigatorFactory(StackView);

/** `createStackNavigator<ParamList>()` as the phone's: a `Navigator` and a `Screen`. */
export function createStackNavigator<ParamList extends ParamListBase>(): {
  Navigator: (props: Omit<Props, 'children'> & { children: ReactNode }) => ReactNode;
  Screen: <Name extends keyof ParamList & string>(props: { name: Name; component: React.ComponentType<any>; initialParams?: Partial<ParamList[Name]> }) => null;
} {
  void (null as unknown as ParamList);
  return factory();
}
