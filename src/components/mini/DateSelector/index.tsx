import { Component, type ReactNode } from 'react';
import { TouchableWithoutFeedback, View } from 'react-native';
import { datePopup, type DatePopupMode } from '@/platform/datePopup';
import { formatDate, readDate, type DateFields } from './dates';

export { readDate, formatDate } from './dates';

export interface DateSelectorProps {
  value?: string;
  fields?: DateFields | string;
  start?: string;
  end?: string;
  disabled?: boolean;
  onChange?: (event: { detail: { value: string } }) => void;
  onCancel?: () => void;
  children?: ReactNode;
  accessibilityLabel?: string;
}

function popupMode(fields: string): DatePopupMode {
  if (fields === 'year') return 'year';
  if (fields === 'month') return 'month';
  return 'date';
}

/** Its children open the platform's date popup; a choice is reported as a date text. */
export class DateSelector extends Component<DateSelectorProps> {
  private unmounted = false;

  /** The date the popup starts at: the value when it holds a text, else the present moment. */
  currentDate(): Date {
    const { value } = this.props;
    return typeof value === 'string' && value ? readDate(value) : new Date();
  }

  open = async (): Promise<void> => {
    const { fields = 'day', start = '1970-01-01', end = '2999-01-01', disabled } = this.props;
    const result = await datePopup.open({
      mode: popupMode(fields),
      value: this.currentDate(),
      minimumDate: readDate(start),
      maximumDate: readDate(end),
      disabled,
    });
    if (this.unmounted) return;
    if (result.action === 'set') this.props.onChange?.({ detail: { value: formatDate(result.date, this.props.fields ?? 'day') } });
    else this.props.onCancel?.();
  };

  componentWillUnmount(): void {
    this.unmounted = true;
  }

  render() {
    return (
      <TouchableWithoutFeedback onPress={this.open} accessibilityRole="button" accessibilityLabel={this.props.accessibilityLabel ?? '选择日期'}>
        <View>{this.props.children}</View>
      </TouchableWithoutFeedback>
    );
  }
}

export default DateSelector;
