const pad = (value: number, width: number) => String(value).padStart(width, '0');

/**
 * The day of `date` in local time as "yyyy-MM-dd", the schedule service's day key
 * (`DateFormatter.formatDateServer` gives the same), without the date library, for code that
 * runs before the first screen.
 */
export function dayKey(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}
