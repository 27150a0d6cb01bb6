import type { ChangeEvent } from 'react';
import { readDateText, wallText } from './dateText';
import type { NativePickerProps } from './NativePicker';

export type { NativePickerProps } from './NativePicker';

type InputKind = 'date' | 'time' | 'datetime-local';

// The browser's own inputs stand in for the phone's picker; the picker's default mode is a date.
function inputKind(mode: string | undefined): InputKind {
  if (mode === 'time') return 'time';
  if (mode === 'datetime') return 'datetime-local';
  return 'date';
}

const INPUT_FORMAT: Record<InputKind, string> = {
  date: 'YYYY-MM-DD',
  time: 'HH:mm',
  'datetime-local': 'YYYY-MM-DDTHH:mm',
};

/** The moment an input's text names, keeping the parts of `base` the input does not show. */
export function turnedDate(kind: InputKind, text: string, base: Date, offsetMinutes: number): Date | undefined {
  if (!text) return undefined;
  if (kind === 'date') return readDateText(`${text} ${wallText(base, 'HH:mm:ss', offsetMinutes)}`, offsetMinutes);
  if (kind === 'time') return readDateText(`${wallText(base, 'YYYY-MM-DD', offsetMinutes)} ${text}`, offsetMinutes);
  return readDateText(text.replace('T', ' '), offsetMinutes);
}

/** The browser's date, time or date-and-time input, showing and reporting wall-clock time of the picker zone. */
export function NativePicker({ mode, date, timeZoneOffsetInMinutes, locale, onDateChange }: NativePickerProps) {
  const kind = inputKind(mode);
  const handle = (event: ChangeEvent<HTMLInputElement>) => {
    const turned = turnedDate(kind, event.target.value, date, timeZoneOffsetInMinutes);
    if (turned) onDateChange(turned);
  };
  return (
    <input
      type={kind}
      lang={locale}
      aria-label="选择日期"
      defaultValue={wallText(date, INPUT_FORMAT[kind], timeZoneOffsetInMinutes)}
      onChange={handle}
      style={{ fontSize: 18, padding: '10px 14px', margin: '12px 0 24px', border: '1px solid #ddd', borderRadius: 6, color: '#333' }}
    />
  );
}

export default NativePicker;
