// The pure rules of the home page and its header, kept apart from the views so they are tested alone.
import { dateFormatSlashDDMM, dateFormatSlashYYYYMMDD } from '../asset/app_date_format';
import type { ApiLanguage } from '../asset/app_language_key';
import { UserType } from '../model/app/user_model';

export type HomeButtonKind = 'account' | 'serviceRequest' | 'visitor' | 'extraAirConditioning' | 'officeInformation' | 'dining' | 'directory';

/** The feature buttons of a role, in order. Service id 3 (events) gives no button. */
export function homeButtonKinds(userType: UserType | undefined, serviceIds: readonly number[], showDirectory: boolean, hasDining: boolean): HomeButtonKind[] {
  const buttons: HomeButtonKind[] = [];
  switch (userType) {
    case UserType.company:
      buttons.push('account');
      if (showDirectory) buttons.push('directory');
      break;
    case UserType.admin:
      if (serviceIds.includes(2)) buttons.push('serviceRequest');
      if (serviceIds.includes(1)) buttons.push('visitor');
      if (serviceIds.includes(6)) buttons.push('extraAirConditioning');
      if (hasDining) buttons.push('dining');
      break;
    case UserType.staff:
    case UserType.guest:
      buttons.push('officeInformation');
      if (hasDining) buttons.push('dining');
      if (showDirectory) buttons.push('directory');
      break;
    default:
      break;
  }
  return buttons;
}

/** The greeting's text key for a local hour (0 to 23). */
export function greetingKey(hour: number): string {
  if (hour < 12) return 'home_message_title_morning';
  if (hour < 18) return 'home_message_title_afternoon';
  if (hour < 21) return 'home_message_title_evening';
  return 'home_message_title_night';
}

/** The greeting's lines: one line in Chinese; in English exactly two words on two lines, or none. */
export function greetingLines(text: string, apiLanguage: ApiLanguage | string): string[] {
  if (apiLanguage === 'zhs' || apiLanguage === 'zh') return [text];
  if (apiLanguage === 'en') {
    const parts = text.split(' ');
    return parts.length === 2 ? parts : [];
  }
  return [];
}

export interface UserLines {
  readonly second: string;
  readonly third: string;
}

/** The two lines under the greeting, by role. */
export function userLines(userType: UserType | undefined, tenantName: string | undefined, name: string | undefined, text: (key: string) => string): UserLines {
  switch (userType) {
    case UserType.staff:
      return { second: tenantName ?? '', third: name ?? '' };
    case UserType.company:
      return { second: tenantName ?? '', third: '' };
    case UserType.admin:
      return { second: tenantName ?? '', third: `${text('home_admin_title')}  |  ${name ?? ''}` };
    default:
      return { second: '', third: text('home_message_welcome') };
  }
}

/** Admins and staff carry an e-pass. */
export function hasEpass(userType: UserType | undefined): boolean {
  return userType === UserType.admin || userType === UserType.staff;
}

/** True when a "yyyy/MM/dd" date is today's local date; a date in another form is not today. */
export function isToday(dateText: string, now: Date = new Date()): boolean {
  const date = dateFormatSlashYYYYMMDD.tryParse(dateText);
  if (!date) return false;
  return date.getFullYear() === now.getFullYear() && date.getMonth() === now.getMonth() && date.getDate() === now.getDate();
}

/** The event card's date badge: the today text, else the date as "dd/MM" (the text itself when unreadable). */
export function eventDateBadge(dateText: string, todayText: string, now: Date = new Date()): string {
  if (dateText === dateFormatSlashYYYYMMDD.format(now)) return todayText;
  const date = dateFormatSlashYYYYMMDD.tryParse(dateText);
  return date ? dateFormatSlashDDMM.format(date) : dateText;
}
