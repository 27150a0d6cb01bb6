import utc from 'dayjs/plugin/utc';
import { $moment } from '@/utils/moment';

$moment.extend(utc);

/**
 * The one zone of every date a picker reads, shows and writes: China Standard Time (UTC+8, no
 * daylight saving), whatever zone the phone is set to. A value text is wall-clock time there.
 */
export const DATE_ZONE_OFFSET_MINUTES = 480;
const shiftMs = (offsetMinutes: number) => offsetMinutes * 60_000;
// A text that names its own zone ("Z", "+08:00") is an instant already.
const NAMES_ZONE = /\d:\d{2}(:\d{2}(\.\d+)?)?\s*(Z|[+-]\d{2}:?\d{2})$/i;

export type DatePickerMode = 'date' | 'datetime' | 'time' | string;

export const DATE_FORMAT = 'YYYY-MM-DD';
export const DATE_TIME_FORMAT = 'YYYY-MM-DD HH:mm';

/** The text format a picker of `type` reports: the date alone for "date", else date and time. */
export function formatFor(type: DatePickerMode | undefined): string {
  return type === 'date' ? DATE_FORMAT : DATE_TIME_FORMAT;
}

/** The moment a value text names, read as wall-clock time in the picker zone; undefined when unreadable. */
export function readDateText(text: unknown, offsetMinutes = DATE_ZONE_OFFSET_MINUTES): Date | undefined {
  if (typeof text !== 'string' || text.trim() === '') return undefined;
  const source = text.trim();
  if (NAMES_ZONE.test(source)) {
    const instant = $moment(source);
    return instant.isValid() ? instant.toDate() : undefined;
  }
  const wall = $moment.utc(source);
  if (!wall.isValid()) return undefined;
  return new Date(wall.valueOf() - shiftMs(offsetMinutes));
}

/** A moment as the picker zone's wall-clock text, in the format of the picker's type. */
export function formatDateText(date: Date, type: DatePickerMode | undefined): string {
  return wallText(date, formatFor(type));
}

/** A moment as a wall-clock text in the picker zone, in a format of the caller's choosing. */
// Shifting the instant and formatting it as UTC gives the zone's wall clock without the phone's zone.
export function wallText(date: Date, format: string, offsetMinutes = DATE_ZONE_OFFSET_MINUTES): string {
  return $moment.utc(date.getTime() + shiftMs(offsetMinutes)).format(format);
}
