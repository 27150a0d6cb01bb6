import { Component } from 'react';
import {
  TextInput as PlatformTextInput,
  type KeyboardTypeOptions,
  type NativeSyntheticEvent,
  type TextInputKeyPressEventData,
} from 'react-native';
import { initImage, initView } from '@/cross/components/View';
import { px, textPx } from '@/utils/px';
import { platformOS } from '@/platform/os';
import { isEmptyValue } from './types';
import clearIcon from '@/cross/assets/images/form/clear.svg';
import { colors } from '@/config/theme';

export interface KeyReport {
  which?: number;
  target: { value: string };
  detail: { value: string };
}

export interface InputProps {
  type?: string;
  value?: unknown;
  placeholder?: string;
  /** The field's visible label, which names it for assistive tech; the placeholder otherwise. */
  label?: string;
  password?: unknown;
  inputStyle?: any;
  confirmType?: string;
  onChange?: (text: string) => void;
  onBlur?: (event?: any) => void;
  onConfirm?: (event: any) => void;
  onKeyDown?: (event: KeyReport) => void;
  [key: string]: any;
}

export function keyboardFor(type: string | undefined, os: string = platformOS): KeyboardTypeOptions {
  if (type === 'number') return 'numeric';
  if (type === 'digit') return os === 'ios' ? 'decimal-pad' : 'numeric';
  return 'default';
}

const textOf = (value: unknown): string => (isEmptyValue(value) ? '' : String(value));

const KEY_CODES: Record<string, number> = { Enter: 13, Backspace: 8 };

/** The kit's text input: the field, a clear button while it holds text, and key reports. */
export class Input extends Component<InputProps> {
  private field: PlatformTextInput | null = null;

  private get currentText(): string {
    return textOf(this.props.value);
  }

  handleChangeText = (text: string): void => {
    this.props.onChange?.(text);
  };

  handleKeyPress = (event: NativeSyntheticEvent<TextInputKeyPressEventData>): void => {
    const { onKeyDown, onConfirm } = this.props;
    const key = event.nativeEvent.key;
    const value = this.currentText;
    const report: KeyReport = { target: { value }, detail: { value } };
    if (KEY_CODES[key] !== undefined) report.which = KEY_CODES[key];
    onKeyDown?.(report);
    // The clear button is out of the Tab path; Escape in a field holding text is its shortcut.
    if (key === 'Escape' && value) {
      event.preventDefault?.();
      event.stopPropagation?.();
      this.handleClear();
      return;
    }
    if (key === 'Enter' && this.props.type !== 'textarea') {
      // Confirmed here; the platform's own submit on the same key would confirm a second time.
      event.preventDefault?.();
      onConfirm?.({ target: { value }, detail: { value } });
    }
  };

  handleSubmitEditing = (event: any): void => {
    this.props.onConfirm?.(event);
  };

  handleClear = (): void => {
    this.field?.clear();
    this.props.onChange?.('');
  };

  render() {
    const { type, value, placeholder, label, password, inputStyle, confirmType, onChange, onBlur, onConfirm, onKeyDown, ...rest } = this.props;
    const text = textOf(value);
    return (
      <View className="qz-input M-flexbox-horizontal M-vertical-middle">
        <PlatformTextInput
          ref={(node) => {
            this.field = node;
          }}
          value={text}
          placeholder={placeholder}
          placeholderTextColor={colors.textMuted}
          underlineColorAndroid="transparent"
          enablesReturnKeyAutomatically
          returnKeyType={(confirmType as any) || 'done'}
          selectionColor={colors.accent}
          keyboardAppearance="dark"
          keyboardType={keyboardFor(type)}
          multiline={type === 'textarea'}
          secureTextEntry={!!password}
          accessibilityLabel={label || placeholder || '输入框'}
          onChangeText={this.handleChangeText}
          onKeyPress={this.handleKeyPress}
          onSubmitEditing={this.handleSubmitEditing}
          onBlur={onBlur}
          {...rest}
          style={[{ fontSize: textPx(28), paddingTop: px(5), paddingBottom: px(5), flex: 1 }, inputStyle]}
        />
        {text ? (
          <View
            className="M-p-l-10"
            onClick={this.handleClear}
            accessibilityRole="button"
            accessibilityLabel={label ? `清除${label}` : '清除'}
            focusable={false}
            tabIndex={-1}
          >
            <Image className="qz-input__clear" src={clearIcon} />
          </View>
        ) : null}
      </View>
    );
  }
}

export default Input;

const styles = {
  'qz-input': { flex: 1 },
  'qz-input__clear': { width: 40, height: 40 },
};
const View = initView(styles);
const Image = initImage(styles);
