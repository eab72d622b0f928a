import { useCallback } from 'react';
import { LanguageManager } from './language';
import { useValueStream } from './use_value_stream';

/**
 * The text of a key in the current language; the calling view re-renders when the language
 * changes, so every screen follows a language switch at once.
 */
export function useText(): (key: string) => string {
  const manager = LanguageManager.of();
  const { value: locale } = useValueStream(manager.selectedLanguage);
  // The locale is a dependency so that a new function (and so a re-render of memoised users) follows each switch.
  return useCallback((key: string) => (locale === undefined ? '' : (manager.getLanguageText(locale, key) ?? '')), [manager, locale]);
}
