// The tenant directory of the selected site: two groupings, a name search and a language switch.
// The list, the grouping and the search result live in the tenant component; the page keeps only
// its search field and the open state of the search bar.

import { useEffect, useRef, type ReactElement } from 'react';
import { AppSettingBloc } from '../bloc/app_setting_bloc';
import { ClickRateBloc } from '../bloc/click_rate_bloc';
import { TenantBloc } from '../bloc/tenant_bloc';
import { TenantCombinedBloc } from '../bloc/tenant_combined_bloc';
import { TowerBloc } from '../bloc/tower_bloc';
import { TowerCombinedBloc } from '../bloc/tower_combined_bloc';
import { appImage } from '../asset/app_image';
import type { Tenant } from '../model/api/tenant';
import type { DisplayableLanguageItem } from '../model/app/language';
import { Sorting, type DisplayableTenantMapList } from '../model/app/tenant';
import { UserBloc } from '../bloc/user_bloc';
import { useBloc } from '../app/application_content_provider';
import { usePageLoad } from '../app/page_load';
import { DeserializeException } from '../utility/exceptions';
import { fireAndForget } from '../utility/fire_and_forget';
import type { LocaleText } from '../utility/language';
import { appNavigator, useDialogTitleId, useNavigator, useRoute } from '../utility/navigator';
import { useText } from '../utility/use_text';
import { useValueStream } from '../utility/use_value_stream';
import { assetUrl, rippleColorStyle, spawnRipple } from '../widget/custom_widget/custom_widgets';
import { useElementWidth } from '../widget/custom_widget/element_width';
import { GroupedList } from '../widget/custom_widget/grouped_list';
import { AppBarIconButton } from '../widget/custom_widget/page_app_bar';
import { SearchBarOverlay } from '../widget/custom_widget/search_bar_overlay';
import { useSearchBar } from '../widget/custom_widget/search_container';
import { TopLevelPage } from '../widget/custom_widget/top_level_page';
import { useDeepLinkChecking } from './deep_link_checking';
import './directory_page.css';
import { LoadFailure, LoadingIndicator } from '../widget/custom_widget/list_load_error';
import { showSnackBar } from '../widget/custom_widget/snack_bar';

const CHECK_PATH = 'M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z';
/** Room under the last row, so it can scroll clear of the round search button. */
const LIST_BOTTOM_SPACE = 32;
/** A directory of up to this many tenants draws every row; a longer one only those near the screen. */
const PLAIN_ROWS_UP_TO = 30;

/** The header of one group: the bare key, or for the floor grouping the key and the floor word. */
export function groupHeaderText(sorting: Sorting, key: string, t: (key: string) => string): string {
  return sorting === Sorting.floor ? `${key} ${t('tenant_directory_floor_sorting_title')}` : key;
}

/** One tenant: its name and, right-aligned, its number. A tap does nothing. */
export function TenantWidget({ tenant }: { tenant: Tenant }): ReactElement {
  return (
    <div className="tenant-row" data-testid="tenant-row" data-tenant-id={tenant.tenantId}>
      <span className="tenant-row-name">{tenant.name}</span>
      <span className="tenant-row-number">{tenant.tenantNum}</span>
    </div>
  );
}

function TenantSections({ record }: { record: DisplayableTenantMapList }): ReactElement {
  const t = useText();
  return (
    <GroupedList
      groups={record.tenantMapList}
      buildId={0}
      bottomSpace={LIST_BOTTOM_SPACE}
      plainUpTo={PLAIN_ROWS_UP_TO}
      renderHeader={(key) => (
        <h2 className="grouped-list-title tenant-section-header" data-testid="tenant-section">
          {groupHeaderText(record.sorting, key, t)}
        </h2>
      )}
      renderItem={(tenant) => <TenantWidget tenant={tenant} />}
    />
  );
}

/**
 * Switches the app's language (the current one too), then reloads the site list in it and closes
 * the sheet, which tells the page to load its directory again. When the language's texts cannot be
 * read, the sheet closes on the current language and `failed` is told.
 */
export async function onLanguageListStatusChange(
  blocs: { appSettingBloc: AppSettingBloc; towerBloc: TowerBloc },
  locale: LocaleText,
  close: () => void,
  failed: () => void,
): Promise<void> {
  if (!(await blocs.appSettingBloc.changeApplicationLocale(locale))) {
    close();
    failed();
    return;
  }
  fireAndForget(blocs.towerBloc.getSiteInfoList(), 'getSiteInfoList');
  close();
}

/** One row of the language sheet; the current language in the accent colour with its check mark. */
export function DirectoryLanguageButton({ item, onSelect }: { item: DisplayableLanguageItem; onSelect: (locale: LocaleText) => void }): ReactElement {
  const t = useText();
  return (
    <button
      type="button"
      className={`cw-reset-button cw-ripple-host directory-language-row${item.isSelected ? ' selected' : ''}`}
      style={rippleColorStyle()}
      aria-current={item.isSelected || undefined}
      data-locale={item.locale}
      onPointerDown={spawnRipple}
      onClick={() => onSelect(item.locale)}
    >
      <span className="directory-language-name">{t(item.languageKey)}</span>
      <svg className="directory-language-check" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
        <path d={CHECK_PATH} fill="currentColor" />
      </svg>
    </button>
  );
}

function DirectoryLanguageSheet(): ReactElement {
  const t = useText();
  const navigator = useNavigator();
  const { route } = useRoute();
  const appSettingBloc = useBloc(AppSettingBloc);
  const towerBloc = useBloc(TowerBloc);
  const languages = useValueStream(appSettingBloc.languageList);
  const items = languages.hasError ? [] : (languages.value ?? []);
  return (
    <div className="directory-language-sheet" data-testid="directory-language-sheet" id={useDialogTitleId()} aria-label={t('app_setting_lang_title')}>
      {items.map((item) => (
        <DirectoryLanguageButton
          key={item.locale}
          item={item}
          onSelect={(locale) =>
            void onLanguageListStatusChange(
              { appSettingBloc, towerBloc },
              locale,
              () => navigator.remove(route.id, true),
              () => void showSnackBar(t('language_change_error_text')),
            )
          }
        />
      ))}
    </div>
  );
}

function SortTab({ label, selected, onPress }: { label: string; selected: boolean; onPress: () => void }): ReactElement {
  return (
    <button
      type="button"
      className={`cw-reset-button cw-ripple-host directory-sort-tab${selected ? ' selected' : ''}`}
      style={rippleColorStyle()}
      aria-pressed={selected}
      onPointerDown={spawnRipple}
      onClick={onPress}
    >
      {label}
    </button>
  );
}

export function DirectoryPage(): ReactElement {
  const t = useText();
  const tenantBloc = useBloc(TenantBloc);
  const clickRateBloc = useBloc(ClickRateBloc);
  const display = useValueStream(useBloc(TenantCombinedBloc).displayableTenantMapList);
  const sorting = useValueStream(tenantBloc.selectedSorting);
  const site = useValueStream(useBloc(TowerCombinedBloc).selectTower);
  // The directory empties when the site or the session changes: each change loads it again.
  const siteCode = useValueStream(useBloc(TowerBloc).towerCode).value;
  const sId = useValueStream(useBloc(UserBloc).user).value?.sId;
  const searchBar = useSearchBar();
  const searchController = searchBar.controller;
  const body = useRef<HTMLDivElement>(null);
  const width = useElementWidth(body);
  useDeepLinkChecking();
  const load = usePageLoad(() => tenantBloc.getTenantList(), [tenantBloc, siteCode, sId], { label: 'getTenantList' });

  useEffect(() => {
    fireAndForget(clickRateBloc.submitClickRate('Directory', 'view', 0));
  }, [clickRateBloc]);

  const onTextFieldSubmit = () => tenantBloc.searchTenantList(searchController.text);

  // The search result stays: only the field empties.
  const onCharSortingButtonClick = () => {
    tenantBloc.sortingTenantList(Sorting.englishCharacter);
    searchController.clear();
  };
  const onLocationSortingButtonClick = () => {
    tenantBloc.sortingTenantList(Sorting.floor);
    searchController.clear();
  };

  // A language chosen (the current one too) loads the directory again, in that language.
  const onLanguageBottomSheetClick = async () => {
    const chosen = await appNavigator.push<boolean>(<DirectoryLanguageSheet />, { kind: 'sheet', name: 'directory-language-sheet' });
    if (chosen === true) load.retry();
  };

  const selectedSorting = sorting.hasError ? undefined : sorting.value;
  const siteName = site.hasError ? '' : (site.value?.siteName ?? '');

  let list: ReactElement | null;
  if (load.state === 'failed') {
    const unreadable = load.error instanceof DeserializeException;
    list = (
      <LoadFailure
        error={load.error}
        onRetry={load.retry}
        message={unreadable ? t('tenant_directory_list_error_text') : undefined}
        testId="directory-list-error"
      />
    );
  } else if (display.hasError || !display.value) {
    list = <LoadingIndicator testId="directory-loading" />;
  } else {
    list = <TenantSections record={display.value} />;
  }

  return (
    <TopLevelPage
      titleKey="tenant_directory_title"
      className="directory-page"
      drawerIcon={appImage.topbarNav}
      tailingActions={
        <AppBarIconButton label={t('tenant_directory_language_label')} onPress={() => void onLanguageBottomSheetClick()}>
          <img src={assetUrl(appImage.changeLanguage)} alt="" width={24} height={24} draggable={false} />
        </AppBarIconButton>
      }
    >
      <div className="directory-body" style={{ backgroundImage: `url("${assetUrl(appImage.bgDirectory)}")` }}>
        <div className="directory-site-name" data-testid="directory-site-name" role="region" aria-label={siteName || undefined}>
          {siteName}
        </div>
        <div className="directory-sort-tabs" role="group">
          <SortTab label={t('tenant_directory_char_title')} selected={selectedSorting === Sorting.englishCharacter} onPress={onCharSortingButtonClick} />
          <SortTab label={t('tenant_directory_floor_title')} selected={selectedSorting === Sorting.floor} onPress={onLocationSortingButtonClick} />
        </div>
        <div ref={body} className="directory-list-area" role="main">
          <div className="directory-list" data-testid="directory-list">
            {list}
          </div>
          <SearchBarOverlay bar={searchBar} width={width} hint={t('search_company_hint')} onSubmit={onTextFieldSubmit} />
        </div>
      </div>
    </TopLevelPage>
  );
}
