/*
 * Holds the three main panes under a footer bar and starts the advert check when it mounts. All
 * panes stay mounted, and the observable tab only decides which wrapper is visible. A tap travels
 * from the footer to onChangeTab, which may ask for a reload before it changes the tab. The advert
 * travels from AdvertCheck through openAdvert into the modal, whose renderView draws SplashAd;
 * unmounting stops the check, so it opens nothing more.
 */
import { Component, createRef } from 'react';
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react';
import { $event, EventNames } from '@/utils/event';
import type { PageProps } from '@/utils/navigation';
import { snsStore } from '@/store';
import { $closeSplash, $getScreenSize } from '@/utils/device/deviceUtils';
import { px } from '@/utils/px';
import { initView } from '@/cross/components/View';
import { Modal, type ModalChildrenProps } from '@/cross/components/Modal';
import { FooterTabBar, type FooterTabItem } from './FooterTabBar';
import { SplashAd } from './SplashAd';
import { AdvertCheck, type AdvertOpenProps } from './advertCheck';
import { currentUnreadCount, homePanes } from './panes';
import homeIcon from '@/cross/assets/images/tab-home.png';
import homeActiveIcon from '@/cross/assets/images/tab-home-active.png';
import messageIcon from '@/cross/assets/images/tab-message.png';
import messageActiveIcon from '@/cross/assets/images/tab-message-active.png';
import meIcon from '@/cross/assets/images/tab-me.png';
import meActiveIcon from '@/cross/assets/images/tab-me-active.png';
import { colors } from '@/config/theme';

export { setHomePanes, setUnreadCountSource } from './panes';

// The tab bar is dark: these keep 4.5:1 on it (the text-safe shades are for light grounds).
const LABEL_COLOR = '#999';
const LABEL_COLOR_ACTIVE = colors.accent;

/**
 * The order is a contract: the panes in render, the badge at position 1 and the tests for 0 and 2
 * in onChangeTab use the same positions. Moving an entry means changing all of them.
 */
export const HOME_TABS: ReadonlyArray<Omit<FooterTabItem, 'badge'>> = [
  { text: '头条', img: homeIcon, imgActive: homeActiveIcon, color: LABEL_COLOR, colorActive: LABEL_COLOR_ACTIVE },
  { text: '消息', img: messageIcon, imgActive: messageActiveIcon, color: LABEL_COLOR, colorActive: LABEL_COLOR_ACTIVE },
  { text: '我的', img: meIcon, imgActive: meActiveIcon, color: LABEL_COLOR, colorActive: LABEL_COLOR_ACTIVE },
];

/**
 * Zero and negative counts give '', which the footer takes as no badge; 120 gives '120', with no
 * upper limit.
 */
export function unreadBadge(count: number): string {
  return count > 0 ? String(count) : '';
}

/** The default page: the feed, the messages and the Me pane under the footer tab bar. */
class HomePage extends Component<PageProps> {
  tab = 0;

  // The advert's full-screen layer; it goes with Home.
  readonly advertModal = createRef<Modal>();
  /**
   * Created before the constructor body runs, so the callbacks look up the ref and the props only
   * when called. If the modal is not mounted by then, the advert is not opened.
   */
  private advertCheck = new AdvertCheck({
    closeSplash: () => $closeSplash(),
    openAdvert: (props: AdvertOpenProps) => this.advertModal.current?.open({ ...props }),
    navigate: (pageName, options) => this.props.navigation.navigate(pageName, options),
  });

  constructor(props: PageProps) {
    super(props);
    makeObservable(this, { tab: observable, onChangeTab: action });
  }

  componentDidMount(): void {
    void this.advertCheck.run();
  }

  componentWillUnmount(): void {
    this.advertCheck.stop();
  }

  /**
   * The old tab is compared before it is overwritten; assigning first would turn each switch to
   * position 0 into a reload. From 1 to 0 nothing is emitted, from 0 to 0 the event is.
   */
  onChangeTab = (index: number): void => {
    if (index === 0 && this.tab === 0) $event.$emit(EventNames.REFRESH_INDEX);
    // Asked on each tap, even when the tab is already selected. A failure is swallowed here, so
    // the switch goes ahead and no rejection is left unhandled.
    if (index === 2) snsStore.getMyProfile(true).catch(() => {});
    this.tab = index;
  };

  /**
   * The navigation comes from the modal's props and not from Home's, so the advert's goBack acts
   * on the modal layer.
   */
  private renderAdvert = (props: ModalChildrenProps) => (
    <SplashAd params={props.params} onClick={props.onClick} onClose={props.onClose} navigation={props.navigation} isModal />
  );

  render() {
    const { navigation } = this.props;
    // Looked up on each render, so panes bound later can take over; the capital letters make JSX
    // treat them as components.
    const { feed: Feed, messages: Messages, me: Me } = homePanes;
    // Reading the count inside render lets the observer redraw the badge when the count changes.
    const badge = unreadBadge(currentUnreadCount());
    // Copies the one entry that gets a badge, leaving the shared HOME_TABS untouched.
    const tabs = HOME_TABS.map((item, index) => (index === 1 ? { ...item, badge } : item));
    return (
      <View className="home" accessibilityLabel="首页">
        {[Feed, Messages, Me].map((Pane, index) => (
          <View key={index} className={index === this.tab ? 'home__pane' : 'home__pane M-display-none'}>
            <Pane navigation={navigation} />
          </View>
        ))}
        <FooterTabBar current={this.tab} data={tabs} onChange={this.onChangeTab} />
        <Modal ref={this.advertModal} animate="pop" topView width={px(750)} height={$getScreenSize().height} renderView={this.renderAdvert} />
      </View>
    );
  }
}

export const Home = observer(HomePage);
export type Home = HomePage;
export default Home;

/**
 * The rule that hides a pane, M-display-none, is not among these page styles; home__pane only
 * makes the visible pane fill the space above the footer.
 */
const styles: Record<string, any> = {
  home: { flex: 1, backgroundColor: '#1a1a1a' },
  home__pane: { flex: 1 },
};
const View = initView(styles);
