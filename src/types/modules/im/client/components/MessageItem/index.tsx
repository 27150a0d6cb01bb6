/*
 * Draws one chat row from a message record and words it for screen readers. The record's kind
 * picks the content, its flow the side, and its status a spinner or a failure mark; small helpers
 * work out avatar, sender, spoken label and link target, and `MessageBubble` lays them out. Rows
 * are observers, so a change in an observable store redraws those that read the changed value. A
 * separate announcer picks the newest incoming entry and puts its spoken label into a live region.
 */
import { Component, type ReactNode } from 'react';
import dayjs from 'dayjs';
import { ActivityIndicator, Pressable } from 'react-native';
import { observer } from 'mobx-react';
import { initImage, initText, initView } from '@/cross/components';
import { Video } from '@/components/mini/Video';
import { navigationHelper, type Navigation } from '@/utils/navigation';
import { px } from '@/utils/px';
import { $src } from '@/utils/text';
import { mapMsgType } from '@/types/modules/im/client/imUtils';
import type { ImMessage, LinkCardShare, UsersMap } from '@/types/modules/im/client/records';
import { EmotionText } from '../emotion/EmotionText';
import { MessageBubble } from '../MessageBubble';
import defaultAvatar from '@/types/modules/im/client/images/default_avatar.svg';
import blurBackground from '@/types/modules/im/client/images/blurbg.svg';
import voicePlaying from '@/types/modules/im/client/images/play_voice_right.svg';
import voiceStill from '@/types/modules/im/client/images/play_voice_right_no.svg';
import { colors } from '@/config/theme';

/** What a row reads of the IM store. */
export interface MessageRowSource {
  readonly usersMap: UsersMap;
  /**
   * Compared with a message's `idServer` to decide which voice row shows as playing.
   */
  readonly currentPlayingAudioMsgId: string;
  playAudioMsg(msg: ImMessage): void;
}

export interface MessageItemProps {
  message: ImMessage;
  onClick?: () => void;
  onLongClick?: () => void;
  /** Deletes the message: the long-press sheet's entry, offered as an accessibility action too. */
  onDelete?: () => void;
  /** A failed message: its mark sends it again. */
  onResend?: () => void;
  /** The IM store; the page hands it over. */
  source: MessageRowSource;
  /**
   * Used by link cards; without it they go through the shared `navigationHelper`.
   */
  navigation?: Navigation;
}

// A video without a size shows at this size (design units).
const VIDEO_WIDTH = 360;
const VIDEO_HEIGHT = 220;
export const FAILED_LABEL = '发送失败';
export const RESEND_LABEL = '重新发送';
/**
 * `activate` is React Native's standard action name for a screen reader's activation gesture; the
 * label says what it does here.
 */
const RESEND_ACTIONS = [{ name: 'activate', label: RESEND_LABEL }];

/**
 * Looks at own keys only, so an account called `constructor` does not pick up a value inherited
 * from `Object.prototype`.
 */
const hasOwn = (map: object, key: string) => Object.prototype.hasOwnProperty.call(map, key);

/** The sender's picture, or the app's own default one. */
export function avatarOf(message: ImMessage, usersMap: UsersMap): unknown {
  // A missing `from`, an account not in the map and a record without a picture all lead to the
  // default.
  const user = message.from && hasOwn(usersMap, message.from) ? usersMap[message.from] : undefined;
  return user?.avatar ? $src(user.avatar) : defaultAvatar;
}

/** The page a link card opens, when its content names one. */
export function linkTarget(message: ImMessage): { page: string; query: Record<string, string> } | null {
  // The content's shape is not guaranteed, so each level is checked before it is read. `{ msg: {
  // page: 'ActivityDetail', query: { id: '7' } } }` yields that page and query; a missing `msg` or
  // an empty `page` yields null.
  const content = message.content;
  if (!content || typeof content !== 'object') return null;
  const share = (content as { msg?: LinkCardShare }).msg;
  if (!share || typeof share !== 'object' || typeof share.page !== 'string' || !share.page) return null;
  // A link without a query still opens, with an empty one.
  const query = share.query && typeof share.query === 'object' ? share.query : {};
  return { page: share.page, query };
}

/**
 * Texts and cards are read out in their own words; other kinds get the name `mapMsgType` gives
 * them, such as "图片消息" for a picture.
 */
function labelOf(message: ImMessage): string {
  if (message.type === 'text' || message.type === 'custom') return message.text ?? '';
  return mapMsgType(message);
}

/** Who wrote a message, as the member calls them. */
export function senderOf(message: ImMessage, usersMap: UsersMap): string {
  // Decided by flow alone, so the member's own record is not needed.
  if (message.flow === 'out') return '我';
  const user = message.from && hasOwn(usersMap, message.from) ? usersMap[message.from] : undefined;
  // `||` rather than `??`, so an empty alias falls through to the nickname.
  return user?.alias || user?.nick || '对方';
}

/** What a screen reader says of a message: sender, time and what it holds ("李华，14:05：好的"). */
export function spokenLabel(message: ImMessage, usersMap: UsersMap): string {
  // A missing, zero or negative time drops the time part together with its comma.
  const time = typeof message.time === 'number' && message.time > 0 ? dayjs(message.time).format('HH:mm') : '';
  // A failed text of the member's own becomes "我，14:05：在吗，发送失败".
  const failed = message.status === 'fail' ? `，${FAILED_LABEL}` : '';
  return `${senderOf(message, usersMap)}${time ? `，${time}` : ''}：${labelOf(message)}${failed}`;
}

// Kinds a tap opens or plays; a text bubble is only read.
const TAPPABLE = new Set(['image', 'video', 'audio', 'custom']);

/** One row of the chat: the message drawn by its kind and state on its sender's side. */
class MessageItemView extends Component<MessageItemProps> {
  /**
   * An arrow property keeps `this` when passed as a handler, and reads the props at the moment of
   * the tap.
   */
  private playVoice = (): void => {
    this.props.source.playAudioMsg(this.props.message);
  };

  private openLink = (): void => {
    const target = linkTarget(this.props.message);
    // The target is worked out again on the tap, so it follows the message the row holds by then.
    if (target) (this.props.navigation ?? navigationHelper).navigate(target.page, { query: target.query });
  };

  private renderAudio(message: ImMessage): ReactNode {
    const { currentPlayingAudioMsgId } = this.props.source;
    // The first check matters for a message with an empty `idServer`: it would otherwise equal the
    // empty id of a store that plays nothing.
    const playing = !!message.idServer && currentPlayingAudioMsgId === message.idServer;
    return (
      <Pressable onPress={this.playVoice} accessibilityRole="button" accessibilityLabel={playing ? '暂停语音' : '播放语音'}>
        <View className="message-item__voice M-flexbox-horizontal M-vertical-middle">
          <Text className="message-item__voice-text">{`${message.file?.dur ?? 0}″`}</Text>
          <Image className="message-item__voice-icon" src={playing ? voicePlaying : voiceStill} />
        </View>
      </Pressable>
    );
  }

  private renderImage(message: ImMessage): ReactNode {
    const file = message.file ?? {};
    // A local `pendingUrl` wins for as long as the record has it, even after sending, so the row
    // does not switch to the remote picture.
    const src = file.pendingUrl || $src(file.url);
    // The picture is drawn at exactly the size in the record; without one the box is 0 by 0.
    return (
      <View style={{ width: file.w ?? 0, height: file.h ?? 0 }}>
        <Image src={src} style={{ width: file.w ?? 0, height: file.h ?? 0 }} accessibilityLabel="图片" />
        {message.status === 'sending' ? (
          <View className="message-item__cover M-center-all">
            <ActivityIndicator size="small" color="#1a1a1a" />
          </View>
        ) : null}
      </View>
    );
  }

  private renderVideo(message: ImMessage): ReactNode {
    const file = message.file ?? {};
    // `||` makes a size of 0 fall back as well. Sizes from the record are used as they are; only
    // the fallback is converted from design units.
    const size = { width: file.w || px(VIDEO_WIDTH), height: file.h || px(VIDEO_HEIGHT) };
    // Neither state gets a player, only a blurred picture of the same size; the spinner tells
    // sending from failed.
    if (message.status === 'sending' || message.status === 'fail') {
      return (
        <View style={size}>
          <Image src={blurBackground} style={size} />
          {message.status === 'sending' ? (
            <View className="message-item__cover M-center-all">
              <ActivityIndicator size="small" color="#1a1a1a" />
            </View>
          ) : null}
        </View>
      );
    }
    // Clip and poster come from the same key; `videoPoster` asks for the still picture.
    return (
      <Video
        src={$src(file.url, { source: true })}
        poster={$src(file.url, { source: true, videoPoster: true })}
        autoplay={false}
        loop={false}
        muted={false}
        style={size}
      />
    );
  }

  private renderCard(message: ImMessage): ReactNode {
    const target = linkTarget(message);
    const body = (
      <View className="message-item__card">
        <EmotionText text={message.text} />
        <View className="message-item__card-foot M-flexbox-horizontal M-flexbox-between">
          <Text className="message-item__card-note">转发</Text>
          {target ? <Text className="message-item__card-note">点击打开</Text> : null}
        </View>
      </View>
    );
    // A card that names no page has nowhere to go and takes no tap of its own.
    if (!target) return body;
    // The card has a press of its own inside the bubble's, and this one does the navigating.
    return (
      <Pressable onPress={this.openLink} accessibilityRole="link" accessibilityLabel="点击打开">
        {body}
      </Pressable>
    );
  }

  private renderContent(message: ImMessage): ReactNode {
    switch (message.type) {
      case 'audio':
        return this.renderAudio(message);
      case 'image':
        return this.renderImage(message);
      case 'video':
        return this.renderVideo(message);
      case 'custom':
        return this.renderCard(message);
      case 'text':
        return (
          <View className="message-item__text">
            <EmotionText text={message.text} />
          </View>
        );
      default:
        // Other kinds leave the bubble empty, but the row keeps its avatar and its spoken label.
        return null;
    }
  }

  render() {
    const { message, onClick, onLongClick, onDelete, onResend, source } = this.props;
    const failed = message.status === 'fail';
    const face = (
      <View className="message-item__fail M-center-all">
        <Text className="message-item__fail-text">!</Text>
      </View>
    );
    // Stays null unless the message failed, so sent and sending rows have nothing beside the
    // bubble.
    let mark: ReactNode = null;
    // With a handler the mark is a button, and a tap and the accessibility action both call it.
    if (failed && onResend) {
      mark = (
        <Pressable
          onPress={onResend}
          accessibilityRole="button"
          accessibilityLabel={FAILED_LABEL}
          accessibilityHint={`点按${RESEND_LABEL}`}
          accessibilityActions={RESEND_ACTIONS}
          onAccessibilityAction={onResend}
        >
          {face}
        </Pressable>
      );
    } else if (failed) {
      // With no handler there is nothing to press, so the same face is exposed as a labelled
      // image.
      mark = (
        <View accessibilityRole="image" accessibilityLabel={FAILED_LABEL}>
          {face}
        </View>
      );
    }
    // `tappable` decides whether the bubble is a button or an article. A card that opens no page
    // is excluded although `custom` is in the set, and a missing type becomes the string
    // "undefined", which is not in it.
    return (
      <MessageBubble
        position={message.flow === 'out' ? 'right' : 'left'}
        avatar={avatarOf(message, source.usersMap)}
        label={spokenLabel(message, source.usersMap)}
        sender={senderOf(message, source.usersMap)}
        tappable={TAPPABLE.has(String(message.type)) && !(message.type === 'custom' && !linkTarget(message))}
        mark={mark}
        onClick={onClick}
        onLongClick={onLongClick}
        onDelete={onDelete}
      >
        {this.renderContent(message)}
      </MessageBubble>
    );
  }
}

/**
 * Only audio rows read `currentPlayingAudioMsgId` while rendering, so a change of clip redraws
 * those and leaves the other rows alone.
 */
export const MessageItem = observer(MessageItemView);

/** The newest message from the peer, spoken by a polite live region as it arrives. */
export function newestIncoming(entries: readonly unknown[]): ImMessage | undefined {
  let newest: ImMessage | undefined;
  for (const entry of entries) {
    const message = entry as ImMessage;
    // Entries are typed `unknown`, so anything that is not an incoming message with a numeric time
    // is passed over.
    if (!message || message.flow !== 'in' || typeof message.time !== 'number') continue;
    // The list needs no order, since the largest time wins: of 14:04 and 14:05 the latter is taken
    // wherever it stands. On equal times the earlier entry is kept.
    if (!newest || message.time > (newest.time ?? 0)) newest = message;
  }
  return newest;
}

/** Announces incoming messages without moving focus; drawn out of sight. */
export const IncomingAnnouncer = observer(function IncomingAnnouncer({ entries, source }: { entries: readonly unknown[]; source: MessageRowSource }) {
  // The scan runs during render, so adding to an observable list makes the announcer render again.
  const newest = newestIncoming(entries);
  // The region stays mounted with empty text when there is nothing to say, because screen readers
  // announce changes inside a live region that already exists.
  return (
    <Text className="message-item__announcer" accessibilityLiveRegion="polite" testID="incoming-announcer">
      {newest ? spokenLabel(newest, source.usersMap) : ''}
    </Text>
  );
});

export default MessageItem;

const styles = {
  'message-item__announcer': { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  'message-item__text': { paddingTop: 7, paddingBottom: 7, paddingLeft: 20, paddingRight: 20 },
  'message-item__voice': { paddingTop: 9, paddingBottom: 9, paddingLeft: 20, paddingRight: 20 },
  'message-item__voice-text': { fontSize: 28, color: '#333', marginRight: 10 },
  'message-item__voice-icon': { width: 32, height: 32 },
  'message-item__cover': { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 },
  'message-item__card': { paddingTop: 14, paddingBottom: 14, paddingLeft: 20, paddingRight: 20 },
  'message-item__card-foot': { marginTop: 10 },
  'message-item__card-note': { fontSize: 22, color: colors.textMuted },
  'message-item__fail': { width: 36, height: 36, borderRadius: 18, backgroundColor: '#f5222d', marginTop: 7, marginLeft: 10, marginRight: 10 },
  'message-item__fail-text': { color: '#fff', fontSize: 24, fontWeight: 'bold', lineHeight: 36 },
};
/**
 * These wrappers tie class names to the table above. They are constants declared after the
 * components, which works because the components use them only when rendering, after the module
 * has loaded.
 */
const View = initView(styles);
const Text = initText(styles);
const Image = initImage(styles);
