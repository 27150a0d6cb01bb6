import { describe, it, expect } from 'vitest';
import { datePopup, inputValue, parseInputValue } from './index.web';

describe('browser date popup', () => {
  const base = new Date(2021, 2, 5, 9, 7);

  it.each([
    ['date', '2021-03-05'],
    ['month', '2021-03'],
    ['year', '2021-03'],
    ['time', '09:07'],
  ] as const)('%s input value %s', (mode, text) => {
    expect(inputValue(mode, base)).toBe(text);
    expect(parseInputValue(mode, text, base)).toBeInstanceOf(Date);
  });

  it('reads a chosen value back as a local date', () => {
    expect(parseInputValue('date', '1990-05-01', base)).toEqual(new Date(1990, 4, 1));
    expect(parseInputValue('time', '23:45', base)).toEqual(new Date(2021, 2, 5, 23, 45));
    expect(parseInputValue('date', '', base)).toBeUndefined();
  });

  it('answers with the date the input changed to, then removes its input', async () => {
    const answer = datePopup.open({ mode: 'date', value: base, minimumDate: new Date(2020, 0, 1), maximumDate: new Date(2999, 0, 1) });
    const input = document.querySelector('input[data-date-popup]') as HTMLInputElement;
    expect([input.type, input.value, input.min, input.max]).toEqual(['date', '2021-03-05', '2020-01-01', '2999-01-01']);
    input.value = '2022-12-31';
    input.dispatchEvent(new Event('change'));
    await expect(answer).resolves.toEqual({ action: 'set', date: new Date(2022, 11, 31) });
    expect(document.querySelector('input[data-date-popup]')).toBeNull();
  });

  it('a cancel, or a disabled popup, answers dismissed', async () => {
    const answer = datePopup.open({ mode: 'month', value: base });
    document.querySelector('input[data-date-popup]')!.dispatchEvent(new Event('cancel'));
    await expect(answer).resolves.toEqual({ action: 'dismissed' });
    await expect(datePopup.open({ mode: 'date', value: base, disabled: true })).resolves.toEqual({ action: 'dismissed' });
  });

  it('a new open ends one the browser never answered', async () => {
    const first = datePopup.open({ mode: 'date', value: base });
    const second = datePopup.open({ mode: 'time', value: base });
    await expect(first).resolves.toEqual({ action: 'dismissed' });
    expect(document.querySelectorAll('input[data-date-popup]')).toHaveLength(1);
    document.querySelector('input[data-date-popup]')!.dispatchEvent(new Event('cancel'));
    await second;
  });
});
