import { Component, createRef } from 'react';
import { dismissKeyboard } from '@/utils/device';
import { Modal, type ModalChildrenProps } from '../Modal';
import { PickerButton } from '../PickerButton';
import { DatePickerLayer } from './DatePickerLayer';
import { DatePickerModel, OPEN_DELAY_MS, type DatePickerLayerParams } from './DatePickerModel';
import type { DatePickerMode } from './dateText';

export { DatePickerLayer } from './DatePickerLayer';
export { DatePickerModel, OPEN_DELAY_MS } from './DatePickerModel';
export type { DatePickerLayerParams } from './DatePickerModel';
export { DATE_ZONE_OFFSET_MINUTES, formatDateText, readDateText, formatFor } from './dateText';
export type { DatePickerMode } from './dateText';

export interface DatePickerProps {
  name?: string;
  value?: string;
  type?: DatePickerMode;
  placeholder?: string;
  align?: string;
  theme?: 'dark' | 'light' | string;
  onChange?: (...args: any[]) => void;
}

/** The date field: a value row that opens the platform's picker in a full-screen layer. */
export class DatePicker extends Component<DatePickerProps> {
  readonly modalRef = createRef<Modal>();
  readonly model: DatePickerModel;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(props: DatePickerProps) {
    super(props);
    this.model = new DatePickerModel(props.value);
  }

  componentDidUpdate(prev: DatePickerProps) {
    const { value } = this.props;
    if (value !== prev.value && typeof value === 'string' && value !== '') this.model.follow(value);
  }

  componentWillUnmount() {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  onClick = () => {
    dismissKeyboard();
    if (this.timer) clearTimeout(this.timer);
    this.timer = setTimeout(this.openLayer, OPEN_DELAY_MS);
  };

  openLayer = () => {
    this.timer = null;
    const params: DatePickerLayerParams = {
      ...this.model.pickerSettings(this.props.type),
      onConfirm: this.confirm,
      onCancel: this.cancel,
    };
    this.modalRef.current?.open(params);
  };

  confirm = () => {
    const { name, onChange, type } = this.props;
    const text = this.model.text(type);
    if (onChange) {
      if (name) onChange(name, text);
      else onChange(text);
    }
    this.modalRef.current?.navigation.goBack();
  };

  cancel = () => {
    this.modalRef.current?.navigation.goBack();
  };

  renderLayer = (childrenProps: ModalChildrenProps) => <DatePickerLayer {...childrenProps} />;

  render() {
    const { value, placeholder, theme = 'dark', align } = this.props;
    return (
      <>
        <PickerButton value={value} placeholder={placeholder} theme={theme} align={align} onClick={this.onClick} />
        <Modal ref={this.modalRef} topView renderView={this.renderLayer} />
      </>
    );
  }
}

export default DatePicker;
