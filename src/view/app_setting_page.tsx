/*
 * Renders the settings page: language rows, notification switches and two links to other pages.
 * The rows hold no state of their own; they draw what the component streams publish and hand taps
 * to `onLanguageListStatusChange` or `onSwitchListChange`, which call the components. A change
 * becomes visible when a stream publishes again, not when the row is tapped. While a switch change
 * is out, the component's loading state both shows the page overlay and blocks further switch
 * taps.
 */
import { type ReactElement } from 'react';
import { AppSettingBloc } from '../bloc/app_setting_bloc';
import { AppSettingCombinedBloc } from '../bloc/app_setting_combined_bloc';
import { PushBloc } from '../bloc/push_bloc';
import { TowerBloc } from '../bloc/tower_bloc';
import { appImage } from '../asset/app_image';
import { AppSettingButtonItem, type SwitchItem, type SwitchKey, type SwitchValueMap } from '../model/app/app_setting';
import type { DisplayableLanguageItem } from '../model/app/language';
import { useBloc } from '../app/application_content_provider';
import { fireAndForget } from '../utility/fire_and_forget';
import type { LocaleText } from '../utility/language';
import { appNavigator } from '../utility/navigator';
import { useText } from '../utility/use_text';
import { useValueStream } from '../utility/use_value_stream';
import { assetUrl, rippleColorStyle, spawnRipple } from '../widget/custom_widget/custom_widgets';
import { MenuDrawer, SideMenuFrame, useSideMenu } from '../widget/custom_widget/menu_drawer';
import { PageAppBar } from '../widget/custom_widget/page_app_bar';
import { useLoadingHudFrom } from '../widget/custom_widget/progress_hud';
import { showSnackBar } from '../widget/custom_widget/snack_bar';
import { IonContent, IonPage } from '../widget/ionic';
import { useDeepLinkChecking } from './deep_link_checking';
import { DisclaimerPage, HomePage, PrivacyPage } from './pages';
import './app_setting_page.css';

/**
 * Outline of the check mark in the coordinates of a 24 by 24 box; it must be changed together with
 * the `viewBox` of the icon that draws it.
 */
const CHECK_PATH = 'M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z';

/** The link rows of the settings page, in order. */
export function buttonItemList(): AppSettingButtonItem[] {
  // The actions push rather than replace, so the settings page stays on the stack below the opened
  // page. The page builds this list on each render, and its rows are keyed by `textKey`, so two
  // items must not share one.
  return [
    new AppSettingButtonItem('app_setting_normal_context_policy', () => void appNavigator.push(<PrivacyPage />)),
    new AppSettingButtonItem('app_setting_normal_context_disclaimer', () => void appNavigator.push(<DisclaimerPage />)),
  ];
}

/**
 * Sets the language (the current one too) and then reloads the site list in it; when the
 * language's texts cannot be read, `failed` is told and nothing is reloaded.
 */
export async function onLanguageListStatusChange(appSettingBloc: AppSettingBloc, towerBloc: TowerBloc, locale: LocaleText, failed: () => void): Promise<void> {
  // The reload has to wait for this answer, because the site list is to be fetched in the new
  // language. A false answer ends here: `failed` runs once and the site list stays as it is.
  if (!(await appSettingBloc.changeApplicationLocale(locale))) {
    failed();
    return;
  }
  // Not awaited, so the returned promise settles as soon as the language is set, and a slow or
  // failing reload does not hold up the row that was tapped.
  fireAndForget(towerBloc.getSiteInfoList(), 'getSiteInfoList');
}

/**
 * Asks for one switch change. The switch shows the new value only once the push back-end has
 * accepted it and the component publishes the map again.
 */
export function onSwitchListChange(
  appSettingBloc: AppSettingBloc,
  pushBloc: PushBloc,
  map: SwitchValueMap,
  value: boolean,
  key: SwitchKey,
  say: (text: string) => void,
): void {
  // The overlay that takes the taps arrives a turn later; a second tap before it must not send.
  if (appSettingBloc.switchButtonLoadingData) return;
  // Without a registration (always so in the browser) the change cannot be sent: say so, rather
  // than leave a switch that ignores the tap.
  if (!pushBloc.registrationIdData) say('app_setting_push_unavailable');
  // This runs without a registration too: the message above does not end the function. The
  // component then refuses the change, so nothing is sent or stored and the switch keeps its
  // position. `map` holds the values as shown before the tap, and `value` is the wanted one for
  // `key`.
  fireAndForget(appSettingBloc.setNotification(map, value, key), 'setNotification');
}

/**
 * One language row. The check mark is part of each row's markup, and `item.isSelected` alone sets
 * the `selected` class and `aria-pressed`, so choosing a language moves the mark through the
 * republished list. The row stays tappable when selected: tapping the current language sets it
 * again and reloads the sites.
 */
export function AppSettingLanguageButton({ item }: { item: DisplayableLanguageItem }): ReactElement {
  const t = useText();
  const appSettingBloc = useBloc(AppSettingBloc);
  const towerBloc = useBloc(TowerBloc);
  return (
    <button
      type="button"
      className={`cw-reset-button cw-ripple-host app-setting-row app-setting-language${item.isSelected ? ' selected' : ''}`}
      style={rippleColorStyle()}
      aria-pressed={item.isSelected}
      data-locale={item.locale}
      onPointerDown={spawnRipple}
      onClick={() => void onLanguageListStatusChange(appSettingBloc, towerBloc, item.locale, () => void showSnackBar(t('language_change_error_text')))}
    >
      <span className="app-setting-row-text">{t(item.languageKey)}</span>
      <svg className="app-setting-check" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
        <path d={CHECK_PATH} fill="currentColor" />
      </svg>
    </button>
  );
}

/**
 * One switch row. It gets the whole value map besides its own item because a push request carries
 * all the switches, not just the tapped one. The last argument of its click handler turns the text
 * key it is given into the current language before the snack bar shows it.
 */
export function AppSettingSwitchButton({ item, switchValueMap }: { item: SwitchItem; switchValueMap: SwitchValueMap }): ReactElement {
  const t = useText();
  const appSettingBloc = useBloc(AppSettingBloc);
  const pushBloc = useBloc(PushBloc);
  // Used twice: as the visible text and as the switch's accessible name, since the text lies
  // outside the button and would not name it.
  const label = t(item.textKey);
  // Anything but true is drawn as off, so the rule that a switch never stored is on must already
  // be applied in the item. The tap asks for `!on`: with Notices shown on, it passes false for the
  // key `notice`.
  const on = item.value === true;
  return (
    <div className="app-setting-row app-setting-switch-row" data-switch={item.key}>
      <span className="app-setting-row-text">{label}</span>
      <button
        type="button"
        role="switch"
        className={`cw-reset-button app-setting-switch${on ? ' on' : ''}`}
        aria-checked={on}
        aria-label={label}
        onClick={() => onSwitchListChange(appSettingBloc, pushBloc, switchValueMap, !on, item.key, (key) => void showSnackBar(t(key)))}
      >
        <span className="app-setting-switch-track" />
        <span className="app-setting-switch-thumb" />
      </button>
    </div>
  );
}

/**
 * A row without state. It takes a text key, not a text, so that it is translated at each render
 * and follows a language change.
 */
export function AppSettingButton({ textKey, action }: { textKey: string; action: () => void }): ReactElement {
  const t = useText();
  return (
    <button
      type="button"
      className="cw-reset-button cw-ripple-host app-setting-row app-setting-link"
      style={rippleColorStyle()}
      onPointerDown={spawnRipple}
      onClick={action}
    >
      <span className="app-setting-row-text">{t(textKey)}</span>
    </button>
  );
}

/**
 * A component of its own, so that a new switch map renders this section again without rendering
 * the language rows and links.
 */
function NotificationSection(): ReactElement {
  const t = useText();
  const subscript = useValueStream(useBloc(AppSettingCombinedBloc).switchUserSubscriptList);
  // Until the first record arrives, and after a stream error, a plain gap takes the section's
  // place. That differs from a role without switches: a guest has a record with an empty list, so
  // the heading and an empty panel do show.
  if (!subscript.value || subscript.hasError) return <div className="app-setting-gap" />;
  // The rows and the map are taken from the same record, so a tap builds its request on the values
  // the user is looking at.
  const record = subscript.value;
  return (
    <section className="app-setting-section app-setting-notifications" data-testid="app-setting-notifications">
      <img className="app-setting-icon" src={assetUrl(appImage.settingNotification)} alt="" width={32} height={32} />
      <h2 className="app-setting-heading">{t('app_setting_notification_title')}</h2>
      <div className="app-setting-panel" data-testid="app-setting-switches">
        {record.subscriptItemList.map((item) => (
          <AppSettingSwitchButton key={item.key} item={item} switchValueMap={record.switchValueMap} />
        ))}
      </div>
    </section>
  );
}

/** The language, the notification switches of the current role, and the privacy and disclaimer pages. */
export function AppSettingPage(): ReactElement {
  const t = useText();
  const appSettingBloc = useBloc(AppSettingBloc);
  const languages = useValueStream(appSettingBloc.languageList);
  // Ties the page overlay to the component's loading stream; the switch rows neither show nor hide
  // it themselves.
  useLoadingHudFrom(appSettingBloc.switchButtonLoading);
  useDeepLinkChecking();
  // Leaving does not pop the stack: the settings page is replaced by a newly made home page, so no
  // settings page remains to go back to.
  const menu = useSideMenu(() => {
    void appNavigator.replacePage(<HomePage />);
    return false;
  });
  // With no list yet, or after an error, this is undefined and the language panel stays empty
  // while the rest of the page is usable.
  const languageItems = languages.hasError ? undefined : languages.value;
  return (
    <IonPage className="app-setting-page">
      <SideMenuFrame menu={menu} drawer={<MenuDrawer onClose={menu.close} />}>
        <div className="app-setting-frame" style={{ backgroundImage: `url("${assetUrl(appImage.bgAppSetting)}")` }}>
          <PageAppBar title={t('app_setting_title')} drawerIcon={appImage.topbarNav} onOpenDrawer={menu.open} />
          <IonContent className="app-setting-content">
            <div className="app-setting-list">
              <img className="app-setting-icon" src={assetUrl(appImage.settingLanguage)} alt="" width={32} height={32} />
              <h2 className="app-setting-heading">{t('app_setting_lang_title')}</h2>
              <div className="app-setting-panel" data-testid="app-setting-languages">
                {languageItems?.map((item) => (
                  <AppSettingLanguageButton key={item.locale} item={item} />
                ))}
              </div>
              <NotificationSection />
              <div className="app-setting-panel app-setting-links">
                {buttonItemList().map((item) => (
                  <AppSettingButton key={item.textKey} textKey={item.textKey} action={item.action} />
                ))}
              </div>
            </div>
          </IonContent>
        </div>
      </SideMenuFrame>
    </IonPage>
  );
}
