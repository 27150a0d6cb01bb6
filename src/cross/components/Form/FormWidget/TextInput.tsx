import { memo } from 'react';
import { initView } from '@/cross/components/View';
import { textPx } from '@/utils/px';
import { Input } from './Input';
import { Textarea } from '@/components/mini/Textarea';
import { reportChange, type ChangeHandler } from './types';
import { colors } from '@/config/theme';

export interface TextInputProps {
  type?: string;
  name?: string;
  value?: unknown;
  placeholder?: string;
  /** The visible label beside the field: it names the field. */
  label?: string;
  inputStyle?: any;
  confirmType?: string;
  onChange?: ChangeHandler;
  onSubmitEditing?: (event: any) => void;
  onBlur?: (name?: string) => void;
}

const TEXTAREA_MAX = 5000;

function TextInputView({ type = 'text', name, value, placeholder, label, inputStyle, confirmType, onChange, onSubmitEditing, onBlur }: TextInputProps) {
  const report = (text: string) => reportChange(onChange, name, text);
  const blur = onBlur ? () => (name ? onBlur(name) : onBlur()) : undefined;
  if (type === 'textarea') {
    return (
      <View className="cs-text-input M-flexbox-horizontal M-vertical-middle">
        <View className="cs-text-input__area">
          <Textarea
            value={value === undefined || value === null ? '' : String(value)}
            placeholder={placeholder}
            placeholderStyle={colors.textMuted}
            maxlength={TEXTAREA_MAX}
            onChange={(event) => report(event.detail.value)}
            onBlur={blur}
            style={[{ flex: 1, width: '100%', fontSize: textPx(28), paddingTop: 0 }, inputStyle]}
          />
        </View>
      </View>
    );
  }
  const inputType = type === 'decimal' ? 'number' : type === 'password' ? 'text' : type;
  return (
    <View className="cs-text-input M-flexbox-horizontal M-vertical-middle">
      <Input
        type={inputType}
        password={type === 'password'}
        value={value}
        placeholder={placeholder}
        label={label}
        inputStyle={inputStyle}
        confirmType={confirmType}
        onChange={report}
        onBlur={blur}
        onConfirm={onSubmitEditing}
      />
    </View>
  );
}

/** A text field that reports the text exactly as typed, for every type. */
export const TextInput = memo(TextInputView);

export default TextInput;

const styles = {
  'cs-text-input': { minHeight: 64, overflow: 'hidden' },
  'cs-text-input__area': { flex: 1, paddingTop: 20, paddingBottom: 20 },
};
const View = initView(styles);
