/*
 * Runs the pure functions of the service request form and history against literal tables of inputs
 * and expected results. The selection cases share a few small fixtures and feed the category
 * filter's output into the flagging step, so the two are also checked together. The later cases
 * pin the status codes, the card buttons and the conversions of ratings, phones and names. No case
 * changes a shared fixture, so their order doesn't matter.
 */
import { describe, expect, it } from 'vitest';
import {
  contactPhoneNumber,
  DEFAULT_RATING,
  directoryDescription,
  displayableServiceProblems,
  displayableServices,
  filterServiceProblems,
  helpText,
  recordButtons,
  recordStatusLook,
  serviceRequestRequiredRemarkProblemSubId,
  serviceStatusOf,
  serviceTenantName,
  starKind,
  surveyScore,
  ServiceStatus,
  type ServiceItem,
  type ServiceProblemItem,
} from './service_request';

/**
 * Only `categoryId` decides selection and filtering; the icon texts are carried along and no
 * expectation here looks at them.
 */
const A: ServiceItem = { categoryId: 1, categoryName: 'A', photoOn: 'on-a', photoOff: 'off-a' };
const B: ServiceItem = { categoryId: 2, categoryName: 'B', photoOn: '', photoOff: '' };
/**
 * Builds a new object on each call, so a selected problem made in a table row matches a listed one
 * by id, not by reference.
 */
const problem = (categoryId: number, subCategoryId: number): ServiceProblemItem => ({
  categoryId,
  subCategoryId,
  subCategoryName: `p${subCategoryId}`,
  isSelected: false,
});
/**
 * Two entries under category 1 and one under category 2: a filter that ignored the category would
 * return all three ids.
 */
const PROBLEMS = [problem(1, 101), problem(1, 102), problem(2, 201)];

describe('derived selections', () => {
  it.each([
    ['no list', undefined, A],
    ['items but no selection', [A, B], undefined],
  ])('categories fail with %s', (_name, items, selected) => {
    // The call sits in an arrow function because `expect` must make it itself to catch the error.
    expect(() => displayableServices(items, selected)).toThrow();
  });

  it('flags the selected category only, and an empty list needs no selection', () => {
    expect(displayableServices([A, B], A).map((item) => item.isSelected)).toEqual([true, false]);
    // The missing selection is an error only when there are items, so an empty list passes the
    // guard and maps to an empty list.
    expect(displayableServices([], undefined)).toEqual([]);
  });

  it.each([
    ['category 1', A, [101, 102]],
    ['category 2', B, [201]],
  ])('filters the sub-categories of %s', (_name, selected, ids) => {
    expect(filterServiceProblems(selected, PROBLEMS).map((p) => p.subCategoryId)).toEqual(ids);
  });

  // Each row holds a function, not a result: the table is built while the tests are collected, and
  // a direct call would throw there.
  it.each([
    ['no sub-category list (after a reset)', () => filterServiceProblems(A, undefined)],
    ['sub-categories without a category', () => filterServiceProblems(undefined, PROBLEMS)],
    ['no filtered list', () => displayableServiceProblems(undefined, undefined)],
  ])('fails with %s', (_name, run) => {
    expect(run).toThrow();
  });

  it('gives an empty list for empty sub-categories, selected category or not', () => {
    expect([filterServiceProblems(undefined, []), filterServiceProblems(A, [])]).toEqual([[], []]);
  });

  // Sub-category 201 isn't in the list filtered for category 1, so a stale selection flags nothing
  // and raises no error.
  it.each([
    ['nothing selected', undefined, [false, false]],
    ['102 selected', problem(1, 102), [false, true]],
    ['a sub-category of another category', problem(2, 201), [false, false]],
  ])('flags by id with %s', (_name, selected, flags) => {
    expect(displayableServiceProblems(selected, filterServiceProblems(A, PROBLEMS)).map((p) => p.isSelected)).toEqual(flags);
  });
});

describe('rules', () => {
  // The pushed 1 would show up in the second call if both calls returned one shared array.
  it('lists the sub-categories that need a remark, a new list each time', () => {
    const ids = serviceRequestRequiredRemarkProblemSubId();
    ids.push(1);
    expect(serviceRequestRequiredRemarkProblemSubId()).toEqual([111, 214, 305, 420, 509, 610, 704]);
  });

  it.each([
    [10, ServiceStatus.Process],
    [20, ServiceStatus.Finish],
    [30, ServiceStatus.Rated],
    [40, ServiceStatus.Cancelled],
    [0, ServiceStatus.NotCertain],
    [50, ServiceStatus.NotCertain],
  ])('maps status code %i to %s', (code, status) => {
    expect(serviceStatusOf(code)).toBe(status);
  });

  // Finish and Rated share a title and differ in their button only. Without a phone just `help` is
  // dropped, so Process is left with no button while NotCertain keeps `cancel`.
  it.each([
    [ServiceStatus.NotCertain, 'service_request_record_status_not_certain_title', ['help', 'cancel'], ['cancel']],
    [ServiceStatus.Process, 'service_request_record_status_process_title', ['help'], []],
    [ServiceStatus.Finish, 'service_request_record_status_finish_title', ['score'], ['score']],
    [ServiceStatus.Rated, 'service_request_record_status_finish_title', ['scoreDisabled'], ['scoreDisabled']],
    [ServiceStatus.Cancelled, 'service_request_record_status_cancelled_title', [], []],
  ])('a %s card is titled %s with buttons %j, and %j at a site without a phone', (status, title, withPhone, withoutPhone) => {
    expect([recordStatusLook[status].titleKey, recordButtons(status, true), recordButtons(status, false)]).toEqual([title, withPhone, withoutPhone]);
  });

  // Truncation, not rounding: 4.9 sends 4, and half a star alone sends 0.
  it.each([
    [DEFAULT_RATING, 3],
    [4.9, 4],
    [4.5, 4],
    [0.5, 0],
    [5, 5],
  ])('scores the rating %d as %i', (rating, score) => {
    expect(surveyScore(rating)).toBe(score);
  });

  // Star indexes start at 0. For rating 3.5, index 3 is below 3.5 but above 2.5, hence half; index
  // 4 is past the rating, hence empty.
  it.each([
    [0, 3, 'full'],
    [2, 3, 'full'],
    [3, 3, 'empty'],
    [3, 3.5, 'half'],
    [4, 3.5, 'empty'],
  ])('star %i of rating %d is %s', (index, rating, kind) => {
    expect(starKind(index, rating)).toBe(kind);
  });

  // 9007199254740991 is the largest safe integer. The text ending in 993 passes the digit pattern,
  // but `Number` can't hold it exactly, so it is refused.
  it.each([
    ['13812345678', 13812345678],
    ['013812345678', undefined],
    ['+8613812345678', undefined],
    ['abc13812345678', undefined],
    ['138 1234 5678', undefined],
    ['9007199254740991', 9007199254740991],
    ['9007199254740993', undefined],
    ['123456789012345678901', undefined],
    ['', undefined],
  ])('sends the phone %j as %j', (text, number) => {
    expect(contactPhoneNumber(text)).toBe(number);
  });

  it('writes the location with its two-blank separator', () => {
    expect(directoryDescription('Acme', '2301')).toBe('Company Name: Acme  Tenant Number: 2301');
  });

  // `zh` reads `tenantNameZhs` and `zh_HK` reads `tenantNameZh`. An empty name counts as missing,
  // so the second row falls through to English.
  it.each([
    ['the locale language', { tenantNameEn: 'Acme', tenantNameZh: '艾克美', tenantNameZhs: '艾克美简' }, 'zh', '艾克美简'],
    ['English when the locale has none', { tenantNameEn: 'Acme', tenantNameZhs: '' }, 'zh', 'Acme'],
    ['a Chinese name for English', { tenantNameZh: '艾克美' }, 'en', '艾克美'],
    ['nothing at all', {}, 'zh_HK', ''],
  ])('names the company in %s', (_name, names, locale, expected) => {
    expect(serviceTenantName(names, locale)).toBe(expected);
  });

  it('replaces every placeholder of the help text', () => {
    expect(helpText('Call XXXXXXXX or XXXXXXXX', '2100')).toBe('Call 2100 or 2100');
  });
});
