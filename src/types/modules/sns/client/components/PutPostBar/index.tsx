/*
 * Lets a member write a comment and publish it, then announces it and closes the layer. Typing
 * fills an observable value, which submit reads on a tap; submit locks the bar, awaits the
 * service, and on success shows a toast, emits two events, calls onPost and goes back. A failure
 * shows the error and unlocks the bar with the text kept. The text area is drawn only once a timer
 * started on mount has fired.
 */
import { Component } from 'react';
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react';
import { Page, KeyboardAvoider } from '@/cross/components/Page';
import { initText, initView } from '@/cross/components/View';
import { toastError } from '@/cross/components/UserItem';
import { Textarea, type ValueEvent } from '@/components/mini/Textarea';
import { $service } from '@/utils/api';
import { $event, EventNames } from '@/utils/event';
import { $toast } from '@/utils/feedback';
import { $getDeviceInfo } from '@/utils/device';
import { px } from '@/utils/px';
import type { Navigation } from '@/utils/navigation';
import type { ISnsPost } from '../../types';

export const LAZY_MS = 100;

export interface PutPostBarProps {
  item_type: number;
  item_id: number;
  reply_post_id?: number;
  reply_user_id?: number;
  onPost?: (post: ISnsPost) => void;
  isModal?: boolean;
  navigation?: Pick<Navigation, 'goBack'>;
  /**
   * Further props are accepted because the whole set is passed on in the NEW_SNS_POST payload,
   * where listeners can read them.
   */
  [field: string]: unknown;
}

/** The bar in which a comment on an item is written and published; its opener has signed in. */
class PutPostBarView extends Component<PutPostBarProps> {
  value = '';
  lazy = false;
  sending = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private closed = false;

  constructor(props: PutPostBarProps) {
    super(props);
    // The private method names have to be given as a type argument, or the compiler rejects them
    // as keys. handleInputChange can be listed because field initialisers have already run at this
    // point.
    makeObservable<this, 'setLazy' | 'setSending'>(this, {
      value: observable,
      lazy: observable,
      sending: observable,
      handleInputChange: action,
      setLazy: action,
      setSending: action,
    });
  }

  componentDidMount(): void {
    // The text area, and with it the keyboard, comes a moment after the layer has opened.
    this.timer = setTimeout(() => this.setLazy(), LAZY_MS);
  }

  componentWillUnmount(): void {
    // Without this, a bar unmounted within its first 100 ms would still have setLazy run on it
    // afterwards.
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.closed = true;
  }

  private setLazy(): void {
    this.lazy = true;
  }

  /**
   * An action of its own because submit also changes the flag after an await, where an action
   * wrapped around submit would no longer apply.
   */
  private setSending(sending: boolean): void {
    this.sending = sending;
  }

  handleInputChange = (event: ValueEvent | undefined): void => {
    if (event && event.detail) this.value = event.detail.value;
  };

  handleInputBlur = (): void => {};

  close = (): void => {
    this.closed = true;
    this.props.navigation?.goBack();
  };

  // One publish at a time: from the tap until the reply, and after a success until the layer has closed.
  submit = async (): Promise<void> => {
    if (this.sending || this.closed) return;
    // Only the empty string stops here: nothing is trimmed, so three blanks are sent as three
    // blanks.
    if (!this.value) {
      $toast('请输入评论内容');
      return;
    }
    const { item_type, item_id, reply_post_id, reply_user_id, onPost } = this.props;
    const arg: Record<string, unknown> = { item_type, item_id, content: this.value };
    // Zero counts as no reply target: with reply_post_id 8 and reply_user_id 0 only reply_post_id
    // is added.
    if (reply_post_id) arg.reply_post_id = reply_post_id;
    if (reply_user_id) arg.reply_user_id = reply_user_id;
    // Set before the await, so a second tap already finds the flag when it enters submit.
    this.setSending(true);
    let post: ISnsPost;
    try {
      post = await $service<ISnsPost>('sns_post', 'put', arg);
    } catch (error) {
      toastError(error);
      // Released only on failure; value is untouched, so the next tap sends the same text again.
      this.setSending(false);
      return;
    }
    $toast('评论已发布');
    // post follows the spread so that it wins over a prop of that name, which the index signature
    // would allow.
    $event.$emit(EventNames.NEW_SNS_POST, { ...this.props, post });
    $event.$emit(EventNames.CHANGE_SOURCE_DATA, { source: 'thread', item_type, item_id, post_count: 1 });
    onPost?.(post);
    this.close();
  };

  render() {
    const ios = $getDeviceInfo().os === 'ios';
    return (
      <Page className="M-flex-item">
        <View className="M-flex-item" onClick={this.close} accessibilityRole="button" accessibilityLabel="关闭评论框" />
        <KeyboardAvoider behavior={ios ? 'padding' : undefined}>
          <View className="put-post M-flexbox-horizontal">
            <View className="put-post__input M-flex-item">
              <View className="put-post__box">
                {this.lazy ? (
                  <Textarea
                    value={this.value}
                    placeholder="发条友善的评论"
                    placeholderTextColor="#707070"
                    autoFocus
                    autoHeight
                    maxlength={1000}
                    cursorSpacing={78}
                    accessibilityLabel="评论内容"
                    style={{ fontSize: px(32), lineHeight: px(42), minHeight: px(160), color: '#333333' }}
                    onInput={this.handleInputChange}
                    onBlur={this.handleInputBlur}
                  />
                ) : null}
              </View>
            </View>
            <View
              className="put-post__send M-center-all"
              onClick={this.submit}
              accessibilityRole="button"
              accessibilityLabel="发布"
              accessibilityState={{ busy: this.sending, disabled: this.sending }}
            >
              <Text className="M-f-s-14 M-f-c-fff">发布</Text>
            </View>
          </View>
        </KeyboardAvoider>
      </Page>
    );
  }
}

export const PutPostBar = observer(PutPostBarView);
export type PutPostBar = PutPostBarView;
export default PutPostBar;

const styles = {
  'put-post': { backgroundColor: '#1a1a1a', borderTopWidth: 1, borderTopColor: '#333333', alignItems: 'flex-end' },
  'put-post__input': { padding: 10 },
  'put-post__box': { backgroundColor: '#eeeeee', borderRadius: 8, paddingTop: 6, paddingBottom: 6, paddingLeft: 20, paddingRight: 20, minHeight: 160, maxHeight: 600 },
  'put-post__send': {
    width: 100,
    minHeight: 64,
    backgroundColor: '#D32F2F',
    borderRadius: 8,
    paddingTop: 8,
    paddingBottom: 8,
    paddingLeft: 20,
    paddingRight: 20,
    marginTop: 10,
    marginBottom: 10,
    marginRight: 10,
  },
};
/**
 * Declared below the class yet usable in it, because render runs only after the module has been
 * evaluated; styles must still come before these calls.
 */
const View = initView(styles);
const Text = initText(styles);
