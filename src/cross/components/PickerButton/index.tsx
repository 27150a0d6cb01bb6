import { Component } from 'react';
import { initImage, initText, initView } from '../View';
import downImage from '@/cross/assets/images/form/down.svg';
import arrowDownImage from '@/cross/assets/images/list/arrow_down.svg';

export interface PickerButtonProps {
  value?: string;
  placeholder?: string;
  theme?: 'dark' | 'light' | string;
  arrow?: string;
  align?: string;
  onClick?: () => void;
  accessibilityLabel?: string;
}

/** The value row of a picker field: the value or the placeholder, and an arrow at its right. */
export class PickerButton extends Component<PickerButtonProps> {
  render() {
    const { value, placeholder, theme = 'dark', arrow, align, onClick, accessibilityLabel } = this.props;
    const filled = typeof value === 'string' ? value !== '' : value !== undefined && value !== null;
    const textClass = filled ? `M-f-s-14 ${theme === 'light' ? 'M-f-c-w' : 'M-f-c-fff'}` : `M-f-s-14 ${theme === 'light' ? 'M-f-c-secondary' : 'M-f-c-999'}`;
    const shown = filled ? String(value) : (placeholder ?? '');
    return (
      <View
        className="qz-picker-button M-flexbox-horizontal M-vertical-middle"
        onClick={onClick ?? noTap}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel ?? (shown || '选择')}
      >
        <View className="M-flex-item M-p-r-10" style={{ justifyContent: 'center' }}>
          <Text className={`${textClass} ${align === 'right' ? 'qz-picker-button__text--right' : ''}`} numberOfLines={1}>
            {shown}
          </Text>
        </View>
        <Image
          className="qz-picker-button__icon"
          src={arrow === 'right' ? arrowDownImage : downImage}
          testID={arrow === 'right' ? 'picker-arrow-right' : 'picker-arrow-down'}
        />
      </View>
    );
  }
}

export default PickerButton;

function noTap() {}

const styles = {
  'qz-picker-button': { height: 64 },
  'qz-picker-button__text--right': { textAlign: 'right' },
  'qz-picker-button__icon': { width: 24, height: 24 },
};
const View = initView(styles);
const Text = initText(styles);
const Image = initImage(styles);
