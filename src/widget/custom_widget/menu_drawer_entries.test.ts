/*
 * Checks the pure functions behind the side menu without rendering it. Each case overrides a few
 * fields of a common guest input and compares the resulting entries by section; separate tests
 * cover the order of the sections, the effect of a site switch and the text of the sign-out
 * question.
 */
import { describe, expect, it } from 'vitest';
import { UserType } from '../../model/app/user_model';
import { DrawerSection, drawerSections, logoutQuestion, type DrawerInput } from './menu_drawer_entries';

/**
 * A guest with all site flags on. The cases below state only what differs, so a field they leave
 * out keeps its value from here, such as hasPromotions being true for staff.
 */
const base: DrawerInput = { userType: UserType.guest, sId: undefined, serviceIds: [], showDirectory: true, hasDining: true, hasPromotions: true };

/**
 * Turning the list into an object loses the order of the sections for toEqual, which is why that
 * order has its own test. The order of entries within a section still counts, as they stay arrays.
 */
function entries(input: Partial<DrawerInput>): Record<string, string[]> {
  return Object.fromEntries(drawerSections({ ...base, ...input }).map(({ section, entries }) => [section, [...entries]]));
}

describe('side menu entries', () => {
  // The admin row passes ids 6, 3, 1, 2 yet expects serviceRequest before visitor: entry order
  // comes from the order of the checks, not from the ids. The company row grants 1, 2 and 6 and
  // still gets only accountManagement, since those checks ask for an admin.
  it.each<[string, Partial<DrawerInput>, Record<string, string[]>]>([
    [
      'a guest without a session',
      {},
      {
        officeServices: ['home', 'officeInformation', 'directory', 'events', 'dining'],
        support: ['appSetting'],
        member: ['signInGuest'],
      },
    ],
    [
      'a member signed in at another site (guest there, session kept)',
      { sId: 's', showDirectory: false, hasDining: false },
      { officeServices: ['home', 'officeInformation', 'events'], support: ['appSetting'], member: ['signInElsewhere'] },
    ],
    [
      'staff: an empty management section',
      { userType: UserType.staff, sId: 's', hasDining: false },
      {
        management: [],
        officeServices: ['home', 'officeInformation', 'directory', 'notices', 'promotions', 'events'],
        support: ['appSetting'],
        member: ['editProfile', 'changePassword', 'signOut'],
      },
    ],
    [
      'an admin with services 1, 2, 3 and 6',
      { userType: UserType.admin, sId: 's', serviceIds: [6, 3, 1, 2], showDirectory: false, hasPromotions: false },
      {
        management: ['accountManagement', 'serviceRequest', 'visitor', 'extraAirConditioning'],
        officeServices: ['home', 'officeInformation', 'notices', 'events', 'dining'],
        support: ['appSetting'],
        member: ['editProfile', 'changePassword', 'signOut'],
      },
    ],
    [
      'an admin without granted services: no events entry',
      { userType: UserType.admin, sId: 's', serviceIds: null, hasDining: false },
      {
        management: ['accountManagement'],
        officeServices: ['home', 'officeInformation', 'directory', 'notices', 'promotions'],
        support: ['appSetting'],
        member: ['editProfile', 'changePassword', 'signOut'],
      },
    ],
    [
      'a company user',
      { userType: UserType.company, sId: 's', serviceIds: [1, 2, 6], showDirectory: false, hasDining: false, hasPromotions: false },
      {
        management: ['accountManagement'],
        officeServices: ['home', 'officeInformation', 'notices', 'events'],
        support: ['appSetting'],
        member: ['changePassword', 'signOut'],
      },
    ],
  ])('%s', (_name, input, expected) => {
    expect(entries(input)).toEqual(expected);
  });

  it('shows the sections in their fixed order, management only for company, admin and staff', () => {
    expect(drawerSections({ ...base, userType: UserType.admin }).map((s) => s.section)).toEqual([
      DrawerSection.management,
      DrawerSection.officeServices,
      DrawerSection.support,
      DrawerSection.member,
    ]);
    // The guest list starts with office services: for a guest the management section is absent,
    // not present and empty as it is for staff.
    expect(drawerSections(base).map((s) => s.section)).toEqual([DrawerSection.officeServices, DrawerSection.support, DrawerSection.member]);
  });

  it('a site switch changes the entries with the site: directory and dining follow the selected site', () => {
    const atFirst = entries({ userType: UserType.staff, sId: 's', showDirectory: true, hasDining: true });
    const atSecond = entries({ userType: UserType.staff, sId: 's', showDirectory: false, hasDining: false });
    expect(atFirst.officeServices).toEqual(expect.arrayContaining(['directory', 'dining']));
    // With a single name inside, the negated arrayContaining means the same as not.toContain.
    expect(atSecond.officeServices).not.toEqual(expect.arrayContaining(['directory']));
    expect(atSecond.officeServices).not.toContain('dining');
  });

  it.each([
    ['Sign out of (tower)?', 'Harbour', 'Sign out of Harbour?'],
    ['(tower) and (tower)', 'A', 'A and (tower)'],
    ['No placeholder', 'A', 'No placeholder'],
  ])('the sign-out question %j', (text, site, expected) => {
    // The second row shows that just the first placeholder is filled, and the third that a text
    // without one comes back unchanged.
    expect(logoutQuestion(text, site)).toBe(expected);
  });
});
