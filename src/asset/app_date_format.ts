// The date formats of the app. Dates travel to and from the back-end as "yyyy/MM/dd" and
// "yyyy/MM/dd HH:mm" texts and are shown as "dd/MM/yyyy". All patterns are numeric, so the
// device locale never changes a text.

// date-fns' light formatter covers the numeric patterns; its full parser (every token, every
// locale) is too heavy for the start-up bundle, so numeric texts are read here.
import { lightFormat } from 'date-fns';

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

type Token = { readonly field: 'year' | 'shortYear' | 'month' | 'day' | 'hour' | 'minute' | 'second' } | { readonly literal: string };

const FIELD_OF: Readonly<Record<string, 'year' | 'shortYear' | 'month' | 'day' | 'hour' | 'minute' | 'second'>> = {
  yyyy: 'year',
  yy: 'shortYear',
  MM: 'month',
  M: 'month',
  dd: 'day',
  d: 'day',
  HH: 'hour',
  mm: 'minute',
  ss: 'second',
};

function tokenize(pattern: string): Token[] {
  const tokens: Token[] = [];
  for (const part of pattern.match(/y+|M+|d+|H+|m+|s+|[^yMdHms]+/g) ?? []) {
    const field = FIELD_OF[part];
    if (field) tokens.push({ field });
    else if (/^[yMdHms]/.test(part)) throw new Error(`unsupported date pattern letters "${part}"`);
    else tokens.push({ literal: part });
  }
  return tokens;
}

/** Reads the date at the start of `text`; undefined when it does not begin with one. */
function readNumericDate(text: string, tokens: readonly Token[], reference: Date): Date | undefined {
  const value = {
    year: reference.getFullYear(),
    month: reference.getMonth() + 1,
    day: reference.getDate(),
    hour: reference.getHours(),
    minute: reference.getMinutes(),
    second: reference.getSeconds(),
  };
  let at = 0;
  for (const token of tokens) {
    if ('literal' in token) {
      if (!text.startsWith(token.literal, at)) return undefined;
      at += token.literal.length;
      continue;
    }
    const maxDigits = token.field === 'year' ? 4 : 2;
    const digits = /^\d+/.exec(text.slice(at, at + maxDigits))?.[0];
    if (!digits) return undefined;
    at += digits.length;
    const number = Number(digits);
    if (token.field === 'shortYear') {
      // The year nearest to the reference year.
      const base = reference.getFullYear() - 50;
      value.year = base + ((((number - base) % 100) + 100) % 100);
    } else {
      value[token.field] = number;
    }
  }
  const { year, month, day, hour, minute, second } = value;
  if (month < 1 || month > 12 || hour > 23 || minute > 59 || second > 59) return undefined;
  const date = new Date(year, month - 1, day, hour, minute, second, 0);
  date.setFullYear(year);
  if (date.getMonth() !== month - 1 || date.getDate() !== day) return undefined;
  return date;
}

function createFormatter(pattern: string): DateFormatter {
  const tokens = tokenize(pattern);
  const tryParse = (text: string): Date | undefined => readNumericDate(text, tokens, referenceDate(pattern));
  return Object.freeze({
    pattern,
    format: (date: Date) => lightFormat(date, pattern),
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
