const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

function day(ms: number): string {
  const date = new Date(ms + 8 * HOUR);
  return date.toISOString().slice(0, 10);
}

/** The age of a record as the app shows it, in China's time: "刚刚", "5分钟前", "3小时前", "2天前", then the date. */
export function timeAgo(createdAt: number, now = Date.now()): string {
  const age = Math.max(0, now - createdAt);
  if (age < MINUTE) return '刚刚';
  if (age < HOUR) return `${Math.floor(age / MINUTE)}分钟前`;
  if (age < DAY) return `${Math.floor(age / HOUR)}小时前`;
  if (age < 30 * DAY) return `${Math.floor(age / DAY)}天前`;
  return day(createdAt);
}
