import type { LocaleText } from '../../utility/language';

/** One row of the language lists: a locale, the text key of its own name, and whether it is current. */
export class DisplayableLanguageItem {
  constructor(
    readonly locale: LocaleText,
    readonly languageKey: string,
    readonly isSelected: boolean,
  ) {}
}
