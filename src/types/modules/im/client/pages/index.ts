import { setHomePanes } from '@/cross/pages/index/panes';
import { Sessions } from './Sessions';

export { Sessions, SessionItem, connect, EMPTY_TEXT } from './Sessions';
export { SessionInfo, peerUserId } from './SessionInfo';

// The session list is Home's messages pane.
setHomePanes({ messages: Sessions });
