/*
 * Checks locale parsing, the language file parser and the text manager against the real files
 * under public/. The manager tests swap the bundle reader for one that notes each path in `reads`
 * before reading from disk, so the texts as well as the number and order of reads can be compared.
 * The manager lives in a static promise that outlasts a test, so it is forgotten before and after
 * each one; otherwise a later test would get tables filled earlier and see no reads.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BundleAssetError, setBundleReaderForTests } from './file';
import {
  ApplicationLanguages,
  applicationLanguages,
  documentLanguageTag,
  isSameLocale,
  isSupported,
  LanguageManager,
  languageFilePath,
  parseLanguageProperties,
  parseLocale,
} from './language';

// Vitest runs from the repository root, where public/ holds the bundle's assets.
const readFromPublic = (path: string) => readFile(join(process.cwd(), 'public', path), 'utf8');

describe('parseLanguageProperties', () => {
  // Each row holds a title, the file text and the expected entries. For "key = value" the pattern
  // cannot match at "key", because a blank and not "=" follows it; the first match starts at the
  // "=" itself with zero word characters, hence the empty key and the value " value". In `x=a\\n`
  // the replacement takes the second backslash together with the n, which leaves one backslash and
  // a line break.
  it.each<[string, string, [string, string][]]>([
    ['a further "=" belongs to the text', 'title=Hello=World', [['title', 'Hello=World']]],
    ['leading blanks are skipped, trailing ones kept', '  greeting=Good morning  ', [['greeting', 'Good morning  ']]],
    ['a blank before "=" leaves the key empty', 'key = value', [['', ' value']]],
    ['a hash sign before the key is ignored', '#note=x', [['note', 'x']]],
    ['a comment without "=" defines nothing', '# only a comment', []],
    ['a line without "=" defines nothing', 'just text\nname=Ann', [['name', 'Ann']]],
    ['"\\n" becomes a line break', String.raw`body=First\nSecond`, [['body', 'First\nSecond']]],
    ['other backslashes stay as written', String.raw`path=a\tb\\c\u0041\ `, [['path', String.raw`a\tb\\c\u0041\ `]]],
    ['a backslash before n after another backslash still breaks', String.raw`x=a\\n`, [['x', 'a\\\n']]],
    [
      'a trailing backslash does not continue the value',
      'a=one\\\nb=two',
      [
        ['a', 'one\\'],
        ['b', 'two'],
      ],
    ],
    [
      'a later line for the same key wins',
      'k=first\nother=o\nk=second',
      [
        ['k', 'second'],
        ['other', 'o'],
      ],
    ],
    [
      'CRLF reads like LF',
      'a=1\r\nb=two words \r\n',
      [
        ['a', '1'],
        ['b', 'two words '],
      ],
    ],
    [
      'U+2028 ends the value',
      'a=one\u2028b=two',
      [
        ['a', 'one'],
        ['b', 'two'],
      ],
    ],
    [
      'the key is the word run directly before "="',
      'x.y=1\nnon-ascii é=2',
      [
        ['y', '1'],
        ['', '2'],
      ],
    ],
    ['an empty value is kept', 'empty=', [['empty', '']]],
  ])('%s', (_name, text, expected) => {
    // Spreading the map compares entries in insertion order as well. Setting a key again keeps its
    // first place, so k=first, other=o, k=second gives k before other, with the text "second".
    expect([...parseLanguageProperties(text)]).toEqual(expected);
  });
});

describe('ApplicationLanguages', () => {
  it('hands out one instance with the offered languages in order', () => {
    // The constructor returns the object made when the module was loaded, so `new` gives the same
    // reference; toBe would fail for a mere copy.
    expect(new ApplicationLanguages()).toBe(applicationLanguages);
    expect(applicationLanguages.supportedLanguages).toEqual(['en', 'zh']);
    expect(applicationLanguages.supportedLocales).toEqual(['en', 'zh', 'zh_HK']);
  });

  // Only the language code decides, so zh_TW counts as supported although it has no table of its
  // own. The empty string and undefined are turned down before anything is parsed.
  it.each<[string | undefined, boolean]>([
    ['en', true],
    ['en_US', true],
    ['zh', true],
    ['zh_TW', true],
    ['zh_HK', true],
    ['fr', false],
    ['', false],
    [undefined, false],
  ])('isSupported(%s) is %s', (locale, supported) => {
    expect(isSupported(locale)).toBe(supported);
  });

  it.each([
    ['zh_HK', { languageCode: 'zh', countryCode: 'HK' }],
    ['zh-HK', { languageCode: 'zh', countryCode: 'HK' }],
    ['en', { languageCode: 'en' }],
  ])('parseLocale(%s)', (text, parts) => {
    expect(parseLocale(text)).toEqual(parts);
  });

  it('compares locales by text form', () => {
    // Both forms are split and joined again with "_", so the separator makes no difference, while
    // a missing country code does.
    expect(isSameLocale('zh_HK', 'zh-HK')).toBe(true);
    expect(isSameLocale('zh', 'zh_HK')).toBe(false);
    expect(isSameLocale(undefined, 'en')).toBe(false);
  });
});

describe('LanguageManager', () => {
  let reads: string[];

  beforeEach(() => {
    reads = [];
    LanguageManager.resetForTests();
    setBundleReaderForTests((path) => {
      reads.push(path);
      return readFromPublic(path);
    });
  });

  afterEach(() => {
    LanguageManager.resetForTests();
    setBundleReaderForTests(undefined);
  });

  it('loads the three language files in order and looks texts up per locale', async () => {
    const manager = await LanguageManager.getInstance();
    // The order is fixed because initLanguageMap waits for each file before it asks for the next
    // one.
    expect(reads).toEqual(['asset/i18n_en.properties', 'asset/i18n_zh.properties', 'asset/i18n_zh_HK.properties']);
    for (const locale of applicationLanguages.supportedLocales) {
      // This read goes straight to the disk and not through the noting reader, so it adds nothing
      // to `reads`.
      const table = parseLanguageProperties(await readFromPublic(languageFilePath(locale)));
      expect(manager.getLanguageText(locale, 'sign_in_title')).toBe(table.get('sign_in_title'));
    }
    // The literal texts differ in all three locales, so a table stored under the wrong locale
    // shows up here; the loop above compares with the file's own content only.
    expect(manager.getLanguageText('en', 'sign_in_title')).toBe('Sign In');
    expect(manager.getLanguageText('zh_HK', 'sign_in_title')).toBe('登入');
    expect(manager.getLanguageText('zh', 'sign_in_title')).toBe('登录');
  });

  it('gives "" for a locale without a table and undefined for a missing key', async () => {
    const manager = await LanguageManager.getInstance();
    // A locale without a table answers "" whatever the key is, whereas a loaded table passes on
    // the undefined of its own look-up.
    expect(manager.getLanguageText('zh_TW', 'sign_in_title')).toBe('');
    expect(manager.getLanguageText('zh_TW', 'no_such_key')).toBe('');
    expect(manager.getLanguageText(undefined, 'sign_in_title')).toBe('');
    expect(manager.getLanguageText('en', 'no_such_key')).toBeUndefined();
  });

  it('reads the current locale, with "" for every key before one is published', async () => {
    const manager = await LanguageManager.getInstance();
    expect(manager.selectedLanguage.hasValue).toBe(false);
    expect(manager.getCurrentLanguageText('sign_in_title')).toBe('');

    manager.setLanguage('zh_HK');
    expect(manager.getCurrentLanguageText('sign_in_title')).toBe('登入');
    expect(manager.text('no_such_key')).toBe('');

    const seen: string[] = [];
    // The listener joins after zh_HK was published and still expects it first, so the stream has
    // to hand its latest value to a newcomer. The zero timeout leaves room for deliveries that do
    // not happen synchronously.
    manager.selectedLanguage.listen((locale) => seen.push(locale));
    manager.setLanguage('en');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(seen).toEqual(['zh_HK', 'en']);
    expect(manager.getCurrentLanguageText('sign_in_title')).toBe('Sign In');
  });

  it.each([
    ['zh_HK', 'zh-Hant'],
    ['zh', 'zh-Hans'],
    ['en', 'en'],
  ])('gives the document the language of %s as %s, on each switch', async (locale, tag) => {
    const manager = await LanguageManager.getInstance();
    // No case yields "fr", so a tag left over from an earlier case cannot make this one pass.
    document.documentElement.lang = 'fr';
    manager.setLanguage(locale);
    expect(document.documentElement.lang).toBe(tag);
    expect(documentLanguageTag(locale)).toBe(tag);
  });

  it('lets a call made while loading wait for the same, complete load', async () => {
    const first = LanguageManager.getInstance();
    // The second call comes before any file has arrived and gets the stored promise. Three reads
    // in place of six prove the sharing, and the last call shows that the promise is kept after
    // success.
    const second = LanguageManager.getInstance();
    const [a, b] = await Promise.all([first, second]);
    expect(a).toBe(b);
    expect(a.languageMap.size).toBe(3);
    expect(reads).toHaveLength(3);
    expect(await LanguageManager.getInstance()).toBe(a);
  });

  it('fails when a language file is missing and loads afresh on the next call', async () => {
    // The ending "zh.properties" does not fit i18n_zh_HK.properties, so only the second file
    // fails. The rejection clears the stored promise, and the next call builds a new manager that
    // starts again with en.
    setBundleReaderForTests((path) => (path.endsWith('zh.properties') ? Promise.reject(new BundleAssetError(path, 404)) : readFromPublic(path)));
    await expect(LanguageManager.getInstance()).rejects.toBeInstanceOf(BundleAssetError);

    setBundleReaderForTests(readFromPublic);
    const manager = await LanguageManager.getInstance();
    expect(manager.getLanguageText('zh', 'sign_in_title')).toBe('登录');
  });

  it('reads only the files asked for, and another one once when it is wanted', async () => {
    const manager = await LanguageManager.getInstance(['zh']);
    expect(reads).toEqual(['asset/i18n_zh.properties']);
    expect(manager.hasLanguage('zh')).toBe(true);
    expect(manager.hasLanguage('en')).toBe(false);
    expect(manager.getLanguageText('en', 'sign_in_title')).toBe('');

    // The two calls for en share the read under way, and zh returns at once because its table
    // exists, so a single path is added. The zh look-up at the end checks that adding a table
    // keeps the earlier ones.
    await Promise.all([manager.loadLanguage('en'), manager.loadLanguage('en')]);
    await manager.loadLanguage('zh');
    expect(reads).toEqual(['asset/i18n_zh.properties', 'asset/i18n_en.properties']);
    expect(manager.getLanguageText('en', 'sign_in_title')).toBe('Sign In');
    expect(manager.getLanguageText('zh', 'sign_in_title')).toBe('登录');
  });

  it('reads a file again after a failed read of it', async () => {
    const manager = await LanguageManager.getInstance(['en']);
    setBundleReaderForTests((path) => Promise.reject(new BundleAssetError(path, 404)));
    // A read leaves the map of pending reads when it settles, failed or not. If the rejected
    // promise stayed there, the second loadLanguage call would get the same error again.
    await expect(manager.loadLanguage('zh_HK')).rejects.toBeInstanceOf(BundleAssetError);
    expect(manager.hasLanguage('zh_HK')).toBe(false);
    setBundleReaderForTests(readFromPublic);
    await manager.loadLanguage('zh_HK');
    expect(manager.getLanguageText('zh_HK', 'sign_in_title')).toBe('登入');
  });

  it('cannot be constructed outside getInstance', () => {
    // The cast gets past the compile-time type of the token. Two symbols with the same description
    // are still different values, so the check at run time throws.
    const Construct = LanguageManager as unknown as new (token: symbol) => LanguageManager;
    expect(() => new Construct(Symbol('LanguageManager'))).toThrow();
  });
});
