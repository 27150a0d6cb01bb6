import { Component } from 'react';
import { TextInput, type ReturnKeyTypeOptions } from 'react-native';

export interface InputProps {
  placeholder?: string;
  value?: string;
  confirmType?: ReturnKeyTypeOptions | string;
  style?: any;
  accessibilityLabel?: string;
  onInput?: (event: { detail: { value: string } }) => void;
  onConfirm?: (event?: unknown) => void;
  onFocus?: (event?: unknown) => void;
  onBlur?: (event?: unknown) => void;
}

/** A one-line input: `{detail: {value}}` with every edit, `onConfirm` once per confirm key press. */
export class Input extends Component<InputProps> {
  private handleText = (value: string): void => {
    this.props.onInput?.({ detail: { value } });
  };

  private handleSubmit = (event: any): void => {
    // A held key repeats its press: only the first one confirms.
    if (event?.nativeEvent?.repeat || event?.repeat) return;
    this.props.onConfirm?.(event);
  };

  render() {
    const { placeholder, value, confirmType, style, accessibilityLabel, onFocus, onBlur } = this.props;
    return (
      <TextInput
        value={value}
        placeholder={placeholder}
        returnKeyType={(confirmType as ReturnKeyTypeOptions) || 'done'}
        accessibilityLabel={accessibilityLabel ?? placeholder ?? '输入'}
        style={style}
        onChangeText={this.handleText}
        onSubmitEditing={this.handleSubmit}
        onFocus={onFocus}
        onBlur={onBlur}
      />
    );
  }
}

export default Input;
