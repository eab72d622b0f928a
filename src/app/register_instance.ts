import { AppSettingBloc, storedLocale } from '../bloc/app_setting_bloc';
import { AppSettingCombinedBloc } from '../bloc/app_setting_combined_bloc';
import { ClickRateBloc } from '../bloc/click_rate_bloc';
import { CurrentAccount } from '../bloc/current_account';
import { DeepLinkBloc } from '../bloc/deep_link_bloc';
import { EventBloc } from '../bloc/event_bloc';
import { EventCombinedBloc } from '../bloc/event_combined_bloc';
import { ExternalUrlBloc } from '../bloc/external_url_bloc';
import { MemberBloc } from '../bloc/member_bloc';
import { MemberCombinedBloc } from '../bloc/member_combined_bloc';
import { NoticeBloc } from '../bloc/notice_bloc';
import { NoticeCombinedBloc } from '../bloc/notice_combined_bloc';
import { ParkingBloc } from '../bloc/parking_bloc';
import { ParkingCombinedBloc } from '../bloc/parking_combined_bloc';
import { PromotionBloc } from '../bloc/promotion_bloc';
import { PromotionCombinedBloc } from '../bloc/promotion_combined_bloc';
import { PushBloc } from '../bloc/push_bloc';
import { SetupBloc } from '../bloc/setup_bloc';
import { TenantBloc } from '../bloc/tenant_bloc';
import { TenantCombinedBloc } from '../bloc/tenant_combined_bloc';
import { TowerBloc } from '../bloc/tower_bloc';
import { TowerCombinedBloc } from '../bloc/tower_combined_bloc';
import { TowerSecondLayerCombinedBloc } from '../bloc/tower_second_layer_combined_bloc';
import { UserBloc } from '../bloc/user_bloc';
import { PreferenceStore } from '../platform/preference_store';
import { registerPlatformServices, type PlatformServices } from '../platform';
import { instanceManager, type InstanceType } from '../utility/instance_manager';
import { LanguageManager } from '../utility/language';
import { registerPages } from '../view/page_registry';
import { pageTable } from './page_table';
import '../model/api';

/**
 * The business-logic components in the order start-up creates them. Several constructors read
 * earlier entries (or the preference store), so each must exist before the next is built.
 */
export const componentTypes = [
  // First: every component that holds member data empties through it.
  CurrentAccount,
  SetupBloc,
  AppSettingBloc,
  DeepLinkBloc,
  PushBloc,
  TowerBloc,
  MemberBloc,
  UserBloc,
  EventBloc,
  NoticeBloc,
  PromotionBloc,
  TenantBloc,
  ParkingBloc,
  ExternalUrlBloc,
  TowerCombinedBloc,
  TenantCombinedBloc,
  ParkingCombinedBloc,
  AppSettingCombinedBloc,
  NoticeCombinedBloc,
  EventCombinedBloc,
  MemberCombinedBloc,
  PromotionCombinedBloc,
  TowerSecondLayerCombinedBloc,
  ClickRateBloc,
] as const;

export interface RegisterOptions {
  /**
   * Which language files are read before the components: only the stored locale's (what the app
   * does: the first screen needs no other, and a change of language reads its own), or all three
   * (the default), so that a change of language takes effect at once.
   */
  readonly languageFiles?: 'current' | 'all';
}

/**
 * Fills the registry: the pages views open, the platform services, the preference store (its
 * cache loaded), the language manager (its files loaded), then the components in
 * `componentTypes` one after another with no wait between them. The feature components that the
 * first screen does not need (payment, service requests, air-conditioning, visitors, terms) are
 * built on their first look-up, when everything they read is there.
 */
export async function registerInstance(platform: PlatformServices, options: RegisterOptions = {}): Promise<void> {
  registerPages(pageTable);
  registerPlatformServices(platform);
  await platform.preferenceStore.load();
  instanceManager.registerSingleton(PreferenceStore, platform.preferenceStore);
  // The texts are read while the protected store loads (its stay-signed-in entries are read
  // synchronously later on).
  const locales = options.languageFiles === 'current' ? [storedLocale(platform.preferenceStore)] : undefined;
  const [, languages] = await Promise.all([platform.protectedStore.load(), LanguageManager.getInstance(locales)]);
  instanceManager.registerSingleton(LanguageManager, languages);
  for (const type of componentTypes) {
    const Component = type as unknown as new () => object;
    instanceManager.registerSingleton(type as InstanceType<object>, new Component());
  }
}
