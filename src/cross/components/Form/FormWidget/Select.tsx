import { createRef, PureComponent } from 'react';
import { initImage, initText, initView } from '@/cross/components/View';
import { Modal, type ModalChildrenProps } from '@/cross/components/Modal';
import { dismissKeyboard } from '@/utils/device';
import { PickerPanel } from './PickerPanel';
import { isEmptyValue, reportChange, type ChangeHandler, type Option, type OptionValue } from './types';
import downIcon from '@/cross/assets/images/form/down.svg';

export interface SelectProps {
  name?: string;
  value?: unknown;
  theme?: 'dark' | 'light' | string;
  options?: Option[];
  placeholder?: string;
  align?: string;
  onChange?: ChangeHandler;
}

/** The shown label: the first option whose value equals the value exactly; empty when none does. */
export function selectLabel(options: Option[] | undefined, value: unknown): string {
  // Options may come from a config function: anything but a list, and any hole in it, matches nothing.
  const list: unknown[] = Array.isArray(options) ? options : [];
  const match = list.find((option): option is Option => !!option && typeof option === 'object' && (option as Option).value === value);
  return match ? String(match.label ?? '') : '';
}

/** A select field that opens a bottom wheel panel and reports the chosen option's value. */
export class Select extends PureComponent<SelectProps> {
  private modal = createRef<Modal>();

  handleOpen = (): void => {
    dismissKeyboard();
    const { value, options } = this.props;
    this.modal.current?.open({ value, options: options ?? [], onSelect: this.handleSelect });
  };

  handleSelect = (value: OptionValue | undefined): void => {
    reportChange(this.props.onChange, this.props.name, value);
  };

  renderPanel = (props: ModalChildrenProps) => <PickerPanel {...props} />;

  render() {
    const { value, theme = 'dark', options, placeholder, align } = this.props;
    const empty = isEmptyValue(value);
    const text = empty ? placeholder ?? '' : selectLabel(options, value);
    const textClass = empty ? `M-f-s-14 ${theme === 'dark' ? 'M-f-c-999' : 'M-f-c-secondary'}` : `M-f-s-14 ${theme === 'dark' ? 'M-f-c-fff' : 'M-f-c-w'}`;
    return (
      <>
      <View
        className="cs-select M-flexbox-horizontal"
        onClick={this.handleOpen}
        accessibilityRole="button"
        accessibilityLabel={text || placeholder || '请选择'}
      >
        <View className={`M-flex-item M-flexbox-horizontal M-vertical-middle M-p-r-10 ${align ? `M-horizontal-${align}` : ''}`}>
          <Text className={textClass} numberOfLines={1}>
            {text}
          </Text>
        </View>
        <View className="M-flexbox-horizontal M-vertical-middle">
          <Image className="cs-select__icon" src={downIcon} />
        </View>
      </View>
      <Modal ref={this.modal} renderView={this.renderPanel} />
      </>
    );
  }
}

export default Select;

const styles = {
  'cs-select': { width: '100%', height: 64, overflow: 'hidden' },
  'cs-select__icon': { width: 24, height: 24 },
};
const View = initView(styles);
const Text = initText(styles);
const Image = initImage(styles);
