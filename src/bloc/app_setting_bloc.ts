// The facts kept between launches: the language, the first-run flag, the stay-signed-in
// accounts and the notification switches.

import { getLanguageKeyString } from '../asset/app_language_key';
import { switchItemListOf, type SwitchKey, type SwitchValueMap } from '../model/app/app_setting';
import { DisplayableLanguageItem } from '../model/app/language';
import { User } from '../model/app/user_model';
import { PreferenceStore } from '../platform/preference_store';
import { ProtectedStore, STAY_SIGNED_IN_KEYS } from '../platform/protected_store';
import { fireAndForget } from '../utility/fire_and_forget';
import { instanceManager } from '../utility/instance_manager';
import { applicationLanguages, LanguageManager, type LocaleText, type SupportedLocale } from '../utility/language';
import { log } from '../utility/logger';
import { ValueStream } from '../utility/value_stream';
import { PushBloc } from './push_bloc';
import { decodeFailureText, readMultiLogin, STAY_LOGIN_KEY, STAY_MULTI_LOGIN_KEY, storeMultiLogin, storeStayLogin } from './stored_accounts';
import { UserBloc } from './user_bloc';

export const IS_FIRST_TIME_KEY = 'isFirstTime';
export const LOCALE_KEY = 'locale';

/** The locale the preferences hold, English for none or an unknown one. */
export function storedLocale(prefs: PreferenceStore): SupportedLocale {
  const stored = prefs.getString(LOCALE_KEY);
  return stored === 'zh' || stored === 'zh_HK' ? stored : 'en';
}
export { STAY_LOGIN_KEY, STAY_MULTI_LOGIN_KEY };

function allSwitches(value: boolean): SwitchValueMap {
  return { event: value, service: value, notice: value };
}

export class AppSettingBloc {
  private readonly isFirstTimeStream = new ValueStream<boolean>();
  private readonly stayLoginDataStream = new ValueStream<User | undefined>();
  private languageListStream = new ValueStream<readonly DisplayableLanguageItem[]>();
  private readonly switchValueMapStream = new ValueStream<SwitchValueMap>();
  private readonly switchButtonLoadingStream = ValueStream.seeded(false);

  constructor() {
    this.initLanguage();
    this.loadApplicationLocale();
    fireAndForget(this.loadNotification(), 'loadNotification');
    this.loadIsFirstTime();
    this.moveStayLoginToProtectedStore();
    this.loadStayLoginData();
  }

  /** True until the first site has been chosen (read at launch; not changed during a run). */
  get isFirstTime(): ValueStream<boolean> {
    return this.isFirstTimeStream;
  }
  get isFirstTimeData(): boolean | undefined {
    return this.isFirstTimeStream.value;
  }

  /** The stay-signed-in account, or undefined. */
  get stayLoginData(): ValueStream<User | undefined> {
    return this.stayLoginDataStream;
  }

  /** The offered languages, the current one marked. */
  get languageList(): ValueStream<readonly DisplayableLanguageItem[]> {
    return this.languageListStream;
  }
  get languageListData(): readonly DisplayableLanguageItem[] | undefined {
    return this.languageListStream.value;
  }

  /** The shown notification switches. */
  get switchValueMap(): ValueStream<SwitchValueMap> {
    return this.switchValueMapStream;
  }
  get switchValueMapData(): SwitchValueMap {
    return this.switchValueMapStream.value ?? allSwitches(true);
  }

  /** A switch change is waiting for the push back-end. */
  get switchButtonLoading(): ValueStream<boolean> {
    return this.switchButtonLoadingStream;
  }
  get switchButtonLoadingData(): boolean {
    return this.switchButtonLoadingStream.value ?? false;
  }

  private get prefs(): PreferenceStore {
    return instanceManager.get(PreferenceStore);
  }

  private get secrets(): ProtectedStore {
    return instanceManager.get(ProtectedStore);
  }

  // Language

  initLanguage(): void {
    const locales = LanguageManager.of().selectedLanguage;
    locales.listen((locale) => this.saveApplicationLocale(locale));
    this.languageListStream = locales.map<readonly DisplayableLanguageItem[]>((current) =>
      applicationLanguages.supportedLocales.map((locale) => new DisplayableLanguageItem(locale, getLanguageKeyString(locale), locale === current)),
    );
  }

  loadApplicationLocale(): void {
    LanguageManager.of().setLanguage(storedLocale(this.prefs));
  }

  saveApplicationLocale(locale: LocaleText): void {
    this.prefs.setString(LOCALE_KEY, locale);
  }

  /**
   * Switches the language and tells the push back-end (its answer is not awaited). A language
   * whose texts are not loaded yet switches once its file is read; until then the current one
   * stays. Answers whether the language changed: false when its file could not be read.
   */
  async changeApplicationLocale(locale: LocaleText): Promise<boolean> {
    const language = LanguageManager.of();
    if (!language.hasLanguage(locale)) {
      try {
        await language.loadLanguage(locale);
      } catch (error) {
        log(`language ${locale} not switched - its texts could not be read:`, error instanceof Error ? error.message : String(error));
        return false;
      }
    }
    language.setLanguage(locale);
    fireAndForget(instanceManager.get(PushBloc).regMember(), 'regMember');
    return true;
  }

  // First run

  loadIsFirstTime(): void {
    this.isFirstTimeStream.add(this.prefs.getBool(IS_FIRST_TIME_KEY) ?? true);
  }

  /** The first run is over from the next launch on; this run's stream keeps its value. */
  saveIsFirstTime(): void {
    this.prefs.setBool(IS_FIRST_TIME_KEY, false);
  }

  // Stay signed in

  // Entries that older builds kept in the plain store move to the protected one. The move shows
  // in the protected store's synchronous reads at once, so the loads below find them.
  private moveStayLoginToProtectedStore(): void {
    fireAndForget(this.secrets.migrateFromPlainStore(this.prefs, STAY_SIGNED_IN_KEYS), 'stayLogin move');
  }

  loadStayLoginData(): void {
    const text = this.secrets.getCached(STAY_LOGIN_KEY);
    if (text === undefined || text === '') {
      this.stayLoginDataStream.add(undefined);
      return;
    }
    let user: User;
    try {
      user = User.jsonToItem(JSON.parse(text));
    } catch (error) {
      log(`stayLogin data is in an old format - ${decodeFailureText(error)}`);
      fireAndForget(this.secrets.remove(STAY_LOGIN_KEY), 'stayLogin removal');
      this.stayLoginDataStream.add(undefined);
      return;
    }
    this.stayLoginDataStream.add(user);
  }

  /** Stores one account as the stay-signed-in user; `stayLoginData` is not changed. */
  async saveStayLoginData(user: User): Promise<void> {
    fireAndForget(storeStayLogin(user), 'saveStayLoginData');
  }

  clearStayLoginData(): void {
    fireAndForget(this.secrets.remove(STAY_LOGIN_KEY), 'stayLogin removal');
    fireAndForget(this.secrets.remove(STAY_MULTI_LOGIN_KEY), 'stayMultiLogin removal');
    this.stayLoginDataStream.add(undefined);
  }

  // Accounts of every site of the last sign-in

  /** The stored accounts in stored order; undefined when none are stored or they cannot be read. */
  findMultiLoginMemberList(): User[] | undefined {
    return readMultiLogin();
  }

  async saveMultiLoginData(text: string): Promise<void> {
    fireAndForget(storeMultiLogin(text), 'saveMultiLoginData');
  }

  /** After a site switch: the last stored account of that site, if any, becomes the current user. */
  loadMultiLoginData(siteCode: string | undefined): void {
    const stored = this.findMultiLoginMemberList();
    if (stored === undefined) return;
    const account = stored.findLast((user) => user.siteCode === siteCode);
    if (account === undefined) return;
    const userBloc = instanceManager.get(UserBloc);
    if (userBloc.isStayLoginData) {
      fireAndForget(this.saveStayLoginData(account), 'saveStayLoginData');
      this.stayLoginDataStream.add(account);
    }
    fireAndForget(userBloc.switchAccount(account), 'switchAccount');
  }

  // Notification switches

  /** The stored switches; a switch never stored is on. */
  async loadNotification(): Promise<void> {
    const map = {} as Record<SwitchKey, boolean>;
    for (const item of UserBloc.staticSwitchItemList) map[item.key] = this.prefs.getBool(item.key) ?? true;
    this.switchValueMapStream.add(map);
  }

  async saveNotification(value: boolean, key: SwitchKey): Promise<void> {
    this.prefs.setBool(key, value);
  }

  /**
   * Sends the current role's switches to the push back-end; switches outside the role go as
   * off. `values` defaults to the shown switches.
   */
  async doSubscribe(values: SwitchValueMap = this.switchValueMapData): Promise<boolean> {
    return this.updatePushAppSetting(this.pushRequestMap(values));
  }

  private pushRequestMap(values: SwitchValueMap): SwitchValueMap {
    const map = {} as Record<SwitchKey, boolean>;
    for (const item of UserBloc.staticSwitchItemList) map[item.key] = false;
    for (const item of switchItemListOf(instanceManager.get(UserBloc).userData.userType)) map[item.key] = values[item.key] ?? false;
    return map;
  }

  updatePushAppSetting(map: SwitchValueMap): Promise<boolean> {
    return instanceManager.get(PushBloc).updatePushSetting(map);
  }

  /**
   * Changes one switch. The change holds only once the push back-end accepted it; a refused
   * change is neither kept nor stored, and the shown switches are published again unchanged
   * so the display returns to the value that holds.
   */
  async setNotification(map: SwitchValueMap, value: boolean, key: SwitchKey): Promise<void> {
    const requested: SwitchValueMap = { ...map, [key]: value };
    this.switchButtonLoadingStream.add(true);
    try {
      let accepted = false;
      try {
        accepted = await this.doSubscribe(requested);
      } catch (error) {
        log('setNotification failed -', error instanceof Error ? error.name : typeof error);
      }
      if (accepted) {
        fireAndForget(this.saveNotification(value, key), 'saveNotification');
        this.switchValueMapStream.add({ ...this.switchValueMapData, [key]: value });
      } else {
        this.switchValueMapStream.add({ ...this.switchValueMapData });
      }
    } finally {
      this.switchButtonLoadingStream.add(false);
    }
  }

  /**
   * Shows every switch off (sign-out, session expiry) and tells the push back-end, so that the
   * signed-out member's notifications stop reaching this phone. The stored switches stay and
   * come back with the next sign-in.
   */
  clearNotification(): void {
    this.switchValueMapStream.add(allSwitches(false));
    const pushBloc = instanceManager.get(PushBloc);
    if (pushBloc.registrationIdData) fireAndForget(pushBloc.updatePushSetting(allSwitches(false)), 'clearNotification');
  }
}
