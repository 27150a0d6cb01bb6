function whole(text: string | undefined): number {
  const n = Number.parseInt(text ?? '', 10);
  return Number.isFinite(n) ? n : 0;
}

/** A "YYYY-MM-DD" text (parts may be missing) as that day at local midnight; 2000, 1 and 1 stand in. */
export function readDate(text: string): Date {
  const [y, m, d] = String(text).split('-');
  const year = whole(y) || 2000;
  const month = whole(m) || 1;
  const day = whole(d) || 1;
  const date = new Date(2000, month - 1, day);
  date.setFullYear(year);
  return date;
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

export type DateFields = 'year' | 'month' | 'day';

/** A date as "YYYY", "YYYY-MM" or "YYYY-MM-DD". */
export function formatDate(date: Date, fields: DateFields | string = 'day'): string {
  const year = String(date.getFullYear()).padStart(4, '0');
  if (fields === 'year') return year;
  if (fields === 'month') return `${year}-${two(date.getMonth() + 1)}`;
  return `${year}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}
