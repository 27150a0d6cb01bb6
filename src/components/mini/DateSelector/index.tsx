import type { DatePopupMode } from '@/platform/datePopup';
import { formatDate, readDate, type DateFields } from './dates';
import { PopupSelector, type PopupSelectorProps } from './PopupSelector';

export { readDate, formatDate } from './dates';

export interface DateSelectorProps extends PopupSelectorProps {
  fields?: DateFields | string;
  start?: string;
  end?: string;
}

function popupMode(fields: string): DatePopupMode {
  if (fields === 'year') return 'year';
  if (fields === 'month') return 'month';
  return 'date';
}

/** Its children open the platform's date popup; a choice is reported as a date text. */
export class DateSelector extends PopupSelector<DateSelectorProps> {
  /** The date the popup starts at: the value when it holds a text, else the present moment. */
  currentDate(): Date {
    const { value } = this.props;
    return typeof value === 'string' && value ? readDate(value) : new Date();
  }

  protected request() {
    const { fields = 'day', start = '1970-01-01', end = '2999-01-01' } = this.props;
    return { mode: popupMode(fields), value: this.currentDate(), minimumDate: readDate(start), maximumDate: readDate(end) };
  }

  protected format(date: Date): string {
    return formatDate(date, this.props.fields ?? 'day');
  }

  protected defaultLabel(): string {
    return '选择日期';
  }
}

export default DateSelector;
