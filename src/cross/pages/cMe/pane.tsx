import { Component, type ComponentType } from 'react';
import { action, makeObservable, observableRef } from 'mobx';
import { observer } from 'mobx-react';
import { View } from 'react-native';
import { $event, EventNames } from '@/utils/event';
import type { PaneProps } from '@/cross/pages/index/panes';

const loadCMe = (): Promise<ComponentType<PaneProps>> => import('./index').then((m) => m.CMe);

/**
 * Home's third pane: empty until start-up allows loading, then the Me tab, whose code is fetched
 * only then so that the first screen does not wait for it.
 */
class MePaneView extends Component<PaneProps & { load?: () => Promise<ComponentType<PaneProps>> }> {
  Page: ComponentType<PaneProps> | null = null;
  private waiter = '';
  private retry: ReturnType<typeof setTimeout> | null = null;
  private gone = false;
  private frame: number | null = null;
  private afterFrame: ReturnType<typeof setTimeout> | null = null;
  private drawn = false;
  private allowed = false;

  constructor(props: PaneProps) {
    super(props);
    makeObservable<this, 'show'>(this, { Page: observableRef, show: action });
  }

  componentDidMount(): void {
    // Fetched once start-up allows it and Home's first frame is on screen: the Me tab is not on it.
    this.frame = requestAnimationFrame(() => {
      this.frame = null;
      this.afterFrame = setTimeout(() => {
        this.afterFrame = null;
        this.drawn = true;
        if (this.allowed) this.start();
      }, 0);
    });
    this.waiter = $event.$after(EventNames.ALLOW_INIT, () => {
      this.allowed = true;
      if (this.drawn) this.start();
    });
  }

  componentWillUnmount(): void {
    this.gone = true;
    if (this.waiter) $event.$offAfter(this.waiter);
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    if (this.afterFrame) clearTimeout(this.afterFrame);
    if (this.retry) clearTimeout(this.retry);
  }

  private start(attempt = 0): void {
    (this.props.load ?? loadCMe)().then(
      (Page) => {
        if (!this.gone) this.show(Page);
      },
      // A chunk that failed to arrive is asked for again a moment later, a few times.
      () => {
        if (!this.gone && attempt < 3) this.retry = setTimeout(() => this.start(attempt + 1), 1000);
      },
    );
  }

  private show(Page: ComponentType<PaneProps>): void {
    this.Page = Page;
  }

  render() {
    const { Page } = this;
    // react-native-web writes `dataSet` out as data attributes; journeys read whether the pane started.
    const marks = { dataSet: { ready: Page ? 'yes' : 'no' } } as object;
    return (
      <View style={{ flex: 1 }} testID="home-pane-me" {...marks}>
        {Page ? <Page navigation={this.props.navigation} /> : null}
      </View>
    );
  }
}

export const MePane = observer(MePaneView);
