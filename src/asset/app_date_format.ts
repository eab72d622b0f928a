// The date formats of the app. Dates travel to and from the back-end as "yyyy/MM/dd" and
// "yyyy/MM/dd HH:mm" texts and are shown as "dd/MM/yyyy". All patterns are numeric, so the
// device locale never changes a text.

import { format as formatWithPattern, isValid, parse as parseWithPattern } from 'date-fns';

/** A text that does not begin with a date or time of the formatter's pattern. */
export class DateFormatError extends Error {
  override readonly name = 'DateFormatError';

  constructor(
    readonly text: string,
    readonly pattern: string,
  ) {
    super(`"${text}" does not match the date format "${pattern}"`);
  }
}

export interface DateFormatter {
  readonly pattern: string;
  /** The date as text, in local time. */
  format(date: Date): string;
  /**
   * Reads the date at the start of `text`; whatever follows it is ignored ("2024/03/05 10:00"
   * read as "yyyy/MM/dd" is 5 March). Fields the pattern lacks are taken from 1970-01-01 00:00
   * local time, so a date without a time is at midnight; "MM/yy" gives the first of the month
   * in the year nearest to now. Throws DateFormatError.
   */
  parse(text: string): Date;
  /** As parse, but undefined instead of an error. */
  tryParse(text: string): Date | undefined;
}

// Missing fields come from 1970-01-01 00:00. A two-digit year is read as the year nearest to
// this year ("30" is 2030), so those patterns take the current year as reference instead.
function referenceDate(pattern: string): Date {
  const twoDigitYear = /(^|[^y])yy([^y]|$)/.test(pattern);
  return twoDigitYear ? new Date(new Date().getFullYear(), 0, 1, 0, 0, 0, 0) : new Date(1970, 0, 1, 0, 0, 0, 0);
}

function createFormatter(pattern: string): DateFormatter {
  const tryParse = (text: string): Date | undefined => {
    const reference = referenceDate(pattern);
    // Longest prefix first; a numeric field is never longer than twice its pattern letters, so
    // longer prefixes cannot match and are not tried.
    for (let end = Math.min(text.length, pattern.length * 2); end > 0; end--) {
      const date = parseWithPattern(text.slice(0, end), pattern, reference);
      if (isValid(date)) return date;
    }
    return undefined;
  };
  return Object.freeze({
    pattern,
    format: (date: Date) => formatWithPattern(date, pattern),
    tryParse,
    parse: (text: string) => {
      const date = tryParse(text);
      if (!date) throw new DateFormatError(text, pattern);
      return date;
    },
  });
}

export const dateFormatSlashYYYYMMDD = createFormatter('yyyy/MM/dd');
export const dateFormatSlashDMYYYY = createFormatter('d/M/yyyy');
export const dateFormatSlashDDMM = createFormatter('dd/MM');
export const dateFormatSlashYYYYMM = createFormatter('yyyy/MM');
export const dateFormatSlashYYYYMMDDHHMM = createFormatter('yyyy/MM/dd HH:mm');
export const dateFormatHHMMSS = createFormatter('HH:mm:ss');
export const dateFormatSlashDDMMYYYY = createFormatter('dd/MM/yyyy');
export const dateFormatSlashMMYY = createFormatter('MM/yy');
export const dateFormatHHMM = createFormatter('HH:mm');
