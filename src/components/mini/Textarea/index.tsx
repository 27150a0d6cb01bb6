import { Component } from 'react';
import { StyleSheet, TextInput, type NativeSyntheticEvent, type TextInputContentSizeChangeEventData } from 'react-native';

export interface ValueEvent {
  detail: { value: string };
}

export interface TextareaProps {
  value?: string;
  placeholder?: string;
  /** The placeholder's colour, as a colour text. */
  placeholderStyle?: string;
  placeholderTextColor?: string;
  maxlength?: number;
  maxLength?: number;
  autoFocus?: boolean;
  autoHeight?: boolean;
  cursorSpacing?: number;
  type?: string;
  style?: any;
  accessibilityLabel?: string;
  onInput?: (event: ValueEvent) => void;
  onChange?: (event: ValueEvent) => void;
  onFocus?: (event?: unknown) => void;
  onBlur?: (event?: unknown) => void;
}

interface State {
  contentHeight: number | undefined;
}

/** A multi-line text area that reports `{detail: {value}}` with every edit. */
export class Textarea extends Component<TextareaProps, State> {
  state: State = { contentHeight: undefined };

  private handleText = (value: string): void => {
    this.props.onInput?.({ detail: { value } });
    this.props.onChange?.({ detail: { value } });
  };

  private handleContentSize = (event: NativeSyntheticEvent<TextInputContentSizeChangeEventData>): void => {
    if (!this.props.autoHeight) return;
    const height = event.nativeEvent.contentSize.height;
    if (height !== this.state.contentHeight) this.setState({ contentHeight: height });
  };

  render() {
    const { value, placeholder, placeholderStyle, placeholderTextColor, maxlength, maxLength, autoFocus, autoHeight, style, accessibilityLabel, onFocus, onBlur } = this.props;
    const flat = StyleSheet.flatten(style) ?? {};
    const grown = autoHeight && this.state.contentHeight !== undefined ? { height: Math.max(this.state.contentHeight, Number(flat.minHeight) || 0) } : null;
    return (
      <TextInput
        multiline
        value={value}
        placeholder={placeholder}
        placeholderTextColor={placeholderTextColor ?? placeholderStyle}
        maxLength={maxLength ?? maxlength}
        autoFocus={autoFocus}
        accessibilityLabel={accessibilityLabel ?? placeholder ?? '输入内容'}
        style={[styles.area, style, grown]}
        onChangeText={this.handleText}
        onContentSizeChange={this.handleContentSize}
        onFocus={onFocus}
        onBlur={onBlur}
      />
    );
  }
}

export default Textarea;

const styles = StyleSheet.create({
  area: { textAlignVertical: 'top', padding: 0 },
});
