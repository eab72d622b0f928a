// Dates travel as "yyyy/MM/dd" texts in the server's local time zone.

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** Local midnight of today plus `days` days. */
export function dayFromToday(days: number, now: Date = new Date()): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
}

/** "yyyy/MM/dd". */
export function ymd(date: Date): string {
  return `${date.getFullYear()}/${pad(date.getMonth() + 1)}/${pad(date.getDate())}`;
}

/** "yyyy/MM/dd HH:mm". */
export function ymdHm(date: Date, time: string): string {
  return `${ymd(date)} ${time}`;
}
