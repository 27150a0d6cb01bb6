import type { ReactNode } from 'react';
import { Pressable } from 'react-native';
import { initImage, initView } from '@/cross/components';

export type BubblePosition = 'left' | 'right';

export interface MessageBubbleProps {
  position: BubblePosition;
  avatar: unknown;
  children?: ReactNode;
  /** What a screen reader says of the bubble. */
  label?: string;
  /** Drawn beside the bubble, on the side away from the avatar. */
  mark?: ReactNode;
  /** Whether a tap does something (pictures, voice, cards): only then is the bubble a button. */
  tappable?: boolean;
  /** The sender's name, which names the avatar. */
  sender?: string;
  onClick?: () => void;
  onLongClick?: () => void;
  /** The long-press sheet's "删除" as an action of its own for assistive tech. */
  onDelete?: () => void;
  onClickAvatar?: () => void;
}

const LONG_PRESS_ACTIONS = [{ name: 'longpress', label: '更多操作' }];
const DELETE_ACTIONS = [{ name: 'delete', label: '删除' }];

/** The context-menu key or Shift+F10 opens what a long press opens. */
export function isMenuKey(event: { key?: string; shiftKey?: boolean }): boolean {
  return event.key === 'ContextMenu' || (event.key === 'F10' && !!event.shiftKey);
}

/** One message on its sender's side: the avatar at the row's end, the bubble beside it. */
export function MessageBubble({ position, avatar, children, label, mark, tappable = true, sender, onClick, onLongClick, onDelete, onClickAvatar }: MessageBubbleProps) {
  const actions = [...(onDelete ? DELETE_ACTIONS : []), ...(onLongClick ? LONG_PRESS_ACTIONS : [])];
  const right = position === 'right';
  const avatarName = sender ? `${sender}的头像` : '头像';
  const face = onClickAvatar ? (
    <View className="message-bubble__avatar-box" onClick={onClickAvatar} accessibilityRole="imagebutton" accessibilityLabel={avatarName}>
      <Image className="message-bubble__avatar" src={avatar} />
    </View>
  ) : (
    // The bubble's own name says who wrote it; the picture beside it says nothing more.
    <Image className="message-bubble__avatar" src={avatar} aria-hidden />
  );
  const onKeyDown = onLongClick
    ? (event: { key?: string; shiftKey?: boolean; preventDefault?: () => void }) => {
        if (!isMenuKey(event)) return;
        event.preventDefault?.();
        onLongClick();
      }
    : undefined;
  const bubble = (
    <Pressable
      style={[styles['message-bubble__bubble'], right ? styles['message-bubble__bubble--right'] : styles['message-bubble__bubble--left']]}
      onPress={tappable ? onClick : undefined}
      onLongPress={onLongClick}
      // A text is read, not pressed: it stays reachable for its long-press menu.
      role={tappable ? 'button' : 'article'}
      tabIndex={0}
      accessibilityLabel={label}
      accessibilityActions={actions.length ? actions : undefined}
      onAccessibilityAction={
        actions.length
          ? (event) => {
              if (event.nativeEvent.actionName === 'delete') onDelete?.();
              else if (event.nativeEvent.actionName === 'longpress') onLongClick?.();
            }
          : undefined
      }
    >
      {children}
    </Pressable>
  );
  return (
    <View className="message-bubble M-flexbox-horizontal" {...(onKeyDown ? { onKeyDown } : null)}>
      {right ? null : face}
      <View className={`message-bubble__area M-flex-item M-flexbox-horizontal M-vertical-top ${right ? 'M-horizontal-right' : 'M-horizontal-left'}`}>
        {right ? mark : null}
        {bubble}
        {right ? null : mark}
      </View>
      {right ? face : null}
    </View>
  );
}

export default MessageBubble;

const RADIUS = 25;
const styles: Record<string, any> = {
  'message-bubble': { paddingLeft: 20, paddingRight: 20, paddingTop: 15, paddingBottom: 15 },
  'message-bubble__area': { paddingLeft: 16, paddingRight: 16 },
  'message-bubble__avatar': { width: 80, height: 80, borderRadius: 40, backgroundColor: '#eee' },
  'message-bubble__avatar-box': { width: 80, height: 80 },
  'message-bubble__bubble': { minHeight: 50, maxWidth: 500, backgroundColor: '#fff3f3', overflow: 'hidden', borderRadius: RADIUS },
  'message-bubble__bubble--right': { borderTopRightRadius: 0 },
  'message-bubble__bubble--left': { borderTopLeftRadius: 0 },
};
const View = initView(styles);
const Image = initImage(styles);
