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
  onClick?: () => void;
  onLongClick?: () => void;
  onClickAvatar?: () => void;
}

/** One message on its sender's side: the avatar at the row's end, the bubble beside it. */
export function MessageBubble({ position, avatar, children, label, mark, onClick, onLongClick, onClickAvatar }: MessageBubbleProps) {
  const right = position === 'right';
  const face = onClickAvatar ? (
    <View className="message-bubble__avatar-box" onClick={onClickAvatar} accessibilityRole="imagebutton" accessibilityLabel="头像">
      <Image className="message-bubble__avatar" src={avatar} />
    </View>
  ) : (
    <Image className="message-bubble__avatar" src={avatar} />
  );
  const bubble = (
    <Pressable
      style={[styles['message-bubble__bubble'], right ? styles['message-bubble__bubble--right'] : styles['message-bubble__bubble--left']]}
      onPress={onClick}
      onLongPress={onLongClick}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      {children}
    </Pressable>
  );
  return (
    <View className="message-bubble M-flexbox-horizontal">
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
