// Screen texts: one text table per offered locale, read from the language files (start-up reads
// the current locale's; another's is read when the language changes to it), and the stream of the
// current locale. Every view looks its texts up here by text key.

import { readFileFromBundleAsString } from './file';
import { instanceManager } from './instance_manager';
import { ValueStream } from './value_stream';

/**
 * A locale in its text form: the language code alone, or the language code, "_" and the country
 * code ("en", "zh", "zh_HK"). It keys the text tables, names the language files and is what the
 * preference "locale" holds.
 */
export type LocaleText = string;

/** The three offered locales, in the order the app always lists them. */
export type SupportedLocale = 'en' | 'zh' | 'zh_HK';

export const Locales = { en: 'en', zh: 'zh', zhHK: 'zh_HK' } as const satisfies Record<string, SupportedLocale>;

export interface LocaleParts {
  readonly languageCode: string;
  readonly countryCode?: string;
}

/** Splits a text form into its codes; "-" (the browser's form, "zh-HK") is read like "_". */
export function parseLocale(text: LocaleText): LocaleParts {
  const separator = text.search(/[_-]/);
  if (separator < 0) return { languageCode: text };
  const countryCode = text.slice(separator + 1);
  return countryCode === '' ? { languageCode: text.slice(0, separator) } : { languageCode: text.slice(0, separator), countryCode };
}

/** The text form of a language code and an optional country code. */
export function localeText(languageCode: string, countryCode?: string): LocaleText {
  return countryCode ? `${languageCode}_${countryCode}` : languageCode;
}

/** Whether two locales are the same, comparing their text forms. */
export function isSameLocale(a: LocaleText | null | undefined, b: LocaleText | null | undefined): boolean {
  if (a == null || b == null) return a == b;
  const left = parseLocale(a);
  const right = parseLocale(b);
  return localeText(left.languageCode, left.countryCode) === localeText(right.languageCode, right.countryCode);
}

/**
 * The document's language tag of a locale (what `<html lang>` holds): the script tells the two
 * Chinese apart, so that fonts, line breaking and screen readers follow the texts shown.
 */
export function documentLanguageTag(locale: LocaleText): 'en' | 'zh-Hans' | 'zh-Hant' {
  const { languageCode, countryCode } = parseLocale(locale);
  if (languageCode !== 'zh') return 'en';
  return countryCode === 'HK' ? 'zh-Hant' : 'zh-Hans';
}

/** The offered languages and locales; every construction yields the same object. */
export class ApplicationLanguages {
  private static shared: ApplicationLanguages | undefined;

  readonly supportedLanguages: readonly string[] = Object.freeze(['en', 'zh']);
  readonly supportedLocales: readonly SupportedLocale[] = Object.freeze<SupportedLocale[]>(['en', 'zh', 'zh_HK']);

  constructor() {
    if (ApplicationLanguages.shared) return ApplicationLanguages.shared;
    ApplicationLanguages.shared = this;
  }
}

export const applicationLanguages = new ApplicationLanguages();

/** True when the locale's language is offered ("en" or "zh", with any country). */
export function isSupported(locale: LocaleText | null | undefined): boolean {
  if (!locale) return false;
  return applicationLanguages.supportedLanguages.includes(parseLocale(locale).languageCode);
}

/** The bundle path of a locale's language file. */
export function languageFilePath(locale: LocaleText): string {
  return `asset/i18n_${locale}.properties`;
}

/** A text table: text key to text. */
export type TextTable = ReadonlyMap<string, string>;

// No anchors on purpose: the key is the run of word characters directly before a line's first
// "=", whatever precedes it ("#note=x" defines "note"). The dot stops at CR, LF, U+2028 and
// U+2029, so CRLF files read like LF files and a value never runs onto the next line.
const PROPERTY_LINE = /(\w*)=(.*)/gm;

/**
 * Parses the text of one language file. Values are kept untrimmed; the two characters "\" "n"
 * become a line break and no other escape exists; a key seen again later replaces the earlier
 * text. Lines without "=" contribute nothing.
 */
export function parseLanguageProperties(text: string): Map<string, string> {
  const table = new Map<string, string>();
  for (const match of text.matchAll(PROPERTY_LINE)) {
    table.set(match[1], match[2].replaceAll('\\n', '\n'));
  }
  return table;
}

// Only getInstance can build the manager: the registry needs a public constructor type, so the
// constructor demands a token that this module keeps to itself.
const constructionToken: unique symbol = Symbol('LanguageManager');

export class LanguageManager {
  private static loading: Promise<LanguageManager> | undefined;

  private readonly language = new ValueStream<LocaleText>();
  private tables: ReadonlyMap<LocaleText, TextTable> = new Map();
  private readonly reading = new Map<LocaleText, Promise<void>>();

  constructor(token: typeof constructionToken) {
    if (token !== constructionToken) throw new Error('LanguageManager is created by LanguageManager.getInstance()');
  }

  /**
   * The one manager, once the files of `locales` (by default all three) are loaded. Calls made
   * while the files load wait for the same load, so nobody sees half-filled tables; a failed load
   * is retried by the next call.
   */
  static getInstance(locales: readonly LocaleText[] = applicationLanguages.supportedLocales): Promise<LanguageManager> {
    if (!LanguageManager.loading) {
      const manager = new LanguageManager(constructionToken);
      LanguageManager.loading = manager.initLanguageMap(locales).then(
        () => manager,
        (error: unknown) => {
          LanguageManager.loading = undefined;
          throw error;
        },
      );
    }
    return LanguageManager.loading;
  }

  /** The manager of the service registry, the one every view reads its texts from. */
  static of(): LanguageManager {
    return instanceManager.get(LanguageManager);
  }

  /** Tests only: forget the manager so the next getInstance loads again. */
  static resetForTests(): void {
    LanguageManager.loading = undefined;
  }

  /** Reads and parses the files of `locales` (by default the three, in en, zh, zh_HK order), one after the other. */
  async initLanguageMap(locales: readonly LocaleText[] = applicationLanguages.supportedLocales): Promise<ReadonlyMap<LocaleText, TextTable>> {
    for (const locale of locales) await this.loadLanguage(locale);
    return this.tables;
  }

  /** Whether the locale's texts are loaded. */
  hasLanguage(locale: LocaleText): boolean {
    return this.tables.has(locale);
  }

  /** Reads the locale's file unless its texts are loaded; a read under way is shared, a failed one tried again next time. */
  loadLanguage(locale: LocaleText): Promise<void> {
    if (this.tables.has(locale)) return Promise.resolve();
    let read = this.reading.get(locale);
    if (!read) {
      read = readFileFromBundleAsString(languageFilePath(locale))
        .then((text) => {
          this.tables = new Map([...this.tables, [locale, parseLanguageProperties(text)]]);
        })
        .finally(() => this.reading.delete(locale));
      this.reading.set(locale, read);
    }
    return read;
  }

  get languageMap(): ReadonlyMap<LocaleText, TextTable> {
    return this.tables;
  }

  /** The current locale and its changes; empty until the stored locale is applied. */
  get selectedLanguage(): ValueStream<LocaleText> {
    return this.language;
  }

  /** The latest locale published, if any. */
  get currentLocale(): LocaleText | undefined {
    return this.language.value;
  }

  /** Publishes the locale; the document's language follows at once (start-up and every switch come here). */
  setLanguage(locale: LocaleText): void {
    this.language.add(locale);
    if (typeof document !== 'undefined') document.documentElement.lang = documentLanguageTag(locale);
  }

  /** "" when the locale has no table; undefined when its table lacks the key. */
  getLanguageText(locale: LocaleText | null | undefined, key: string): string | undefined {
    if (locale == null) return '';
    const table = this.tables.get(locale);
    if (!table) return '';
    return table.get(key);
  }

  /** The key's text in the current locale; "" for every key before a locale is published. */
  getCurrentLanguageText(key: string): string | undefined {
    return this.getLanguageText(this.language.value, key);
  }

  /** As getCurrentLanguageText, with "" for a missing key: what a text control shows. */
  text(key: string): string {
    return this.getCurrentLanguageText(key) ?? '';
  }
}
