import { Component, createRef, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';
import { navigationHelper, type RootStackParamList } from '../utils/navigation';
import { pageFor } from './pageTable';

type Props = StackScreenProps<RootStackParamList, 'Route'>;

interface PageInstance {
  onShow?: () => void;
  onHide?: () => void;
}

/** Builds the props every page receives: the query, params overlaid on the query, and the helper. */
export function buildPageProps(pageParams: Record<string, any> | undefined) {
  const { query, params, ...rest } = pageParams ?? {};
  const safeQuery = query ?? {};
  return { ...rest, query: safeQuery, params: { ...safeQuery, ...(params ?? {}) }, navigation: navigationHelper };
}

export class RouteHost extends Component<Props> {
  private pageRef = createRef<PageInstance>();
  private unsubscribes: Array<() => void> = [];

  componentDidMount(): void {
    this.unsubscribes.push(
      this.props.navigation.addListener('focus', () => this.pageRef.current?.onShow?.()),
      this.props.navigation.addListener('blur', () => this.pageRef.current?.onHide?.()),
    );
  }

  componentWillUnmount(): void {
    for (const unsubscribe of this.unsubscribes) unsubscribe();
    this.unsubscribes = [];
  }

  render() {
    const { pageName, pageParams } = this.props.route.params ?? {};
    const Page = pageFor(pageName) as ComponentType<any>;
    const props = buildPageProps(pageParams);
    return (
      <View style={styles.host}>
        <Page ref={this.pageRef} pageName={pageName} {...props} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  host: { flex: 1 },
});
