/*
 * Runs the three form patterns over tables of texts, each row naming its case and whether the text
 * must pass. Since `test` looks for a match anywhere, the rows with extra text around a good value
 * check that the anchors hold.
 */
import { describe, expect, it } from 'vitest';
import { emailRegex, passwordRegex, phonePattern, phoneRegex } from './app_regex';

describe('phoneRegex', () => {
  it('is anchored at both ends', () => {
    expect(phonePattern.startsWith('^') && phonePattern.endsWith('$')).toBe(true);
  });

  // The twelve digits "123812345678" begin with eleven that would pass on their own, so that row
  // hangs on the end anchor.
  it.each([
    ['eleven digits starting with 1', '13812345678', true],
    ['the same behind the country code', '+8613812345678', true],
    ['the same behind the country code and a blank', '+86 13812345678', true],
    ['another country code', '+1 13812345678', false],
    ['text before them', 'abc 13812345678', false],
    ['text before the country code', 'tel +8613812345678', false],
    ['text after them', '13812345678 abc', false],
    ['ten digits', '1381234567', false],
    ['twelve digits whose last eleven do not start with 1', '123812345678', false],
    ['eleven digits starting with another digit', '23812345678', false],
    ['eleven digits followed by a blank', '13812345678 ', false],
    ['empty', '', false],
  ])('%s: %s -> %s', (_case, text, passes) => {
    expect(phoneRegex.test(text)).toBe(passes);
  });
});

describe('passwordRegex', () => {
  // Each refused text breaks one rule only, so a failing row points at that rule: "Abcdefgé" has
  // eight characters and a capital, and is refused for its last letter alone.
  it.each([
    ['eight letters with one capital', 'abcdefgH', true],
    ['twelve letters and digits', 'Abcdefgh1234', true],
    ['digits after a leading letter', 'a1234567B', true],
    ['seven characters', 'abcdeFg', false],
    ['thirteen characters', 'Abcdefgh12345', false],
    ['no capital letter', 'abcdefgh1', false],
    ['starts with a digit', '1Abcdefgh', false],
    ['a blank', 'Abcd efgh', false],
    ['a punctuation mark', 'Abcdefgh!', false],
    ['a non-ASCII letter', 'Abcdefgé', false],
  ])('%s: %s -> %s', (_case, text, passes) => {
    expect(passwordRegex.test(text)).toBe(passes);
  });
});

describe('emailRegex', () => {
  // "ann..lee" is refused because each full stop in an unquoted local part must be followed by at
  // least one other permitted character. A blank passes only between double quotes, where the
  // pattern takes any characters but line breaks.
  it.each([
    ['a plain address with a two-letter top-level domain', 'ann.lee@example.hk', true],
    ['an IPv4 domain in square brackets', 'ann@[192.168.0.1]', true],
    ['a quoted local part with a blank', '"ann lee"@example.com', true],
    ['sub-domains and hyphens', 'a_b+c@mail-1.example.co.uk', true],
    ['two consecutive full stops in the local part', 'ann..lee@example.com', false],
    ['no full stop in the domain', 'ann@example', false],
    ['a one-letter top-level domain', 'ann@example.c', false],
    ['a blank outside double quotes', 'ann lee@example.com', false],
    ['no "@"', 'ann.example.com', false],
    ['text after the address', 'ann@example.com x', false],
  ])('%s: %s -> %s', (_case, text, passes) => {
    expect(emailRegex.test(text)).toBe(passes);
  });
});
