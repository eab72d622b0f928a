/*
 * Table tests for the home page's pure rules: the feature buttons of a role, the greeting and its
 * lines, the user lines with the e-pass flag, and the two date checks. Nothing is rendered and no
 * mock is needed, since the role, hour, language, text lookup and current time are all passed in
 * as arguments.
 */
import { describe, expect, it } from 'vitest';
import { UserType } from '../model/app/user_model';
import { eventDateBadge, greetingKey, greetingLines, hasEpass, homeButtonKinds, isToday, userLines } from './home_page_logic';

describe('home feature buttons by role', () => {
  it.each([
    ['company, directory on', UserType.company, [], true, true, ['account', 'directory']],
    ['company, directory off', UserType.company, [1, 2, 6], false, true, ['account']],
    ['admin with 1, 2 and 6 in any order', UserType.admin, [6, 1, 2], true, false, ['serviceRequest', 'visitor', 'extraAirConditioning']],
    ['admin with events only and dining', UserType.admin, [3], true, true, ['dining']],
    ['admin without services or dining', UserType.admin, [], true, false, []],
    ['staff with dining and directory', UserType.staff, [1, 2, 6], true, true, ['officeInformation', 'dining', 'directory']],
    ['guest without dining', UserType.guest, [], true, false, ['officeInformation', 'directory']],
    ['no user', undefined, [], true, true, []],
  ] as const)('%s', (_name, role, ids, directory, dining, expected) => {
    // toEqual compares arrays in order, so this pins the button order too: ids [6, 1, 2] still
    // give serviceRequest, visitor, extraAirConditioning, because the rule tests each id in its
    // own fixed sequence.
    expect(homeButtonKinds(role, ids, directory, dining)).toEqual(expected);
  });
});

describe('greeting', () => {
  it.each([
    [0, 'home_message_title_morning'],
    [11, 'home_message_title_morning'],
    [12, 'home_message_title_afternoon'],
    [17, 'home_message_title_afternoon'],
    [18, 'home_message_title_evening'],
    [20, 'home_message_title_evening'],
    [21, 'home_message_title_night'],
    [23, 'home_message_title_night'],
  ])('hour %i gives %s', (hour, key) => {
    expect(greetingKey(hour)).toBe(key);
  });

  // English text is split at single spaces and kept only when exactly two parts result. The double
  // space in 'Good  Morning' yields 'Good', '' and 'Morning', three parts, hence no lines.
  it.each([
    ['Good Morning', 'en', ['Good', 'Morning']],
    ['Morning', 'en', []],
    ['Good  Morning', 'en', []],
    ['Good Morning Sir', 'en', []],
    ['早晨 好', 'zh', ['早晨 好']],
    ['早上好', 'zhs', ['早上好']],
    ['Bonjour', 'fr', []],
  ])('"%s" in %s', (text, language, lines) => {
    expect(greetingLines(text, language)).toEqual(lines);
  });
});

describe('user lines and e-pass', () => {
  // Stands in for the translation lookup; a key other than these two comes back unchanged, so a
  // wrong key would show up in the expected lines.
  const t = (key: string) => (key === 'home_admin_title' ? 'Admin' : key === 'home_message_welcome' ? 'Welcome' : key);
  it.each([
    [UserType.staff, { second: 'Acme', third: 'Mary' }, true],
    [UserType.company, { second: 'Acme', third: '' }, false],
    [UserType.admin, { second: 'Acme', third: 'Admin  |  Mary' }, true],
    [UserType.guest, { second: '', third: 'Welcome' }, false],
    [undefined, { second: '', third: 'Welcome' }, false],
  ])('%s', (role, lines, epass) => {
    // The same tenant and name go in for every role, so an empty expected line shows that the role
    // leaves that value out.
    expect(userLines(role, 'Acme', 'Mary', t)).toEqual(lines);
    expect(hasEpass(role)).toBe(epass);
  });
});

describe('dates of the strips', () => {
  // Months count from 0 here, so this is 5 March 2024 at 15:30 local time.
  const now = new Date(2024, 2, 5, 15, 30);
  it('knows a notice released today, whatever the time of day', () => {
    expect(isToday('2024/03/05', now)).toBe(true);
    expect(isToday('2024/03/04', now)).toBe(false);
    // The same day written day first still counts as not today.
    expect(isToday('05/03/2024', now)).toBe(false);
  });
  it('badges an event of today with the today text and others as dd/MM', () => {
    expect(eventDateBadge('2024/03/05', 'Today', now)).toBe('Today');
    expect(eventDateBadge('2024/04/01', 'Today', now)).toBe('01/04');
  });
});
