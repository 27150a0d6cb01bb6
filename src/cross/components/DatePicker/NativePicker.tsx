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

// This build links no native date-time picker module: the native side draws nothing until one is
// linked here (its props are the ones above).
const NativeDatePicker: ((props: NativePickerProps) => null) | null = null;

/** The platform's date and time picker. */
export function NativePicker(props: NativePickerProps) {
  if (!NativeDatePicker) return null;
  return <NativeDatePicker {...props} />;
}

export default NativePicker;
