/** The `value` of the server record "splash". */
export interface SplashRecord {
  image?: unknown;
  link?: unknown;
  time?: unknown;
  jiange?: unknown;
  title?: unknown;
}

export const DEFAULT_ADVERT_SECONDS = 5;
export const DEFAULT_ADVERT_INTERVAL_MS = 3 * 60 * 60 * 1000;
/** Pause between the tap on the advert and the page it links to. */
export const ADVERT_LINK_DELAY_MS = 500;

/** Countdown of an advert: a positive whole number of seconds, else 5. */
export function advertSeconds(time: unknown): number {
  const seconds = typeof time === 'string' && time.trim() === '' ? NaN : Number(time);
  return Number.isInteger(seconds) && seconds > 0 ? seconds : DEFAULT_ADVERT_SECONDS;
}

/** Least gap between two adverts: a positive number of seconds, else 3 hours. */
export function advertIntervalMs(jiange: unknown): number {
  const seconds = typeof jiange === 'string' && jiange.trim() === '' ? NaN : Number(jiange);
  return Number.isFinite(seconds) && seconds > 0 ? seconds * 1000 : DEFAULT_ADVERT_INTERVAL_MS;
}

function storedTime(text: string): number | null {
  if (!/^\d+$/.test(text.trim())) return null;
  return Number(text);
}

export type AdvertDecision =
  | { show: false }
  | { show: true; record: SplashRecord; image: string; time: number };

/**
 * Whether the start-up advert is due: a first record with a picture, and no advert shown
 * within the record's interval before `now`.
 */
export function decideAdvert(records: unknown, lastShown: string, now: number): AdvertDecision {
  if (!Array.isArray(records) || records.length === 0) return { show: false };
  const first = records[0] as { value?: unknown } | null;
  const record = (first && typeof first.value === 'object' && first.value !== null ? first.value : {}) as SplashRecord;
  if (typeof record.image !== 'string' || record.image === '') return { show: false };
  const last = storedTime(lastShown);
  if (last !== null && now - last <= advertIntervalMs(record.jiange)) return { show: false };
  return { show: true, record, image: record.image, time: advertSeconds(record.time) };
}

export { linkTarget, type LinkTarget } from '@/utils/routeLink';
