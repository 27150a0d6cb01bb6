import { Component, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';
import { navigationHelper, type RootStackParamList } from '../utils/navigation';
import { Unavailable } from '../cross/pages/unavailable';
import { LazyPage, readyPage } from './lazyPage';
import { pageFor } from './pageTable';
import { focusLayer } from '@/platform/focusLayer';

type Props = StackScreenProps<RootStackParamList, 'Route'>;

interface PageInstance {
  onShow?: () => void;
  onHide?: () => void;
}

interface State {
  /** Set when the page's code could not be fetched. */
  failed: boolean;
}

/** Builds the props every page receives: the query, params overlaid on the query, and the helper. */
export function buildPageProps(pageParams: Record<string, any> | undefined) {
  const { query, params, ...rest } = pageParams ?? {};
  const safeQuery = query ?? {};
  return { ...rest, query: safeQuery, params: { ...safeQuery, ...(params ?? {}) }, navigation: navigationHelper };
}

export class RouteHost extends Component<Props, State> {
  state: State = { failed: false };
  private page: PageInstance | null = null;
  private focused = false;
  // Whether the page has been told it shows since the screen last gained focus.
  private shown = false;
  private unsubscribes: Array<() => void> = [];
  private live = false;
  private fetching: LazyPage | undefined;

  componentDidMount(): void {
    this.live = true;
    this.focused = this.props.navigation.isFocused?.() ?? false;
    this.unsubscribes.push(
      this.props.navigation.addListener('focus', () => {
        this.focused = true;
        this.show();
      }),
      this.props.navigation.addListener('blur', () => {
        this.focused = false;
        if (!this.shown) return;
        this.shown = false;
        this.page?.onHide?.();
      }),
    );
    this.fetchPage();
  }

  componentDidUpdate(): void {
    this.fetchPage();
  }

  componentWillUnmount(): void {
    this.live = false;
    for (const unsubscribe of this.unsubscribes) unsubscribe();
    this.unsubscribes = [];
  }

  private show(): void {
    if (!this.page || this.shown) return;
    this.shown = true;
    // A page coming to the front takes focus at its title, not at the body or the page left behind.
    // After the commit: the host view's ref attaches after the page's.
    queueMicrotask(() => focusLayer.focusTitle(this.host));
    this.page.onShow?.();
  }

  private host: View | null = null;

  private attachHost = (node: View | null): void => {
    this.host = node;
  };

  // A page fetched on first opening mounts after the screen gained focus: it is told it shows then.
  private attachPage = (instance: PageInstance | null): void => {
    this.page = instance;
    if (instance && this.focused) this.show();
  };

  private fetchPage(): void {
    const entry = pageFor(this.props.route.params?.pageName);
    if (!(entry instanceof LazyPage) || entry.loaded || this.state.failed || this.fetching === entry) return;
    this.fetching = entry;
    entry.load().then(
      () => this.fetched(entry, false),
      () => this.fetched(entry, true),
    );
  }

  private fetched(entry: LazyPage, failed: boolean): void {
    if (this.fetching === entry) this.fetching = undefined;
    if (!this.live) return;
    if (failed) this.setState({ failed: true });
    else this.forceUpdate();
  }

  render() {
    const { pageName, pageParams } = this.props.route.params ?? {};
    const Page: ComponentType<any> | undefined = this.state.failed ? Unavailable : readyPage(pageFor(pageName));
    if (!Page) return <View style={styles.host} />;
    const props = buildPageProps(pageParams);
    return (
      <View style={styles.host} ref={this.attachHost}>
        <Page ref={this.attachPage} pageName={pageName} {...props} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  host: { flex: 1 },
});
