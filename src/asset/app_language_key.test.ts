/*
 * Checks the locale helpers in two groups. The first group passes the locale as an argument and
 * runs over one shared list, so the fallback to English is tried as well. The second needs a
 * registry with a LanguageManager, because those helpers look up the current locale themselves;
 * each test there starts from its own set-up and sets the language before reading a label.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appConfig } from '../utility/config';
import { resetRegistry, setUpRegistry } from '../test_support';
import { instanceManager } from '../utility/instance_manager';
import { LanguageManager } from '../utility/language';
import {
  currentApiLanguage,
  extraAirConditioningDateRangeTextKeys,
  getApiLanguageString,
  getCommentLanguageUrl,
  getDisclaimerLanguageUrl,
  getExtraAirConditioningDateRangeWidgetText,
  getExtraAirConditioningRecordStatus,
  getLanguageKeyString,
  getPrivacyLanguageUrl,
  getUserTenantName,
  getVisitorRecordName,
} from './app_language_key';

// One row per locale text form; "zh_TW", "en_US", "" and no locale all take the English column.
const locales = ['zh', 'zh_HK', 'en', 'zh_TW', 'en_US', '', undefined] as const;
/**
 * True for "zh_TW" too: the helpers compare the whole text, so a Chinese locale other than these
 * two is treated as English.
 */
const english = (locale: (typeof locales)[number]) => locale !== 'zh' && locale !== 'zh_HK';

describe('locale helpers', () => {
  it.each(locales)('choose by the text form %s', (locale) => {
    // One value per helper, in the order of the checks below. As a locale "zh" is Simplified, but
    // towards the back-end it is Traditional, so "zh" expects "zhs" and "zh_HK" expects "zh".
    const [api, key, privacy, disclaimer, comment] =
      locale === 'zh'
        ? ['zhs', 'app_setting_language_zh', '/office/sch/privacy/index.html', '/office/sch/disclaimer/index.html', 'lang=Zh_CN']
        : locale === 'zh_HK'
          ? ['zh', 'app_setting_language_zh_hk', '/office/tch/privacy/index.html', '/office/tch/disclaimer/index.html', 'lang=Zh']
          : ['en', 'app_setting_language_en', '/office/eng/privacy/index.html', '/office/eng/disclaimer/index.html', 'lang=eng'];
    expect(getApiLanguageString(locale)).toBe(api);
    expect(getLanguageKeyString(locale)).toBe(key);
    expect(getPrivacyLanguageUrl(locale)).toBe(`${appConfig.contentOrigin}${privacy}`);
    expect(getDisclaimerLanguageUrl(locale)).toBe(`${appConfig.contentOrigin}${disclaimer}`);
    expect(getCommentLanguageUrl(locale)).toBe(`${appConfig.contentOrigin}/orvachina/tessalinecms/commentAndSuggestion.do?${comment}`);
  });

  it('builds the content addresses on the content host', () => {
    // The table above builds its expectation from appConfig.contentOrigin and would pass with any
    // host; this literal pins the host as well.
    expect(getPrivacyLanguageUrl('en')).toBe('http://127.0.0.1:8443/office/eng/privacy/index.html');
  });

  it.each(locales)('picks the per-language fields for %s', (locale) => {
    const user = { tenantNameEn: 'Acme Ltd', tenantNameZh: '艾克美有限公司', tenantNameZhs: '艾克美有限公司（简）' };
    const record = { statusEn: 'Approved', statusZh: '已批核', statusZhs: '已批准' };
    const expected = locale === 'zh' ? ['艾克美有限公司（简）', '已批准'] : locale === 'zh_HK' ? ['艾克美有限公司', '已批核'] : ['Acme Ltd', 'Approved'];
    expect([getUserTenantName(user, locale), getExtraAirConditioningRecordStatus(locale, record)]).toEqual(expected);
  });

  it('gives no tenant name when the language field is missing', () => {
    // A null field and an absent one both come out as undefined, and the English name is not put
    // in for a missing Chinese one.
    expect(getUserTenantName({ tenantNameEn: 'Acme Ltd', tenantNameZh: null }, 'zh_HK')).toBeUndefined();
    expect(getUserTenantName({ tenantNameZh: '艾克美' }, 'en')).toBeUndefined();
  });

  it.each(locales)('orders a visitor name for %s', (locale) => {
    const name = getVisitorRecordName(locale, { visitorFirstName: 'Tai Man', visitorLastName: 'Chan' }, 'Mr');
    expect(name).toBe(english(locale) ? 'Mr Tai Man Chan' : 'Chan Tai Man Mr');
  });
});

describe('helpers that read the current locale', () => {
  let manager: LanguageManager;

  beforeEach(async () => {
    await setUpRegistry({ upTo: 'language' });
    manager = LanguageManager.of();
  });

  afterEach(() => resetRegistry());

  it.each(Object.entries(extraAirConditioningDateRangeTextKeys))('labels %s with %s in the current language', (member, key) => {
    for (const locale of ['en', 'zh', 'zh_HK']) {
      manager.setLanguage(locale);
      const label = getExtraAirConditioningDateRangeWidgetText(member);
      expect(label).toBe(manager.getLanguageText(locale, key));
      // An empty text in a language file would satisfy the equality above, so it is refused
      // separately.
      expect(label).not.toBe('');
    }
  });

  it('labels anything else with ""', () => {
    manager.setLanguage('en');
    expect(getExtraAirConditioningDateRangeWidgetText('Weekend')).toBe('');
    // The key table inherits "toString", so a plain lookup would find a function; the own-property
    // check keeps it out.
    expect(getExtraAirConditioningDateRangeWidgetText('toString')).toBe('');
    expect(getExtraAirConditioningDateRangeWidgetText(undefined)).toBe('');
  });

  // The test over all day switches takes its expected keys from the very table it checks, so keys
  // swapped between days would pass there; fixed texts catch that for these two.
  it('labels Monday and Holiday with their own day texts', () => {
    manager.setLanguage('zh_HK');
    expect(getExtraAirConditioningDateRangeWidgetText('Monday')).toBe('星期一');
    expect(getExtraAirConditioningDateRangeWidgetText('Holiday')).toBe('公眾假期');
  });

  it('sends the API language of the current locale, English before one is known', () => {
    expect(currentApiLanguage()).toBe('en');
    manager.setLanguage('zh');
    expect(currentApiLanguage()).toBe('zhs');
    manager.setLanguage('zh_HK');
    expect(currentApiLanguage()).toBe('zh');
  });

  it('gives English when no LanguageManager is registered yet', () => {
    // Without a registered manager, currentLocale answers undefined from its has check and never
    // calls get; undefined then takes the English choice.
    instanceManager.resetForTests();
    expect(currentApiLanguage()).toBe('en');
  });
});
