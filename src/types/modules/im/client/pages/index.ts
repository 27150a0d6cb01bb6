import { setHomePanes, setUnreadCountSource } from '../../../../../cross/pages/index/panes';
import { imStore } from '../store';
import { Sessions } from './Sessions';

export { Sessions, SessionItem, connect, loginConnection, EMPTY_TEXT } from './Sessions';
export { SessionInfo, peerUserId } from './SessionInfo';

// The session list is Home's messages pane, and the IM store's unread count its tab's badge.
setHomePanes({ messages: Sessions });
setUnreadCountSource(() => imStore.unreadCount);
