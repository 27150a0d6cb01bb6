import { Component, createRef, memo } from 'react';
import { FlatList, type LayoutChangeEvent, type ListRenderItemInfo, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { reaction, type IReactionDisposer } from 'mobx';
import { observer } from 'mobx-react';
import { HeaderBar, Page, SafeView, initImage, initText, initView } from '@/cross/components';
import { Icon } from '@/cross/components/Icon';
import { keyboard } from '@/platform/keyboard';
import { scrollIntent } from '@/platform/scrollIntent';
import { $actionSheet, $prewView } from '@/utils/feedback';
import { $chooseImage, $chooseVideo } from '@/utils/upload';
import { $src, randomUuid } from '@/utils/text';
import type { Navigation } from '@/utils/navigation';
import type { ImMessage } from '@/types/modules/im/client/records';
import { imStore, isTimeTag, messageStore, type ChatEntry } from '@/types/modules/im/client/store';
import { EmotionView } from '@/types/modules/im/client/components/emotion';
import { MessageInput } from '@/types/modules/im/client/components/MessageInput';
import { IncomingAnnouncer, MessageItem, type MessageRowSource } from '@/types/modules/im/client/components/MessageItem';
import { VoiceRecordButton } from '@/types/modules/im/client/components/VoiceRecordButton';
import { ChatModel, type ChatDeps, type ChatSession, type ExtraKind } from './ChatModel';
import voiceIcon from '@/types/modules/im/client/images/voice.svg';
import keyboardIcon from '@/types/modules/im/client/images/keyboard.svg';
import emotionIcon from '@/types/modules/im/client/images/biaoqing.svg';
import addIcon from '@/types/modules/im/client/images/add.svg';
import sendIcon from '@/types/modules/im/client/images/send.svg';
import photoIcon from '@/types/modules/im/client/images/photo.svg';
import cameraIcon from '@/types/modules/im/client/images/camera.svg';
import videoIcon from '@/types/modules/im/client/images/video.svg';
import { colors } from '@/config/theme';

export { ChatModel } from './ChatModel';
export type { ChatDeps, ChatSession, ChatImSource, ChatMessageSink } from './ChatModel';

export interface ChatProps {
  params?: { session?: ChatSession };
  navigation: Navigation;
  /** Tests hand in their own stores and services. */
  deps?: ChatDeps;
  rows?: MessageRowSource;
  [prop: string]: any;
}

export function defaultChatDeps(navigation: Navigation): ChatDeps {
  return {
    im: imStore,
    messages: messageStore,
    chooseImage: (options) => $chooseImage(options),
    chooseVideo: () => $chooseVideo(),
    actionSheet: (buttons) => $actionSheet(buttons),
    preview: (current, urls) => $prewView(current, urls),
    src: (key) => $src(key),
    newId: randomUuid,
    dismissKeyboard: () => keyboard.dismiss(),
    navigate: (page, options) => navigation.navigate(page, options),
    now: () => Date.now(),
  };
}

const EXTRA_BUTTONS: Array<{ kind: ExtraKind; text: string; icon: string }> = [
  { kind: 'photo', text: '相册', icon: photoIcon },
  { kind: 'camera', text: '拍照', icon: cameraIcon },
  { kind: 'video', text: '短视频', icon: videoIcon },
];

const TimeTagRow = memo(function TimeTagRow({ text }: { text: string }) {
  return (
    <View className="qz-chat__time M-center-all">
      <Text className="qz-chat__time-text">{text}</Text>
    </View>
  );
});

function ChatItem({ kind, text, icon, onPress }: { kind: ExtraKind; text: string; icon: string; onPress: (kind: ExtraKind) => void }) {
  return (
    <View className="qz-chat__footer__extra__button M-center-all">
      <View
        className="qz-chat__footer__extra__button__item M-center-all"
        onClick={() => onPress(kind)}
        accessibilityRole="button"
        accessibilityLabel={text}
      >
        <Image className="qz-chat__footer__extra__button__icon" src={icon} />
      </View>
      <Text className="qz-chat__footer__extra__button__text">{text}</Text>
    </View>
  );
}

/** One conversation: the messages, newest at the bottom, and the footer that sends. */
class ChatPage extends Component<ChatProps> {
  readonly model: ChatModel;
  private readonly deps: ChatDeps;
  private readonly rows: MessageRowSource;
  private input = createRef<MessageInput>();
  private list: FlatList<ChatEntry> | null = null;
  private unwatchList: (() => void) | null = null;
  // The member is at the newest message: what arrives, and a list made shorter by a board, keep it in view.
  private atEnd = true;
  // When the member last touched, wheeled, keyed or focused into the list: scrolling soon after is theirs.
  private intentAt = -Infinity;
  private contentHeight = 0;
  private listHeight = 0;
  // The list draws the newest rows held, not all of them: it opens at its end at once however long the
  // chat, and `hidden` oldest rows join a page at a time as the member scrolls up to them. Once all are
  // shown (`all`), older pages from the store come in as they arrive.
  private hidden = 0;
  private all = false;
  // The oldest and newest row held, and how many, at the last drawing. When both ends change, the rows were
  // replaced, not grown at one end, and the list is drawn anew (`generation`) from the newest.
  private ends: [string, string] | null = null;
  private held = 0;
  private generation = 0;
  // One pair of handlers per message, so rows already drawn keep their props as the list grows.
  private handlers = new WeakMap<ImMessage, { onClick: () => void; onLongClick: () => void; onResend: () => void; onDelete: () => void }>();
  private stopWatching: IReactionDisposer | null = null;

  constructor(props: ChatProps) {
    super(props);
    this.deps = props.deps ?? defaultChatDeps(props.navigation);
    this.rows = props.rows ?? imStore;
    const given = props.params?.session;
    const session: ChatSession = {
      sessionId: given?.sessionId ?? '',
      to: given?.to ?? '',
      name: given?.name,
      avatar: given?.avatar,
      scene: given?.scene ?? 'p2p',
    };
    this.model = new ChatModel(session, this.deps);
  }

  componentDidMount(): void {
    this.model.input = { clearTextInput: () => this.input.current?.clearTextInput() };
    // Another chat pushed over this one has closed: this chat starts again from its newest page.
    this.stopWatching = reaction(
      () => this.deps.im.currentSessionId,
      (id, before) => {
        if (id === this.model.session.sessionId && before !== id) this.model.resume();
      },
    );
  }

  componentWillUnmount(): void {
    this.setList(null);
    this.stopWatching?.();
    this.stopWatching = null;
    this.model.input = null;
    this.model.close();
  }

  private handlersOf(message: ImMessage) {
    let pair = this.handlers.get(message);
    if (!pair) {
      pair = {
        onClick: () => this.model.onClickMsg(message),
        onLongClick: () => this.model.onLongClickMsg(message, this.deps.im.currentSessionMsgs.indexOf(message)),
        onResend: () => this.model.resend(message),
        onDelete: () => this.model.deleteMsg(message, this.deps.im.currentSessionMsgs.indexOf(message)),
      };
      this.handlers.set(message, pair);
    }
    return pair;
  }

  private keyOf = (entry: ChatEntry, index: number): string => entry.key ?? String(index);

  private renderEntry = ({ item }: ListRenderItemInfo<ChatEntry>) => {
    if (isTimeTag(item)) return <TimeTagRow text={item.text} />;
    const { onClick, onLongClick, onResend, onDelete } = this.handlersOf(item);
    return (
      <MessageItem
        message={item}
        onClick={onClick}
        onLongClick={onLongClick}
        onDelete={onDelete}
        onResend={item.status === 'fail' ? onResend : undefined}
        source={this.rows}
        navigation={this.props.navigation}
      />
    );
  };

  /** The rows to draw, oldest first, from the store's newest-first list: only the shown part is copied. */
  private placeRows(entries: readonly ChatEntry[]): ChatEntry[] {
    const count = entries.length;
    if (count === 0) {
      this.ends = null;
      this.held = 0;
      return [];
    }
    const ends: [string, string] = [this.keyOf(entries[count - 1], 0), this.keyOf(entries[0], count - 1)];
    if (!this.ends || (this.ends[0] !== ends[0] && this.ends[1] !== ends[1])) {
      this.generation += 1;
      this.hidden = Math.max(0, count - TAIL_ROWS);
      this.all = false;
      this.atEnd = true;
    } else if (ends[0] !== this.ends[0] && !this.all) {
      // Older rows came in at the top while part is still hidden: they wait with it.
      this.hidden += Math.max(0, count - this.held);
    }
    this.hidden = Math.min(this.hidden, count - 1);
    this.ends = ends;
    this.held = count;
    return entries.slice(0, count - this.hidden).reverse();
  }

  private showOlder = (): void => {
    // Near the oldest row only because the list has not yet been brought to its end: nothing to show.
    if (this.atEnd && this.contentHeight - this.listHeight > END_THRESHOLD * this.listHeight) return;
    if (this.hidden > 0) {
      this.hidden = Math.max(0, this.hidden - PAGE_ROWS);
      this.forceUpdate();
      return;
    }
    this.all = true;
    this.model.loadPrevMsg();
  };

  private setList = (list: FlatList<ChatEntry> | null): void => {
    this.unwatchList?.();
    this.unwatchList = null;
    this.list = list;
    if (list) this.unwatchList = scrollIntent.watch(list.getScrollableNode(), this.markIntent);
  };

  private markIntent = (): void => {
    this.intentAt = this.deps.now();
  };

  private handleScroll = (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    if (contentOffset.y + layoutMeasurement.height >= contentSize.height - END_SLACK) {
      this.atEnd = true;
      return;
    }
    if (this.deps.now() - this.intentAt > INTENT_MS) {
      // The list settling as rows are measured, or the app's own scroll falling short of a grown end.
      this.keepEnd();
      return;
    }
    // The member scrolls into the history: stop following the end, and the boards close.
    this.atEnd = false;
    this.model.closeBoards();
  };

  private keepEnd = (): void => {
    if (this.atEnd) this.list?.scrollToEnd({ animated: false });
  };

  private handleContentSize = (_width: number, height: number): void => {
    this.contentHeight = height;
    this.keepEnd();
  };

  private handleListLayout = (event: LayoutChangeEvent): void => {
    this.listHeight = event.nativeEvent.layout.height;
    this.keepEnd();
  };

  private renderInputRow() {
    const { model } = this;
    const textMode = model.msgType === 'text';
    return (
      <View className="qz-chat__footer__action M-flexbox-horizontal M-vertical-middle">
        <View
          className="qz-chat__footer__action__item M-center-all"
          onClick={model.changeMsgType}
          accessibilityRole="button"
          accessibilityLabel={textMode ? '语音输入' : '键盘输入'}
        >
          <Image className="qz-chat__footer__action__item__icon" src={textMode ? voiceIcon : keyboardIcon} />
        </View>
        <View className="qz-chat__footer__input__body M-flex-item M-flexbox-horizontal M-vertical-middle">
          <MessageInput
            ref={this.input}
            value={model.msgText}
            display={textMode}
            onChange={model.setMsgText}
            onFocus={model.onInputFocus}
            onSelectionChange={model.setSelection}
          />
          {textMode ? null : <VoiceRecordButton sendAudio={model.sendVoiceMsg} />}
        </View>
        {textMode ? (
          <View className="qz-chat__footer__action__item M-center-all" onClick={model.openEmoji} accessibilityRole="button" accessibilityLabel="表情">
            <Image className="qz-chat__footer__action__item__icon" src={emotionIcon} />
          </View>
        ) : null}
        {textMode && !model.canSend ? (
          <View className="qz-chat__footer__action__item M-center-all" onClick={model.add} accessibilityRole="button" accessibilityLabel="更多">
            <Image className="qz-chat__footer__action__add" src={addIcon} />
          </View>
        ) : null}
        {textMode && model.canSend ? (
          <View className="qz-chat__footer__action__item M-center-all">
            <View className="qz-chat__footer__action__send M-center-all" onClick={model.handleSend} accessibilityRole="button" accessibilityLabel="发送">
              <Image className="qz-chat__footer__action__send__icon" src={sendIcon} />
            </View>
          </View>
        ) : null}
      </View>
    );
  }

  render() {
    const { model } = this;
    const entries = this.deps.im.currentSessionMsgs.slice();
    // The store holds the newest first; the list runs as the screen reads, oldest at the top, so a
    // screen reader and Tab meet the messages in the order they were written.
    const rows = this.placeRows(entries);
    return (
      <Page {...this.props} statusBarMode="dark" keyboard className="qz-chat">
        <HeaderBar
          title={model.title}
          titleAlign="left"
          backgroundColor={colors.accentStrong}
          rightContent={
            <View className="qz-chat__settings" onClick={model.openSessionInfo} accessibilityRole="button" accessibilityLabel="聊天设置">
              <Icon name="qzcaozuo" theme="dark" size={40} />
            </View>
          }
        />
        <IncomingAnnouncer entries={entries} source={this.rows} />
        <View className="qz-chat__body M-flex-item">
          <FlatList
            key={this.generation}
            ref={this.setList}
            style={styles['qz-chat__list']}
            contentContainerStyle={styles['qz-chat__rows']}
            data={rows}
            keyExtractor={this.keyOf}
            renderItem={this.renderEntry}
            initialNumToRender={TAIL_ROWS}
            onStartReached={this.showOlder}
            onStartReachedThreshold={END_THRESHOLD}
            // Older pages come in above what is read: the rows in view stay where they are (the browser's
            // scroll anchoring does this on the web).
            maintainVisibleContentPosition={KEEP_POSITION}
            onContentSizeChange={this.handleContentSize}
            onLayout={this.handleListLayout}
            windowSize={WINDOW_SIZE}
            // A row that arrives is drawn at once, not in the list's next batch.
            updateCellsBatchingPeriod={0}
            onScroll={this.handleScroll}
            onScrollBeginDrag={this.markIntent}
            scrollEventThrottle={100}
            ListHeaderComponent={<View className="qz-chat__spacer" />}
            ListFooterComponent={<View className="qz-chat__spacer" />}
            role="region"
            accessibilityLabel="消息列表"
          />
        </View>
        <View className="qz-chat__footer">
          {this.renderInputRow()}
          <View className="qz-chat__footer__emotion" style={model.showBoard === 'emoji' ? undefined : hidden}>
            <EmotionView onSelect={model.onSelectEmotion} />
          </View>
          {model.showBoard === 'extra' ? (
            <View className="qz-chat__footer__extra M-flexbox-horizontal">
              {EXTRA_BUTTONS.map((button) => (
                <ChatItem key={button.kind} {...button} onPress={model.handleClickExtra} />
              ))}
            </View>
          ) : null}
        </View>
        <SafeView forceInset={{ top: 'never', bottom: 'always' }} style={styles['qz-chat__bottom']} />
      </Page>
    );
  }
}

export const Chat = observer(ChatPage);

export default Chat;

const hidden = { display: 'none' };
// Older messages are asked for only once the list is scrolled close to its oldest end.
const END_THRESHOLD = 0.2;
// Within this distance of the bottom the member counts as reading the newest message.
const END_SLACK = 32;
// How long after an input of the member's a scroll counts as theirs.
const INTENT_MS = 1000;
// One page of history, as the message store loads it.
const PAGE_ROWS = 20;
// Rows drawn when a chat opens: two pages, a few screens.
const TAIL_ROWS = 2 * PAGE_ROWS;
const KEEP_POSITION = { minIndexForVisible: 0 };
// Rows are kept drawn this many screens around the visible one; a long chat mounts no more than a short one.
const WINDOW_SIZE = 7;

const styles: Record<string, any> = {
  'qz-chat': { backgroundColor: '#1a1a1a' },
  'qz-chat__body': { backgroundColor: '#1a1a1a' },
  'qz-chat__list': { flex: 1, backgroundColor: '#1a1a1a' },
  // A short chat sits at the bottom, next to the input, as a long one does.
  'qz-chat__rows': { flexGrow: 1, justifyContent: 'flex-end' },
  'qz-chat__spacer': { height: 20 },
  'qz-chat__settings': { height: 88, paddingLeft: 24, paddingRight: 24, alignItems: 'center', justifyContent: 'center' },
  'qz-chat__time': { paddingTop: 16, paddingBottom: 8 },
  'qz-chat__time-text': { fontSize: 22, color: '#999' },
  'qz-chat__footer': { minHeight: 100, width: '100%', backgroundColor: '#1a1a1a' },
  'qz-chat__footer__action': { minHeight: 100 },
  'qz-chat__footer__action__item': { height: 100, paddingLeft: 16, paddingRight: 16 },
  'qz-chat__footer__action__item__icon': { width: 52, height: 52 },
  'qz-chat__footer__action__add': { width: 68, height: 68 },
  'qz-chat__footer__input__body': { minHeight: 100, paddingTop: 16, paddingBottom: 16 },
  'qz-chat__footer__action__send': { width: 70, height: 70, borderRadius: 35, backgroundColor: colors.accentStrong },
  'qz-chat__footer__action__send__icon': { width: 30, height: 30 },
  'qz-chat__footer__emotion': { height: 375, backgroundColor: '#1a1a1a' },
  'qz-chat__footer__extra': { height: 375, backgroundColor: '#1f1f1f', paddingTop: 20, paddingBottom: 20, flexWrap: 'wrap', alignItems: 'flex-start' },
  'qz-chat__footer__extra__button': { width: '25%' },
  'qz-chat__footer__extra__button__item': {
    width: 100,
    height: 100,
    borderWidth: 1,
    borderStyle: 'solid',
    borderColor: '#ccc',
    borderRadius: 6,
    backgroundColor: '#1a1a1a',
  },
  'qz-chat__footer__extra__button__icon': { width: 60, height: 60 },
  'qz-chat__footer__extra__button__text': { marginTop: 10, fontSize: 22, color: '#999' },
  'qz-chat__bottom': { backgroundColor: '#1a1a1a' },
};
const View = initView(styles);
const Text = initText(styles);
const Image = initImage(styles);
