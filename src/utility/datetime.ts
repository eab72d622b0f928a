// Small date helpers: a time of day on today's date, and the day values of the date picker.

import { format } from 'date-fns';

export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

/** Today's local date (the date of `now`) at that hour and minute, seconds and smaller zero. */
export function timeToDateTime(time: TimeOfDay, now: Date = new Date()): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), time.hour, time.minute, 0, 0);
}

/** The picker's day text ("yyyy-MM-dd") of a date; its time of day plays no part. */
export function pickerDay(date: Date): string {
  return format(date, 'yyyy-MM-dd');
}

/** The local midnight of the day a picker value names ("2024-03-05" or "2024-03-05T10:00:00"). */
export function dayOfPickerValue(value: string | string[] | null | undefined): Date | undefined {
  const text = Array.isArray(value) ? value[0] : value;
  const match = text ? /^(\d{4})-(\d{2})-(\d{2})/.exec(text) : null;
  if (!match) return undefined;
  return new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]), 0, 0, 0, 0);
}
