// Which side-menu entries the current user gets at the selected site.
import { UserType } from '../../model/app/user_model';

/**
 * The values also reach the page: MenuDrawer uses them as React keys and as the ending of the
 * section's class name, so changing one must go along with the stylesheet.
 */
export enum DrawerSection {
  management = 'management',
  officeServices = 'officeServices',
  support = 'support',
  member = 'member',
}

export type DrawerEntry =
  | 'accountManagement'
  | 'serviceRequest'
  | 'visitor'
  | 'extraAirConditioning'
  | 'home'
  | 'officeInformation'
  | 'directory'
  | 'notices'
  | 'promotions'
  | 'events'
  | 'dining'
  | 'appSetting'
  | 'editProfile'
  | 'changePassword'
  | 'signOut'
  | 'signInElsewhere'
  | 'signInGuest';

export interface DrawerSectionEntries {
  readonly section: DrawerSection;
  readonly entries: readonly DrawerEntry[];
}

/**
 * Role, session and services may each be missing while the menu is drawn. The role and the session
 * id are separate facts: a guest at the selected site can still hold a session.
 */
export interface DrawerInput {
  readonly userType: UserType | undefined;
  readonly sId: string | null | undefined;
  readonly serviceIds: readonly number[] | null | undefined;
  readonly showDirectory: boolean;
  readonly hasDining: boolean;
  readonly hasPromotions: boolean;
}

/** The sections in display order with their entries; management only for company, admin and staff. */
export function drawerSections(input: DrawerInput): DrawerSectionEntries[] {
  const role = input.userType;
  // Null and undefined both mean no granted services, so the includes checks below need no guard.
  const ids = input.serviceIds ?? [];
  const admin = role === UserType.admin;
  const sections: DrawerSectionEntries[] = [];

  if (role === UserType.company || role === UserType.admin || role === UserType.staff) {
    const management: DrawerEntry[] = [];
    if (admin || role === UserType.company) management.push('accountManagement');
    if (admin && ids.includes(2)) management.push('serviceRequest');
    if (admin && ids.includes(1)) management.push('visitor');
    if (admin && ids.includes(6)) management.push('extraAirConditioning');
    // Pushed even when empty: staff pass the outer test but none of the inner ones.
    sections.push({ section: DrawerSection.management, entries: management });
  }

  const office: DrawerEntry[] = ['home', 'officeInformation'];
  if (input.showDirectory) office.push('directory');
  if (role !== UserType.guest) office.push('notices');
  if (role !== UserType.guest && input.hasPromotions) office.push('promotions');
  // Only admins need service id 3 for events; the other roles get the entry regardless of their
  // ids.
  if (admin ? ids.includes(3) : true) office.push('events');
  if (input.hasDining) office.push('dining');
  sections.push({ section: DrawerSection.officeServices, entries: office });

  sections.push({ section: DrawerSection.support, entries: ['appSetting'] });

  const member: DrawerEntry[] = [];
  if (admin || role === UserType.staff) member.push('editProfile');
  if (admin || role === UserType.company || role === UserType.staff) member.push('changePassword');
  // The session decides between leaving and signing in, and the role only picks the kind: a guest
  // with a session gets signInElsewhere, other roles signOut.
  if (input.sId) member.push(role === UserType.guest ? 'signInElsewhere' : 'signOut');
  else member.push('signInGuest');
  sections.push({ section: DrawerSection.member, entries: member });
  return sections;
}

/** The sign-out question with the first "(tower)" replaced by the account's site name. */
export function logoutQuestion(text: string, siteName: string): string {
  return text.replace('(tower)', siteName);
}
