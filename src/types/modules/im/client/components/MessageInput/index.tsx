/*
 * Wraps the native multiline text field for a chat. The owner holds the text and passes it down as
 * `value`; edits, selection moves and focus go back up through optional callbacks. The component
 * has no state of its own, only a ref through which it clears and focuses the native field.
 */
import { Component, createRef } from 'react';
import { TextInput, type NativeSyntheticEvent, type TextInputSelectionChangeEventData } from 'react-native';
import { initPx } from '@/utils/px';
import { colors } from '@/config/theme';

export interface MessageSelection {
  selectionStart: number;
  selectionEnd: number;
}

export interface MessageInputProps {
  value?: string;
  /** false hides the field. */
  display?: boolean;
  onChange?: (text: string) => void;
  onFocus?: () => void;
  onSelectionChange?: (selection: MessageSelection) => void;
}

export const MESSAGE_PLACEHOLDER = '说点什么吧...';

/** The chat's text field: it shows the owner's text and reports every edit whole. */
export class MessageInput extends Component<MessageInputProps> {
  private input = createRef<TextInput>();

  /** Empties the text for the owner and in the field itself. */
  clearTextInput(): void {
    // Both steps count: without the owner's update, the next render would bring the old `value`
    // back.
    this.props.onChange?.('');
    this.input.current?.clear();
  }

  focus(): void {
    this.input.current?.focus();
  }

  private handleChange = (text: string): void => {
    this.props.onChange?.(text);
  };

  private handleSelection = (event: NativeSyntheticEvent<TextInputSelectionChangeEventData>): void => {
    // A bare caret has equal ends: after three characters it reports 3 and 3.
    const { start, end } = event.nativeEvent.selection;
    this.props.onSelectionChange?.({ selectionStart: start, selectionEnd: end });
  };

  private handleFocus = (): void => {
    this.props.onFocus?.();
  };

  render() {
    // The empty default keeps the field controlled when no `value` is given. Hiding is a style, so
    // the field stays mounted and its ref stays set.
    const { value = '', display = true } = this.props;
    return (
      <TextInput
        ref={this.input}
        style={[styles['message-input'], display ? null : styles['message-input--hidden']]}
        multiline
        value={value}
        placeholder={MESSAGE_PLACEHOLDER}
        placeholderTextColor={colors.textMuted}
        autoCorrect={false}
        keyboardType="default"
        underlineColorAndroid="transparent"
        accessibilityLabel={MESSAGE_PLACEHOLDER}
        onChangeText={this.handleChange}
        onSelectionChange={this.handleSelection}
        onFocus={this.handleFocus}
      />
    );
  }
}

export default MessageInput;

/**
 * Declared below the class, which is fine because `render` reads it only after the module has
 * loaded.
 */
const styles: Record<string, any> = initPx({
  'message-input': {
    width: 510,
    fontSize: 28,
    lineHeight: 32,
    color: '#fff',
    paddingTop: 5,
    paddingBottom: 5,
    paddingLeft: 10,
    paddingRight: 10,
    textAlignVertical: 'center',
  },
  'message-input--hidden': { display: 'none' },
});
