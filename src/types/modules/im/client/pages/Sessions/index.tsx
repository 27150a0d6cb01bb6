import { Component } from 'react';
import { observer } from 'mobx-react';
import { Page } from '@/cross/components/Page';
import { HeaderBar } from '@/cross/components/Bar/HeaderBar';
import { Icon } from '@/cross/components/Icon';
import { ListEmpty } from '@/cross/components/AutoList/ListEmpty';
import { initScrollView, initView } from '@/cross/components/View';
import { authStore } from '@/store/modules/auth';
import { $actionSheet } from '@/utils/feedback';
import type { Navigation } from '@/utils/navigation';
import { IM, imStore, type ImSessionView } from '@/types/modules/im/client/store';
import { SessionItem } from './SessionItem';

export { SessionItem } from './SessionItem';
export { connect } from './loginConnection';

export interface SessionsProps {
  navigation: Navigation;
  [prop: string]: any;
}

export const EMPTY_TEXT = '空空如也 快找人聊天吧';
const ignore = () => {};

/** The session list, Home's messages pane and a page of its own; it connects the IM after each login. */
class SessionsPage extends Component<SessionsProps> {
  handleClick = (session: ImSessionView): void => {
    void imStore.startChat({ to: session.to ?? '', scene: 'p2p' }).catch(ignore);
  };

  handleLongClick = (session: ImSessionView): void => {
    const top = session.isTop === true;
    $actionSheet([top ? '取消置顶' : '置顶', '删除会话', '取消']).then((index) => {
      const client = IM.qim;
      if (!client) return;
      if (index === 0 && session.sessionId) {
        if (top) client.deleteStickTopSession({ id: session.sessionId });
        else client.addStickTopSession({ id: session.sessionId });
      } else if (index === 1 && session.scene && session.to) {
        client.deleteSession({ scene: session.scene, to: session.to });
      }
    }, ignore);
  };

  handleScrollToLower = (): void => {
    void IM.qim?.loadNextSession().catch(ignore);
  };

  goToFriends = (): void => {
    authStore.afterLogin(true).then(() => this.props.navigation.navigate('Follow', { query: { t: 'friend' } }), ignore);
  };

  render() {
    const sessions = imStore.sessionlist;
    return (
      <Page {...this.props} statusBarMode="dark" className="M-flex-item M-b-c-b">
        <HeaderBar
          title="消息"
          titleAlign="left"
          backgroundColor="#FF6666"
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
            <ListEmpty text={EMPTY_TEXT} icon="no-news" />
          )}
        </ScrollView>
      </Page>
    );
  }
}

export const Sessions = observer(SessionsPage);
export default Sessions;

const styles = {
  'sessions__list': { backgroundColor: '#1a1a1a' },
  'sessions__spacer': { height: 16 },
  'sessions__friends': { height: 88, paddingLeft: 30, paddingRight: 30, justifyContent: 'center' },
};
const View = initView(styles);
const ScrollView = initScrollView(styles);
