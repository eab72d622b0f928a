/*
 * Pins the event page rules as tables of cases: the apply button, prices and badges, enrolment
 * matching, schedule lines and the shared link. The builders below give one default event,
 * matching records, users and days in March 2026, and each case overrides just what it tests.
 * Changing a default therefore shifts the outcome of many cases at once. The days are passed in
 * rather than read from the clock, so the results do not depend on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { paymentStatusOf, PaymentStatus, type EventItem, type EventRecordItem } from './event';
import { applyButtonState, eventShareLink, eventShareText, isEnrolledIn, memberPrice, priceBadge, priceKind, scheduleLines } from './event_rules';
import { User, UserType } from './user_model';

/**
 * Enrolment runs from 10 to 15 March, and the two prices differ so that a case can tell which one
 * was picked. The changes are spread last and win over the defaults. Setting isFull leaves the
 * quota at 5, which does no harm here because the button rule reads isFull alone.
 */
const event = (changes: Partial<EventItem> = {}): EventItem => ({
  eventId: 7,
  eventTitle: 'Wine tasting',
  eventType: 'Social',
  eventImage: '',
  eventPrice: '120.00',
  eventGreenLabelPrice: '100.00',
  eventPlace: 'Sky lounge',
  eventDate: '2026/03/20',
  eventSchedule: [],
  eventEnrolStartDate: '2026/03/10',
  eventEnrolEndDate: '2026/03/15',
  detail: '',
  quota: 5,
  isFull: false,
  ...changes,
});

/**
 * The empty default schedule equals the default event's empty slots, so title and payment status
 * alone decide whether such a record matches.
 */
const record = (subject: string, paymentStatus: PaymentStatus | undefined, schedule: readonly string[] = []): EventRecordItem => ({
  referenceNumber: 'EV1',
  subject,
  eventRecordDate: '01/03/2026',
  schedule,
  amount: '120.00',
  memberName: 'Alex',
  paymentStatus,
});

const user = (userType: UserType, greenLabel = false) => new User({ userType, sId: userType === UserType.guest ? undefined : 'S', greenLabel });
/**
 * Month index 2 is March. The afternoon time matters: on the 15th it lies past the end date's
 * midnight, so the end-day case passes only because the rule cuts today back to midnight first.
 */
const day = (d: number) => new Date(2026, 2, d, 15, 45);

describe('the apply button', () => {
  // Rows without a role leave the status undefined and use the current user instead. The others
  // combine conditions to fix the order of the rules: a full event on 1 March reads as full, not
  // early, an enrolled admin sees the enrolment before the full notice, and an enrolled staff
  // member still gets the staff text.
  it.each([
    { name: 'no status yet, a guest', status: undefined, current: user(UserType.guest), today: day(12), key: 'event_detail_guest_button_text' },
    { name: 'no status yet, no user', status: undefined, current: undefined, today: day(12), key: 'event_detail_guest_button_text' },
    { name: 'no status yet, an admin', status: undefined, current: user(UserType.admin), today: day(12), key: 'event_detail_staff_button_text' },
    { name: 'a guest of a full event', role: UserType.guest, changes: { isFull: true }, today: day(12), key: 'event_detail_guest_button_text' },
    { name: 'staff', role: UserType.staff, today: day(12), key: 'event_detail_staff_button_text' },
    { name: 'a company account', role: UserType.company, today: day(12), key: 'event_detail_company_button_text' },
    { name: 'an admin, full, in the period', role: UserType.admin, changes: { isFull: true }, today: day(12), key: 'event_detail_full_button_text' },
    { name: 'an admin, full, before the period', role: UserType.admin, changes: { isFull: true }, today: day(1), key: 'event_detail_full_button_text' },
    { name: 'an admin, the day before the start', role: UserType.admin, today: day(9), key: 'event_detail_early_button_text' },
    { name: 'an admin, on the start day', role: UserType.admin, today: day(10), key: 'event_detail_button_text', enabled: true },
    { name: 'an admin, on the end day', role: UserType.admin, today: day(15), key: 'event_detail_button_text', enabled: true },
    { name: 'an admin, the day after the end', role: UserType.admin, today: day(16), key: 'event_detail_late_button_text' },
    {
      name: 'an admin enrolled in it, also when full',
      role: UserType.admin,
      changes: { isFull: true },
      records: [record('Wine tasting', PaymentStatus.Paid)],
      today: day(12),
      key: 'event_detail_already_apply_button_text',
    },
    {
      name: 'an admin enrolled in another event',
      role: UserType.admin,
      records: [record('Film night', PaymentStatus.Completed)],
      today: day(12),
      key: 'event_detail_button_text',
      enabled: true,
    },
    {
      name: 'an admin whose enrolment was cancelled',
      role: UserType.admin,
      records: [record('Wine tasting', PaymentStatus.CancelledByUser)],
      today: day(12),
      key: 'event_detail_button_text',
      enabled: true,
    },
    {
      name: 'a staff member enrolled in it',
      role: UserType.staff,
      records: [record('Wine tasting', PaymentStatus.Paid)],
      today: day(12),
      key: 'event_detail_staff_button_text',
    },
  ])('$name', ({ status, current, role, changes, records, today, key, enabled }) => {
    // The button rule looks at the records themselves, so hasEventRecord is filled in just to
    // complete the status.
    const statusOf = role === undefined ? status : { user: user(role), hasEventRecord: (records ?? []).length > 0 };
    const state = applyButtonState({
      status: statusOf,
      currentUser: current ?? (role === undefined ? undefined : user(role)),
      event: event(changes),
      records,
      today,
    });
    // Rows leave out enabled when the button is disabled, so the default of false checks that too.
    expect(state).toEqual({ textKey: key, enabled: enabled ?? false });
  });
});

describe('prices', () => {
  // The pattern is tested before Number converts the text. Without it an empty price would become
  // 0 and read as free, and "1e3" would become 1000 and read as paid. Spaces around the digits are
  // allowed.
  it.each([
    { price: '0', kind: 'free' },
    { price: '0.00', kind: 'free' },
    { price: '120.50', kind: 'paid' },
    { price: ' 5 ', kind: 'paid' },
    { price: 'TBC', kind: 'unreadable' },
    { price: '', kind: 'unreadable' },
    { price: '12abc', kind: 'unreadable' },
    { price: '1e3', kind: 'unreadable' },
  ])('"$price" is $kind', ({ price, kind }) => {
    expect(priceKind(price)).toBe(kind);
  });

  // The ordinary price decides whether a badge shows, and the member's own price is what it
  // prints. So 0 with a green-label price of 50 gives no badge, while 100 with a green-label price
  // of 0 gives "$0".
  it.each([
    { name: 'a guest pays the price', who: user(UserType.guest, true), changes: {}, price: '120.00', badge: '$120.00' },
    { name: 'a green-label member pays the green-label price', who: user(UserType.admin, true), changes: {}, price: '100.00', badge: '$100.00' },
    { name: 'a member without the label pays the price', who: user(UserType.admin, false), changes: {}, price: '120.00', badge: '$120.00' },
    {
      name: 'a free event shows no badge, whatever its green-label price',
      who: user(UserType.admin, false),
      changes: { eventPrice: '0', eventGreenLabelPrice: '50' },
      price: '0',
      badge: undefined,
    },
    {
      name: 'a green-label price of 0 shows $0',
      who: user(UserType.admin, true),
      changes: { eventPrice: '100', eventGreenLabelPrice: '0' },
      price: '0',
      badge: '$0',
    },
    { name: 'no user yet shows no badge', who: undefined, changes: {}, price: '120.00', badge: undefined },
    { name: 'an unreadable price shows no badge', who: user(UserType.admin), changes: { eventPrice: 'TBC' }, price: 'TBC', badge: undefined },
  ])('$name', ({ who, changes, price, badge }) => {
    // The price text comes back unchanged even when it is no number, as with "TBC".
    expect(memberPrice(event(changes), who)).toBe(price);
    expect(priceBadge(event(changes), who)).toBe(badge);
  });
});

describe('records', () => {
  it.each([
    { code: 0, status: PaymentStatus.Paid },
    { code: 1, status: PaymentStatus.Paid },
    { code: 3, status: PaymentStatus.Paid },
    { code: -3, status: PaymentStatus.Paid },
    { code: 2, status: PaymentStatus.Completed },
    { code: -1, status: PaymentStatus.CancelledByUser },
    { code: -2, status: PaymentStatus.CancelledByStaff },
    { code: -4, status: PaymentStatus.Fail },
    { code: -5, status: PaymentStatus.Fail },
    { code: 4, status: undefined },
  ])('status code $code is $status', ({ code, status }) => {
    expect(paymentStatusOf(code)).toBe(status);
  });

  it('counts only live enrolments of the same event', () => {
    expect(isEnrolledIn(event(), [record('Wine tasting', undefined)])).toBe(false);
    // The failed record comes first to show that it does not end the search for a live one.
    expect(isEnrolledIn(event(), [record('Wine tasting', PaymentStatus.Fail), record('Wine tasting', PaymentStatus.Completed)])).toBe(true);
    expect(isEnrolledIn(event(), undefined)).toBe(false);
  });

  // One title, weekly: the slots carry each date.
  const weekly = (date: string) => event({ eventDate: date, eventSchedule: [`${date} 18:30 - 19:30`, `${date} 19:45 - 20:45`] });
  // Title and status match in every row, so the slots alone decide. They are compared as sorted
  // copies, which makes order irrelevant, and one slot against two fails on length.
  it.each([
    { name: 'the enrolled date', slots: ['2026/03/20 18:30 - 19:30', '2026/03/20 19:45 - 20:45'], enrolled: true },
    { name: 'the enrolled date, slots in another order', slots: ['2026/03/20 19:45 - 20:45', '2026/03/20 18:30 - 19:30'], enrolled: true },
    { name: 'the next date of the same title', slots: ['2026/03/27 18:30 - 19:30', '2026/03/27 19:45 - 20:45'], enrolled: false },
    { name: 'one slot of the enrolled date only', slots: ['2026/03/20 18:30 - 19:30'], enrolled: false },
  ])('tells a recurring event apart by its slots: $name', ({ slots, enrolled }) => {
    expect(isEnrolledIn(weekly('2026/03/20'), [record('Wine tasting', PaymentStatus.Paid, slots)])).toBe(enrolled);
  });
});

describe('texts', () => {
  // The comma depends on a slot's text, not its position: in A, C, C the middle entry equals the
  // last and gets none.
  it.each([
    { times: ['A', 'B', 'C'], lines: ['A,', 'B,', 'C'] },
    { times: ['A', 'C', 'C'], lines: ['A,', 'C', 'C'] },
    { times: [], lines: [] },
  ])('schedule $times', ({ times, lines }) => {
    expect(scheduleLines(times)).toEqual(lines);
  });

  it('shares the title and the long event link, nothing after it', () => {
    const link = eventShareLink('tenant.link.example', 'HLT', 3002);
    expect(link).toBe('https://tenant.link.example/siteCode=HLT&target=event&id=3002');
    expect(eventShareText('T', link)).toBe(`澜岳通 Plindor\n\nT\n${link}`);
  });
});
