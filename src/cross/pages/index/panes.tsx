import { Component, type ComponentType } from 'react';
import { action, makeObservable, observable, observableRef } from 'mobx';
import { observer } from 'mobx-react';
import { View } from 'react-native';
import { $event, EventNames } from '@/utils/event';
import type { Navigation } from '@/utils/navigation';

export interface PaneProps {
  navigation: Navigation;
}

/** A pane drawn before its content is part of the app: an empty frame that starts on ALLOW_INIT. */
function waitingPane(name: string, waitsForInit: boolean): ComponentType<PaneProps> {
  class WaitingPane extends Component<PaneProps> {
    ready = !waitsForInit;
    private waiter = '';

    constructor(props: PaneProps) {
      super(props);
      makeObservable<this, 'markReady'>(this, { ready: observable, markReady: action });
    }

    componentDidMount(): void {
      if (waitsForInit) this.waiter = $event.$after(EventNames.ALLOW_INIT, () => this.markReady());
    }

    componentWillUnmount(): void {
      if (this.waiter) $event.$offAfter(this.waiter);
    }

    private markReady(): void {
      this.ready = true;
    }

    render() {
      // react-native-web writes `dataSet` out as data attributes; journeys read whether the pane started.
      const marks = { dataSet: { ready: this.ready ? 'yes' : 'no' } } as object;
      return <View style={{ flex: 1 }} testID={`home-pane-${name}`} {...marks} />;
    }
  }
  return observer(WaitingPane);
}

/** The three panes of Home; the feed, the session list and the Me pane take these places, also after Home has drawn. */
export const homePanes: { feed: ComponentType<PaneProps>; messages: ComponentType<PaneProps>; me: ComponentType<PaneProps> } = observable(
  {
    feed: waitingPane('feed', true),
    messages: waitingPane('messages', false),
    me: waitingPane('me', true),
  },
  { feed: observableRef, messages: observableRef, me: observableRef },
);

export const setHomePanes = action((next: Partial<typeof homePanes>): void => {
  Object.assign(homePanes, next);
});

/** Where the messages tab reads its badge: the IM store's unread count, once the IM has loaded. */
const unreadCount = observable.box<() => number>(() => 0, { deep: false });

export const setUnreadCountSource = action((source: () => number): void => {
  unreadCount.set(source);
});

export function currentUnreadCount(): number {
  const count = Number(unreadCount.get()());
  return Number.isFinite(count) ? count : 0;
}
