import { Component } from 'react';
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react';
import { Textarea, type ValueEvent } from '@/components/mini';
import { $getDeviceInfo } from '@/utils/device';
import type { Navigation } from '@/utils/navigation';
import { px } from '@/utils/px';
import { KeyboardAvoider, Page } from '../Page';
import { initText, initView } from '../View';

export const TEXT_AREA_DELAY_MS = 100;
export const TEXT_AREA_MAX_LENGTH = 1000;

export interface TextAreaModalProps {
  onSubmit?: (text: string) => void;
  /** Text to start from: the draft an earlier opening left. */
  value?: string;
  /** Told the typed text when the modal closes without "确认" (back, a tap above), so the opener can keep it. */
  onDraft?: (text: string) => void;
  /** Given by the Modal; its goBack closes it. */
  navigation?: Pick<Navigation, 'goBack'>;
  isModal?: boolean;
}

/** A text entry rising from the bottom inside a Modal; "确认" hands the text to its opener. */
class TextAreaModalView extends Component<TextAreaModalProps> {
  value = '';
  lazy = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private submitted = false;

  constructor(props: TextAreaModalProps) {
    super(props);
    this.value = typeof props.value === 'string' ? props.value : '';
    makeObservable<TextAreaModalView, 'showArea'>(this, {
      value: observable,
      lazy: observable,
      handleInputChange: action,
      showArea: action,
    });
  }

  componentDidMount() {
    this.timer = setTimeout(this.showArea, TEXT_AREA_DELAY_MS);
  }

  componentWillUnmount() {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    // However it went away, text that was not confirmed goes back to the opener.
    if (!this.submitted) this.props.onDraft?.(this.value);
  }

  private showArea = () => {
    this.timer = null;
    this.lazy = true;
  };

  handleInputChange = (event: ValueEvent) => {
    const next = event?.detail?.value;
    this.value = typeof next === 'string' ? next : '';
  };

  // The area stays on screen after it loses the focus, so the typed text can still be confirmed.
  handleInputBlur = () => {};

  submit = () => {
    this.submitted = true;
    this.props.onSubmit?.(this.value);
    this.close();
  };

  close = () => {
    this.props.navigation?.goBack();
  };

  render() {
    const ios = $getDeviceInfo().os === 'ios';
    return (
      <Page>
        <View className="M-flex-item" onClick={this.close} accessibilityRole="button" accessibilityLabel="关闭输入" />
        <KeyboardAvoider behavior={ios ? 'padding' : undefined} enabled={ios}>
          <View className="text-area-modal__bar M-bd-t M-flexbox-horizontal M-vertical-bottom">
            <View className="text-area-modal__box M-flex-item">
              {this.lazy ? (
                <Textarea
                  value={this.value}
                  placeholder="请输入内容"
                  placeholderStyle="#999"
                  maxLength={TEXT_AREA_MAX_LENGTH}
                  autoFocus
                  autoHeight
                  type="text"
                  style={areaStyle}
                  onInput={this.handleInputChange}
                  onBlur={this.handleInputBlur}
                />
              ) : null}
            </View>
            <View className="text-area-modal__button M-center-all" onClick={this.submit} accessibilityRole="button" accessibilityLabel="确认">
              <Text className="text-area-modal__button__text">确认</Text>
            </View>
          </View>
        </KeyboardAvoider>
      </Page>
    );
  }
}

export const TextAreaModal = observer(TextAreaModalView);

export default TextAreaModal;

const areaStyle = { fontSize: px(28), lineHeight: px(36), minHeight: px(100), maxHeight: px(600), color: '#333', outlineStyle: 'none' };

const styles = {
  'text-area-modal__bar': { width: '100%', backgroundColor: '#1a1a1a', paddingTop: 16, paddingBottom: 16, paddingLeft: 20, paddingRight: 20 },
  'text-area-modal__box': { backgroundColor: '#eee', borderRadius: 8, paddingTop: 6, paddingBottom: 6, paddingLeft: 20, paddingRight: 20 },
  'text-area-modal__button': {
    marginLeft: 20,
    backgroundColor: '#ff6666',
    borderRadius: 8,
    paddingTop: 8,
    paddingBottom: 8,
    paddingLeft: 20,
    paddingRight: 20,
    minHeight: 64,
  },
  'text-area-modal__button__text': { color: '#fff', fontSize: 28 },
};
const View = initView(styles);
const Text = initText(styles);
