// View-side records of the app settings: the notification switches, a parsed incoming link, the
// start-up input of the root view and the rows of the settings page.

import type { LocaleText } from '../../utility/language';
import { UserType, type DeepLinkType, type User } from './user_model';

/** The keys of the three notification switches: preference keys and push-request keys alike. */
export type SwitchKey = 'event' | 'service' | 'notice';

export const SWITCH_KEYS: readonly SwitchKey[] = Object.freeze<SwitchKey[]>(['event', 'service', 'notice']);

/** Switch key to its value. */
export type SwitchValueMap = Readonly<Record<SwitchKey, boolean>>;

/** One notification switch: its key, the text key of its label and, in display copies, its value. */
export class SwitchItem {
  constructor(
    readonly key: SwitchKey,
    readonly textKey: string,
    readonly value?: boolean,
  ) {}
}

/** A parsed incoming link; each field is absent when the link does not carry it. */
export class DeepLinkItem {
  constructor(
    readonly siteCode: string | undefined,
    readonly type: DeepLinkType | undefined,
    readonly id: string | undefined,
  ) {}
}

/** The start-up input of the root view. */
export class StartupAction {
  constructor(
    readonly language: LocaleText,
    readonly isFirstTime: boolean,
    readonly deepLinkItem: DeepLinkItem | undefined,
    readonly userData: User | undefined,
  ) {}
}

/** The switch display of the settings page. */
export class DisplayableUserSubscript {
  constructor(
    readonly switchValueMap: SwitchValueMap,
    /** The current role's switches, each carrying its value from the map. */
    readonly subscriptItemList: readonly SwitchItem[],
  ) {}
}

/** One link row of the settings page. */
export class AppSettingButtonItem {
  constructor(
    readonly textKey: string,
    readonly action: () => void,
  ) {}
}

const STATIC_SWITCH_ITEMS: readonly SwitchItem[] = Object.freeze([
  new SwitchItem('event', 'app_setting_switch_event'),
  new SwitchItem('service', 'app_setting_switch_service'),
  new SwitchItem('notice', 'app_setting_switch_notice'),
]);

function pick(keys: readonly SwitchKey[]): readonly SwitchItem[] {
  return Object.freeze(STATIC_SWITCH_ITEMS.filter((item) => keys.includes(item.key)));
}

/** The three switches in their fixed order, without values. */
export const staticSwitchItemList = STATIC_SWITCH_ITEMS;
export const companySwitchItemList = pick(['event']);
export const adminSwitchItemList = pick(['event', 'service', 'notice']);
export const staffSwitchItemList = pick(['event', 'notice']);
export const guestSwitchItemList: readonly SwitchItem[] = Object.freeze([]);

/** The switches offered to a role; a guest, or any other role, gets none. */
export function switchItemListOf(type: UserType | null | undefined): readonly SwitchItem[] {
  switch (type) {
    case UserType.company:
      return companySwitchItemList;
    case UserType.admin:
      return adminSwitchItemList;
    case UserType.staff:
      return staffSwitchItemList;
    default:
      return guestSwitchItemList;
  }
}
