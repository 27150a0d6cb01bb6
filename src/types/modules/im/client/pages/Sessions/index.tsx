import { Component } from 'react';
import { observer } from 'mobx-react';
import { Page } from '@/cross/components/Page';
import { HeaderBar } from '@/cross/components/Bar/HeaderBar';
import { Icon } from '@/cross/components/Icon';
import { ListEmpty } from '@/cross/components/AutoList/ListEmpty';
import { initScrollView, initText, initView } from '@/cross/components/View';
import { authStore } from '@/store/modules/auth';
import { $actionSheet, $toast } from '@/utils/feedback';
import type { Navigation } from '@/utils/navigation';
import { IM, imStore, type ImSessionView } from '@/types/modules/im/client/store';
import { SessionItem } from './SessionItem';
import { colors } from '@/config/theme';

export { SessionItem } from './SessionItem';
export { connect } from './loginConnection';

/**
 * The open index signature lets a host pass further page props, which `render` spreads onto
 * `Page`.
 */
export interface SessionsProps {
  navigation: Navigation;
  [prop: string]: any;
}

export const EMPTY_TEXT = '空空如也 快找人聊天吧';
export const FAILED_TEXT = '会话列表加载失败';
export const STALE_TEXT = '会话列表未能更新';
export const RETRY_TEXT = '重试';
// A command that can be neither sent nor kept for the next connection.
export const OFFLINE_TEXT = '网络不给力，请稍后再试';
/**
 * Swallows rejections that need no message, such as a closed sheet or a refused login; it also
 * serves as the avatar's tap handler, so that tap does nothing.
 */
const ignore = () => {};

/** The session list, Home's messages pane and a page of its own; it connects the IM after each login. */
class SessionsPage extends Component<SessionsProps> {
  /**
   * The handlers are arrow properties, so `this` stays bound when they are passed around as
   * callbacks.
   */
  handleClick = (session: ImSessionView): void => {
    void imStore.startChat({ to: session.to ?? '', scene: 'p2p' }).catch(ignore);
  };

  handleLongClick = (session: ImSessionView): void => {
    // Read before the sheet opens, so the command matches the label the user saw even if the
    // session's flag changes while the sheet is up.
    const top = session.isTop === true;
    $actionSheet([top ? '取消置顶' : '置顶', '删除会话', '取消']).then((index) => {
      // Fetched only after the answer, because the client may have been replaced or dropped while
      // the sheet was open.
      const client = IM.qim;
      if (!client) return;
      // Starts true so that cancelling (index 2), or a session lacking the needed ids, ends
      // without a toast.
      let taken = true;
      if (index === 0 && session.sessionId) {
        taken = top ? client.deleteStickTopSession({ id: session.sessionId }) : client.addStickTopSession({ id: session.sessionId });
      } else if (index === 1 && session.scene && session.to) {
        taken = client.deleteSession({ scene: session.scene, to: session.to });
      }
      // Strictly `false`: a command that returns undefined is not reported as refused.
      if (taken === false) $toast(OFFLINE_TEXT);
    }, ignore);
  };

  handleScrollToLower = (): void => {
    // Without a client the whole chain, `.catch` included, is skipped.
    void IM.qim?.loadNextSession().catch(ignore);
  };

  goToFriends = (): void => {
    // As the second argument of `then`, `ignore` covers only a refused login; an error thrown by
    // `navigate` itself would not be swallowed.
    authStore.afterLogin(true).then(() => this.props.navigation.navigate('Follow', { query: { t: 'friend' } }), ignore);
  };

  handleRetry = (): void => {
    imStore.retrySessions();
  };

  // A failed load keeps what is shown and says so: over an empty list in its place, else above it.
  private renderFailure(inPlace: boolean) {
    // Shown only in the in-place form and only when non-empty; the strip above existing rows
    // leaves it out.
    const reason = imStore.sessionLoadError;
    return (
      <View className={inPlace ? 'sessions__failed M-center-all' : 'sessions__stale M-flexbox-horizontal M-vertical-middle'} accessibilityLiveRegion="polite">
        <Text className={`sessions__failed-text M-f-s-14 ${inPlace ? '' : 'M-flex-item'}`}>{inPlace ? FAILED_TEXT : STALE_TEXT}</Text>
        {inPlace && reason ? <Text className="sessions__failed-reason M-f-s-12">{reason}</Text> : null}
        <View className="sessions__retry M-center-all" onClick={this.handleRetry} accessibilityRole="button" accessibilityLabel={`${RETRY_TEXT}加载会话`}>
          <Text className="sessions__retry-text M-f-s-14">{RETRY_TEXT}</Text>
        </View>
      </View>
    );
  }

  private renderEmpty() {
    // Failure and loading are tested first, so the "nobody to chat with" text appears only when
    // the load neither failed nor is still running.
    if (imStore.sessionLoad === 'failed') return this.renderFailure(true);
    if (imStore.sessionLoad === 'loading') return <Text className="sessions__loading M-f-s-14">加载中…</Text>;
    return <ListEmpty text={EMPTY_TEXT} icon="no-news" />;
  }

  render() {
    // Reading these fields during `render` is what subscribes the page to them.
    const sessions = imStore.sessionlist;
    const failed = imStore.sessionLoad === 'failed';
    // `renderFailure` runs at most once per draw: a failed load with 2 rows gives the strip plus
    // both rows, with 0 rows just the in-place block from `renderEmpty`. Props written after the
    // spread win over the host's. A row's key falls back to `sessionId` when `_id` is absent.
    return (
      <Page {...this.props} statusBarMode="dark" className="M-flex-item M-b-c-b">
        <HeaderBar
          title="消息"
          titleAlign="left"
          backgroundColor={colors.accentStrong}
          showBack={false}
          leftContent={null}
          rightContent={
            <View className="sessions__friends" onClick={this.goToFriends} accessibilityRole="button" accessibilityLabel="好友">
              <Icon name="peoples" theme="dark" size={40} />
            </View>
          }
        />
        <ScrollView className="sessions__list M-flex-item" onScrollToLower={this.handleScrollToLower}>
          <View className="sessions__spacer" />
          {failed && sessions.length ? this.renderFailure(false) : null}
          {sessions.length ? (
            sessions.map((session) => (
              <SessionItem
                key={session._id ?? session.sessionId}
                session={session}
                onClick={() => this.handleClick(session)}
                onLongPress={() => this.handleLongClick(session)}
                onClickAvatar={ignore}
              />
            ))
          ) : (
            this.renderEmpty()
          )}
        </ScrollView>
      </Page>
    );
  }
}

/**
 * Use this wrapped export for rendering; the bare class would not follow store changes.
 */
export const Sessions = observer(SessionsPage);
export default Sessions;

/**
 * Keys must match the class names in the JSX. The retry button's radius of 32 is half its height
 * of 64, which gives it round ends.
 */
const styles = {
  'sessions__list': { backgroundColor: '#1a1a1a' },
  'sessions__spacer': { height: 16 },
  'sessions__friends': { height: 88, paddingLeft: 30, paddingRight: 30, justifyContent: 'center' },
  'sessions__failed': { height: 600, flexDirection: 'column' },
  'sessions__stale': { paddingTop: 16, paddingBottom: 16, paddingLeft: 30, paddingRight: 30, backgroundColor: '#2a2a2a' },
  'sessions__failed-text': { color: '#fff' },
  'sessions__failed-reason': { color: '#ccc', marginTop: 12 },
  'sessions__retry': { marginTop: 12, marginLeft: 20, height: 64, paddingLeft: 36, paddingRight: 36, borderRadius: 32, backgroundColor: '#FF6666' },
  'sessions__retry-text': { color: '#fff' },
  'sessions__loading': { color: '#ccc', textAlign: 'center', marginTop: 200 },
};
const View = initView(styles);
const Text = initText(styles);
const ScrollView = initScrollView(styles);
