import type { ComponentType } from 'react';
import type { DatePickerMode } from './dateText';

/** The settings a date picker layer hands the platform's picker. */
export interface NativePickerProps {
  mode?: DatePickerMode;
  date: Date;
  timeZoneOffsetInMinutes: number;
  locale: string;
  androidVariant: string;
  textColor: string;
  onDateChange: (date: Date) => void;
}

// The native build hands in its picker component (a date-time picker module of React Native).
let NativeDatePicker: ComponentType<any> | null = null;

export function setNativeDatePicker(view: ComponentType<any>): void {
  NativeDatePicker = view;
}

/** The platform's date and time picker. */
export function NativePicker(props: NativePickerProps) {
  if (!NativeDatePicker) return null;
  return <NativeDatePicker {...props} />;
}

export default NativePicker;
