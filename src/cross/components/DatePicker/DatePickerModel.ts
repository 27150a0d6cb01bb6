import { DATE_ZONE_OFFSET_MINUTES, formatDateText, readDateText, type DatePickerMode } from './dateText';
import type { NativePickerProps } from './NativePicker';

export const OPEN_DELAY_MS = 500;

/** What a date field's layer is opened with: the platform picker's settings and the layer's two ends. */
export interface DatePickerLayerParams extends NativePickerProps {
  onConfirm: () => void;
  onCancel: () => void;
}

/** The start date of one date field: where its picker opens, kept between openings. */
export class DatePickerModel {
  startDate: Date;

  constructor(value?: unknown, now: Date = new Date()) {
    this.startDate = readDateText(value) ?? now;
  }

  /** A new value of the field: a readable one moves the start date; an unreadable one leaves it. */
  follow(value: unknown): void {
    const read = readDateText(value);
    if (read) this.startDate = read;
  }

  /** The picker was turned to `date`. */
  turn(date: Date): void {
    this.startDate = date;
  }

  /** The text a confirm reports for a field of `type`. */
  text(type: DatePickerMode | undefined): string {
    return formatDateText(this.startDate, type);
  }

  /** The platform picker's settings for an opening now. */
  pickerSettings(type: DatePickerMode | undefined): NativePickerProps {
    return {
      mode: type,
      date: this.startDate,
      timeZoneOffsetInMinutes: DATE_ZONE_OFFSET_MINUTES,
      locale: 'zh-Hans',
      androidVariant: 'nativeAndroid',
      textColor: '#fff',
      onDateChange: (date: Date) => this.turn(date),
    };
  }
}

export default DatePickerModel;
