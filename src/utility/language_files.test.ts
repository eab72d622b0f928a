// The three language files are data the app cannot check at run time: a key missing in one
// language shows as an empty control, so they are checked against each other here.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { applicationLanguages, languageFilePath, parseLanguageProperties } from './language';

/**
 * Read synchronously while the module loads, because describe.each needs the finished rows when
 * the tests are collected.
 */
const files = applicationLanguages.supportedLocales.map((locale) => {
  const text = readFileSync(join(process.cwd(), 'public', languageFilePath(locale)), 'utf8');
  return { locale, text, table: parseLanguageProperties(text) };
});

/** Keys in file order, duplicates kept. */
function keyLines(text: string): string[] {
  return text
    .split(/\r?\n/)
    .filter((line) => line !== '' && !line.startsWith('#'))
    .map((line) => line.slice(0, line.indexOf('=')));
}

describe.each(files)('i18n_$locale.properties', ({ text, table }) => {
  it('holds only comments, blank lines and key=value lines with a plain key', () => {
    // Stricter than the parser, which would accept "key = value" and store it under an empty key.
    const bad = text.split('\n').filter((line) => line !== '' && !line.startsWith('#') && !/^[a-zA-Z][A-Za-z0-9_]*=/.test(line));
    expect(bad).toEqual([]);
    expect(text.includes('\r')).toBe(false);
    // Decoding as utf8 keeps a byte order mark as the first character, so it would stand before
    // the first key or "#".
    expect(text.charCodeAt(0)).not.toBe(0xfeff);
  });

  it('defines each key once and gives every key a non-blank text', () => {
    const keys = keyLines(text);
    // Duplicates are sought in the raw lines, since in the table the later text has already
    // replaced the earlier one.
    expect(keys.filter((key, index) => keys.indexOf(key) !== index)).toEqual([]);
    // The parser also reads comments that contain "=", so "# a = b" would define the empty key.
    expect(table.has('')).toBe(false);
    expect([...table].filter(([, value]) => value.trim() === '').map(([key]) => key)).toEqual([]);
  });

  it('keeps "(tower)" in the sign-out question, where the building name goes', () => {
    expect(table.get('menu_logout_dialog_message_context')).toContain('(tower)');
  });
});

describe('the three language files', () => {
  it('have the same keys in the same order', () => {
    // en comes first in supportedLocales, so it is the reference for the other two.
    const [en, ...others] = files.map(({ text }) => keyLines(text));
    for (const keys of others) expect(keys).toEqual(en);
  });

  it.each(['home_message_title_morning', 'home_message_title_afternoon', 'home_message_title_evening', 'home_message_title_night'])(
    'the English greeting %s is two words split by one blank',
    (key) => {
      const english = files.find(({ locale }) => locale === 'en')!.table.get(key) ?? '';
      const parts = english.split(' ');
      expect(parts).toHaveLength(2);
      // The length alone is not enough: " Morning" also splits into two parts, the first of them
      // empty.
      expect(parts.every((part) => part !== '')).toBe(true);
    },
  );
});
