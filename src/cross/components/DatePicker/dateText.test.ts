import { describe, expect, it } from 'vitest';
import { DatePickerModel } from './DatePickerModel';
import { formatDateText, readDateText } from './dateText';
import { turnedDate } from './NativePicker.web';

// The test script pins TZ to Asia/Shanghai; the instants below are written in UTC so that the
// zone policy (wall-clock time at UTC+8) shows whatever the process zone is.
const utc = (text: string) => new Date(`${text}Z`);

describe('the picker zone', () => {
  it('runs with the zone the test script pins', () => {
    expect(new Date(2021, 2, 5, 9, 7).getTimezoneOffset()).toBe(-480);
  });

  it.each([
    ['date', '2021-03-05T01:07:00', '2021-03-05'],
    ['datetime', '2021-03-05T01:07:00', '2021-03-05 09:07'],
    ['time', '2021-03-05T01:07:00', '2021-03-05 09:07'],
    [undefined, '2021-03-05T01:07:00', '2021-03-05 09:07'],
    ['datetime', '2021-03-05T16:30:00', '2021-03-06 00:30'],
    ['date', '1990-04-30T16:00:00', '1990-05-01'],
  ])('a %s field writes the instant %s as %s', (type, instant, text) => {
    expect(formatDateText(utc(instant), type)).toBe(text);
  });

  it.each([
    ['1990-05-01', '1990-04-30T16:00:00.000Z'],
    ['2021-03-05 09:07', '2021-03-05T01:07:00.000Z'],
    ['2021-03-05T09:07', '2021-03-05T01:07:00.000Z'],
    ['2021-03-05T09:07:00Z', '2021-03-05T09:07:00.000Z'],
    ['2021-03-05 09:07+09:00', '2021-03-05T00:07:00.000Z'],
  ])('the text %s is the instant %s', (text, iso) => {
    expect(readDateText(text)?.toISOString()).toBe(iso);
  });

  it.each([[''], ['   '], ['生日'], [undefined], [19900501]])('%j is no date', (value) => {
    expect(readDateText(value)).toBeUndefined();
  });
});

describe('the start date of a field', () => {
  const made = utc('2024-06-01T02:03:04');

  it('opens at its value, at the moment it was made without one, and keeps an unreadable value from moving it', () => {
    expect(new DatePickerModel('1990-05-01', made).text('date')).toBe('1990-05-01');
    const empty = new DatePickerModel('', made);
    expect(empty.text('date')).toBe('2024-06-01');
    expect(empty.text('datetime')).toBe('2024-06-01 10:03');
    empty.follow('not a date');
    expect(empty.startDate).toBe(made);
  });

  it('follows a value set after it was made (a profile that loads later)', () => {
    const field = new DatePickerModel(undefined, made);
    field.follow('1990-05-01');
    expect(field.pickerSettings('date').date.toISOString()).toBe('1990-04-30T16:00:00.000Z');
  });

  it('a turn moves the start date, also for the next opening', () => {
    const field = new DatePickerModel('2021-03-05 09:07', made);
    field.pickerSettings('datetime').onDateChange(utc('2022-01-02T03:04:00'));
    expect(field.text('datetime')).toBe('2022-01-02 11:04');
    expect(field.pickerSettings('datetime').date.toISOString()).toBe('2022-01-02T03:04:00.000Z');
  });

  it('hands the platform picker the fixed zone and locale', () => {
    const settings = new DatePickerModel('2021-03-05', made).pickerSettings('date');
    expect(settings).toMatchObject({ mode: 'date', timeZoneOffsetInMinutes: 480, locale: 'zh-Hans', textColor: '#fff' });
  });
});

describe('the browser inputs standing in for the picker', () => {
  const base = utc('2021-03-05T01:07:30');

  it.each([
    ['date', '1999-12-31', '1999-12-31T01:07:30.000Z'],
    ['time', '23:15', '2021-03-05T15:15:00.000Z'],
    ['datetime-local', '2021-03-06T00:30', '2021-03-05T16:30:00.000Z'],
  ] as const)('a %s input turned to %s is the instant %s', (kind, text, iso) => {
    expect(turnedDate(kind, text, base, 480)?.toISOString()).toBe(iso);
  });

  it('a cleared input turns nothing', () => {
    expect(turnedDate('date', '', base, 480)).toBeUndefined();
  });
});
