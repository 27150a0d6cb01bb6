import { Component } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { NavigationContainer, type NavigationState } from '@react-navigation/native';
import { createStackNavigator, CardStyleInterpolators } from '@react-navigation/stack';
import { navigationRef, isReadyRef, type RootStackParamList } from '../utils/navigation';
import { backButton } from '../platform/backHandler';
import { historySync } from '../platform/historySync';
import { GestureRoot } from '../platform/gestureRoot';
import { OverlaySlot } from './overlaySlot';
import { RouteHost } from './RouteHost';
import { runStartupSequence } from './startup';

const Stack = createStackNavigator<RootStackParamList>();

export const EXIT_PRESS_WINDOW_MS = 2000;
export const EXIT_HINT = '再按一次退出应用';

export class AppRoot extends Component {
  private lastBackPress: number | undefined;
  private backSubscription: { remove(): void } | null = null;
  private detachHistory: () => void = () => {};

  componentDidMount(): void {
    runStartupSequence();
    backButton.setNavigatorBack(() => {
      const nav = navigationRef.current;
      if (nav && nav.canGoBack()) {
        nav.goBack();
        return true;
      }
      return false;
    });
    this.installBackHandler();
    // The browser's own back pops one page, as the app's back button does.
    this.detachHistory = historySync.attach(() => {
      const nav = navigationRef.current;
      if (!nav || !nav.canGoBack()) return false;
      nav.goBack();
      return true;
    });
  }

  componentWillUnmount(): void {
    this.detachHistory();
    this.removeBackHandler();
    backButton.setNavigatorBack(() => false);
  }

  /** Two presses within the window close the app; the first only warns. */
  handleBackPress = (): boolean => {
    const now = Date.now();
    if (this.lastBackPress !== undefined && now - this.lastBackPress <= EXIT_PRESS_WINDOW_MS) {
      return false;
    }
    this.lastBackPress = now;
    backButton.shortToast(EXIT_HINT);
    return true;
  };

  private installBackHandler(): void {
    if (!this.backSubscription) this.backSubscription = backButton.addListener(this.handleBackPress);
  }

  private removeBackHandler(): void {
    this.backSubscription?.remove();
    this.backSubscription = null;
  }

  private handleStateChange = (state: NavigationState | undefined): void => {
    if (!state) return;
    historySync.stackChanged(state.routes.length);
    if (state.routes.length === 1) this.installBackHandler();
    else this.removeBackHandler();
  };

  render() {
    return (
      <GestureRoot style={styles.root}>
        <SafeAreaProvider style={styles.root}>
          <NavigationContainer
            ref={navigationRef}
            onReady={() => {
              isReadyRef.current = true;
            }}
            onStateChange={this.handleStateChange}
          >
            <Stack.Navigator
              initialRouteName="Route"
              screenOptions={{
                headerShown: false,
                gestureEnabled: true,
                cardStyleInterpolator: CardStyleInterpolators.forHorizontalIOS,
                // On the web the first card would grow with its content and let the document scroll;
                // held to the window, scrolling stays inside the page's own lists.
                cardStyle: { flex: 1 },
              }}
            >
              <Stack.Screen name="Route" component={RouteHost} />
            </Stack.Navigator>
          </NavigationContainer>
          <OverlaySlot />
        </SafeAreaProvider>
      </GestureRoot>
    );
  }
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
