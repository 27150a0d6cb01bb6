import type { DatePopupMode, DatePopupPort, DatePopupRequest, DatePopupResult } from './index';

const INPUT_TYPE: Record<DatePopupMode, string> = { date: 'date', month: 'month', year: 'month', time: 'time' };

function two(n: number): string {
  return String(n).padStart(2, '0');
}

function year(date: Date): string {
  return String(date.getFullYear()).padStart(4, '0');
}

/** The browser input's value text for a date in a mode. */
export function inputValue(mode: DatePopupMode, date: Date): string {
  if (mode === 'time') return `${two(date.getHours())}:${two(date.getMinutes())}`;
  if (mode === 'date') return `${year(date)}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
  return `${year(date)}-${two(date.getMonth() + 1)}`;
}

/** The date a browser input's value text stands for, on the day of `base` for a time. */
export function parseInputValue(mode: DatePopupMode, text: string, base: Date): Date | undefined {
  if (!text) return undefined;
  if (mode === 'time') {
    const [h, m] = text.split(':').map((part) => Number.parseInt(part, 10));
    if (!Number.isFinite(h) || !Number.isFinite(m)) return undefined;
    return new Date(base.getFullYear(), base.getMonth(), base.getDate(), h, m);
  }
  const [y, mo, d] = text.split('-').map((part) => Number.parseInt(part, 10));
  if (!Number.isFinite(y) || !Number.isFinite(mo)) return undefined;
  const date = new Date(2000, (mo || 1) - 1, Number.isFinite(d) && d ? d : 1);
  date.setFullYear(y);
  return date;
}

// Browsers without the input's cancel event never tell of a dismissal: the next open ends it.
let settleOpen: ((result: DatePopupResult) => void) | null = null;

/** The browser's own picker of a hidden input, shown where the page is. */
export const datePopup = {
  open(request: DatePopupRequest): Promise<DatePopupResult> {
    settleOpen?.({ action: 'dismissed' });
    if (request.disabled || typeof document === 'undefined') return Promise.resolve({ action: 'dismissed' });
    const { mode, value, minimumDate, maximumDate } = request;
    const input = document.createElement('input');
    input.type = INPUT_TYPE[mode];
    input.setAttribute('aria-label', '选择日期');
    input.setAttribute('data-date-popup', mode);
    input.value = inputValue(mode, value);
    if (minimumDate && mode !== 'time') input.min = inputValue(mode, minimumDate);
    if (maximumDate && mode !== 'time') input.max = inputValue(mode, maximumDate);
    Object.assign(input.style, { position: 'fixed', left: '50%', bottom: '0', width: '1px', height: '1px', opacity: '0', border: '0', padding: '0' });
    document.body.appendChild(input);
    return new Promise<DatePopupResult>((resolve) => {
      let settled = false;
      const finish = (result: DatePopupResult) => {
        if (settled) return;
        settled = true;
        if (settleOpen === finish) settleOpen = null;
        input.remove();
        resolve(result);
      };
      settleOpen = finish;
      input.addEventListener('change', () => {
        const date = parseInputValue(mode, input.value, value);
        finish(date ? { action: 'set', date } : { action: 'dismissed' });
      });
      input.addEventListener('cancel', () => finish({ action: 'dismissed' }));
      input.focus();
      const picker = input as HTMLInputElement & { showPicker?: () => void };
      try {
        if (typeof picker.showPicker === 'function') picker.showPicker();
        else input.click();
      } catch {
        input.click();
      }
    });
  },
} satisfies DatePopupPort;
