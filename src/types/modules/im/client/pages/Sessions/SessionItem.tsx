/*
 * Draws one session as a tappable row and composes the sentence a screen reader speaks for it. The
 * row keeps no state: what it shows comes from `session`, and taps, long presses and menu commands
 * leave through callbacks in the props. `render` merges the caller's actions with a long-press
 * entry into one accessibility list, and a single handler maps the chosen name back to its
 * callback. `View`, `Text` and `Image` are built from the style table at the bottom, so the module
 * must finish evaluating before a row renders.
 */
import { Component } from 'react';
import { initImage, initText, initView } from '@/cross/components/View';
import { $src } from '@/utils/text';
import defaultAvatar from '../images/default_avatar.svg';

/** What a row reads of a session, with the display fields the IM store adds. */
export interface SessionRow {
  /**
   * Each field is optional, so readers supply fallbacks: a missing name becomes an empty string, a
   * missing unread count 0, a missing avatar the default picture. `_id`, `sessionId`, `scene` and
   * `to` are not drawn by the row.
   */
  _id?: string;
  sessionId?: string;
  scene?: string;
  to?: string;
  isTop?: boolean;
  unread?: number;
  name?: string;
  avatar?: string;
  updateTimeShow?: string;
  lastMsgShow?: string;
}

/** One entry of the row's menu, offered to assistive tech as an action of its own. */
export interface SessionAction {
  /**
   * The handler looks an action up by this name and takes the first match, so names must differ
   * within a row. "longpress" is reserved: it is tested first and goes to `onLongPress`.
   */
  name: string;
  label: string;
  run: () => void;
}

export interface SessionItemProps {
  session: SessionRow;
  onClick?: () => void;
  /**
   * Its presence also switches on the keyboard shortcut and the extra accessibility action;
   * without it neither is offered.
   */
  onLongPress?: () => void;
  onClickAvatar?: () => void;
  actions?: SessionAction[];
}

const noop = () => {};

/**
 * The name has to stay equal to the string compared in `onAccessibilityAction`, or choosing this
 * entry would find no callback.
 */
const LONG_PRESS_ACTIONS = [{ name: 'longpress', label: '置顶或删除会话' }];

/** A row's name carries what the eye reads at a glance: name, unread count, time and last message. */
export function sessionLabel(session: SessionRow): string {
  // An undefined count gives NaN, which `|| 0` turns into 0, so no unread part is spoken.
  const unread = Number(session.unread) || 0;
  // Trimming drops the space left by a missing name, leaving just "会话".
  const parts = [`会话 ${session.name ?? ''}`.trim()];
  if (session.isTop === true) parts.push('已置顶');
  if (unread > 0) parts.push(`${unread}条未读`);
  if (session.updateTimeShow) parts.push(session.updateTimeShow);
  if (session.lastMsgShow) parts.push(session.lastMsgShow);
  // Absent parts leave no stray comma: a stuck session named 李四 with 3 unread, no time and last
  // message 你好 reads "会话 李四，已置顶，3条未读，你好".
  return parts.join('，');
}

/** One row of the session list: avatar with the unread badge, name, time and the last message. */
export class SessionItem extends Component<SessionItemProps> {
  render() {
    const { session, onClick, onLongPress, onClickAvatar, actions = [] } = this.props;
    // Only name and label are handed to the platform; `run` stays behind and is looked up again
    // when the action fires. The long-press entry comes last.
    const offered = [...actions.map(({ name, label }) => ({ name, label })), ...(onLongPress ? LONG_PRESS_ACTIONS : [])];
    const onAccessibilityAction = (event: { nativeEvent: { actionName: string } }) => {
      const name = event.nativeEvent.actionName;
      if (name === 'longpress') onLongPress?.();
      else actions.find((action) => action.name === name)?.run();
    };
    const unread = Number(session.unread) || 0;
    const picture = session.avatar ? $src(session.avatar, { width: 200 }) : defaultAvatar;
    // The context-menu key or Shift+F10 on the row opens its long-press sheet.
    const onKeyDown = (event: { key?: string; shiftKey?: boolean; preventDefault?: () => void }) => {
      // Plain F10 passes through, and without a long-press handler the key event is left
      // untouched.
      if (!onLongPress || !(event.key === 'ContextMenu' || (event.key === 'F10' && event.shiftKey))) return;
      // Keeps the browser's own context menu from opening along with the sheet.
      event.preventDefault?.();
      onLongPress();
    };
    // The avatar has its own tap handler inside the tappable row, but is kept out of the tab order
    // so that it adds no second stop. The badge appears from 1 unread and takes the wide class
    // from 10: 9 keeps the plain shape, 10 gets side padding.
    return (
      <View onKeyDown={onKeyDown}>
        <View
          className="session-item M-flexbox-horizontal M-vertical-middle"
          onClick={onClick ?? noop}
          onLongPress={onLongPress ?? noop}
          accessibilityRole="button"
          accessibilityLabel={sessionLabel(session)}
          accessibilityActions={offered.length ? offered : undefined}
          onAccessibilityAction={offered.length ? onAccessibilityAction : undefined}
          testID="session-item"
        >
          <View
            className="session-item__avatar-box"
            onClick={onClickAvatar ?? noop}
            accessibilityRole="imagebutton"
            accessibilityLabel={`${session.name ?? ''}的头像`}
            focusable={false}
            tabIndex={-1}
          >
            <Image className="session-item__avatar" src={picture} testID="session-item-avatar" />
            {unread > 0 ? (
              <View className={`session-item__badge ${unread > 9 ? 'session-item__badge--wide' : ''}`} testID="session-item-badge">
                <Text className="session-item__badge-text">{String(unread)}</Text>
              </View>
            ) : null}
          </View>
          <View className="session-item__body M-flex-item">
            <View className="M-flexbox-horizontal M-vertical-middle">
              <Text className="session-item__name M-flex-item M-f-s-16 M-f-c-fff" numberOfLines={1}>
                {session.name ?? ''}
              </Text>
              <Text className="M-f-s-12 M-f-c-fff">{session.updateTimeShow ?? ''}</Text>
            </View>
            <Text className="session-item__last M-f-s-12 M-f-c-fff" numberOfLines={1}>
              {session.lastMsgShow ?? ''}
            </Text>
          </View>
        </View>
      </View>
    );
  }
}

export default SessionItem;

/**
 * Keys must match the class names used in `render`. The badge radius of 17 is half its height of
 * 34, so one digit sits in a circle and longer counts stretch it to a pill.
 */
const styles = {
  'session-item': { paddingTop: 20, paddingBottom: 20, paddingLeft: 30, paddingRight: 30 },
  'session-item__avatar-box': { width: 100, height: 100, position: 'relative' },
  'session-item__avatar': { width: 100, height: 100, borderRadius: 50, backgroundColor: '#eee' },
  'session-item__badge': {
    position: 'absolute',
    top: -10,
    right: -10,
    height: 34,
    minWidth: 34,
    borderRadius: 17,
    backgroundColor: '#f55449',
    alignItems: 'center',
    justifyContent: 'center',
  },
  'session-item__badge--wide': { paddingLeft: 10, paddingRight: 10 },
  'session-item__badge-text': { color: '#fff', fontSize: 20 },
  'session-item__body': { marginLeft: 24 },
  'session-item__name': { marginRight: 16 },
  'session-item__last': { marginTop: 10, opacity: 0.7 },
};
const View = initView(styles);
const Text = initText(styles);
const Image = initImage(styles);
