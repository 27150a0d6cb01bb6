import { Component } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import { SafeAreaProvider, initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';
import type { NavigationState } from '@react-navigation/core';
import { createStackNavigator, CardStyleInterpolators, NavigationContainer } from './stack';
import { navigationRef, markNavigationReady, takeInitialReplace, type PageAddress, type RootStackParamList } from '../utils/navigation';
import { backButton } from '../platform/backHandler';
import { historySync } from '../platform/historySync';
import { GestureRoot } from '../platform/gestureRoot';
import { OverlaySlot } from './overlaySlot';
import { RouteHost } from './RouteHost';
import { pageHostIsDrawn, runStartupSequence } from './startup';
import { LazyPage } from './lazyPage';
import { pageFor } from './pageTable';

const Stack = createStackNavigator<RootStackParamList>();

/**
 * The safe area before it is measured. A phone hands its metrics over at start; without them (the
 * browser) the provider would draw nothing until its first measurement, a frame later, so it
 * starts from the window with no insets and corrects itself once measured.
 */
function firstMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
}

export const EXIT_PRESS_WINDOW_MS = 2000;
export const EXIT_HINT = '再按一次退出应用';
/** How long the root waits for the start-up sequence to name the first page before drawing Home. */
export const FIRST_PAGE_WAIT_MS = 1000;

interface State {
  /** Whether the page host is drawn: once the first page is known. */
  navigator: boolean;
  /** The first page when it is not the default one. */
  firstPage: PageAddress | undefined;
}

export class AppRoot extends Component<object, State> {
  state: State = { navigator: false, firstPage: undefined };
  private lastBackPress: number | undefined;
  private backSubscription: { remove(): void } | null = null;
  private detachHistory: () => void = () => {};
  private firstPageTimer: ReturnType<typeof setTimeout> | undefined;
  private live = false;
  private fetchingFirstPage = false;

  componentDidMount(): void {
    this.live = true;
    // The stored consent decides the first page; a stalled read still lets Home draw.
    this.firstPageTimer = setTimeout(this.showNavigator, FIRST_PAGE_WAIT_MS);
    void runStartupSequence().then(this.showNavigator);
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
    this.live = false;
    clearTimeout(this.firstPageTimer);
    this.removeBackHandler();
    backButton.setNavigatorBack(() => false);
  }

  private showNavigator = (): void => {
    clearTimeout(this.firstPageTimer);
    if (!this.live || this.state.navigator || this.fetchingFirstPage) return;
    const firstPage = takeInitialReplace('Route') as PageAddress | undefined;
    const entry = pageFor(firstPage?.pageName);
    const draw = () => {
      this.fetchingFirstPage = false;
      if (this.live) this.setState({ navigator: true, firstPage });
    };
    // A first page fetched on first use is fetched before the host draws, so it draws at once;
    // a failed fetch draws the host anyway, which shows its own not-available page.
    if (entry instanceof LazyPage && !entry.loaded) {
      this.fetchingFirstPage = true;
      entry.load().then(draw, draw);
    } else draw();
  };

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

  private handleReady = (): void => {
    markNavigationReady();
    pageHostIsDrawn();
  };

  private handleStateChange = (state: NavigationState | undefined): void => {
    if (!state) return;
    historySync.stackChanged(state.routes.length);
    if (state.routes.length === 1) this.installBackHandler();
    else this.removeBackHandler();
  };

  render() {
    return (
      <GestureRoot style={styles.root}>
        <SafeAreaProvider style={styles.root} initialMetrics={firstMetrics()}>
          {this.state.navigator ? this.renderNavigator() : <View style={styles.root} />}
          <OverlaySlot />
        </SafeAreaProvider>
      </GestureRoot>
    );
  }

  private renderNavigator() {
    return (
      <NavigationContainer ref={navigationRef} onReady={this.handleReady} onStateChange={this.handleStateChange}>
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
          <Stack.Screen name="Route" component={RouteHost} initialParams={this.state.firstPage} />
        </Stack.Navigator>
      </NavigationContainer>
    );
  }
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
