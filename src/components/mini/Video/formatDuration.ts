function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** A length of time in milliseconds as "mm:ss", or "h:mm:ss" from an hour up. */
export function formatDuration(ms: unknown): string {
  const value = Number(ms);
  const total = Number.isFinite(value) && value > 0 ? Math.round(value / 1000) : 0;
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = total % 60;
  return hours > 0 ? `${hours}:${two(minutes)}:${two(seconds)}` : `${two(minutes)}:${two(seconds)}`;
}
