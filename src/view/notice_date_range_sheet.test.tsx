/*
 * Tests the range picker at two levels. The tapDay table checks the pure rule that turns a draft
 * and a tap into the next draft. The sheet tests open the real calendar on a real page stack, tap
 * through it, and check the value its promise gives once the sheet leaves the stack. The registry
 * and the root page must be set up before a sheet is opened.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { settle, setUpRegistry } from '../test_support';
import { instanceManager } from '../utility/instance_manager';
import { LanguageManager } from '../utility/language';
import { appNavigator, PageStack } from '../utility/navigator';
import { showDateRangeSheet, tapDay, type RangeDraft } from './notice_date_range_sheet';

const d = (month: number, day: number) => new Date(2024, month - 1, day);
/**
 * Reduces a draft to readable calendar days; a range still open keeps undefined as its second
 * entry.
 */
const show = (draft: RangeDraft) => [draft.from.toDateString(), draft.to?.toDateString()];

describe('tapDay', () => {
  it.each<[string, RangeDraft, Date, RangeDraft]>([
    ['a tap on a complete range starts a new one', { from: d(1, 5), to: d(1, 20) }, d(2, 10), { from: d(2, 10), to: undefined }],
    ['the next tap ends it, across a month boundary', { from: d(2, 20), to: undefined }, d(3, 10), { from: d(2, 20), to: d(3, 10) }],
    ['a tap on the first day again gives one day', { from: d(2, 20), to: undefined }, d(2, 20), { from: d(2, 20), to: d(2, 20) }],
    ['a tap before the start moves the start', { from: d(2, 20), to: undefined }, d(2, 1), { from: d(2, 1), to: undefined }],
    ['the time of day is dropped', { from: d(2, 20), to: undefined }, new Date(2024, 2, 1, 18, 30), { from: d(2, 20), to: d(3, 1) }],
  ])('%s', (_case, draft, day, expected) => {
    expect(show(tapDay(draft, day))).toEqual(show(expected));
  });
});

describe('showDateRangeSheet', () => {
  beforeEach(async () => {
    await setUpRegistry({ preferences: { TowerCode: 'HLT', isFirstTime: false } });
    appNavigator.setRoot(<p>notices</p>, { name: '/' });
    render(<PageStack navigator={appNavigator} systemBack={false} />);
  });

  afterEach(() => {
    cleanup();
  });

  const options = { first: d(1, 15), last: d(4, 15), start: d(1, 15), end: d(4, 15) };
  // Finds a day by the ISO date on its calendar cell. Only the month on display has day buttons,
  // so page to the right month first; otherwise the query finds null despite the cast.
  const dayButton = (iso: string) => document.querySelector(`[data-day="${iso}"] button`) as HTMLButtonElement;

  it('answers the two days tapped across a month, after paging back to the first one', async () => {
    let picked: readonly [Date, Date] | undefined;
    // The promise settles only when the sheet closes, so it is not awaited here; void keeps act
    // from receiving it, and the result is caught in picked.
    act(() => void showDateRangeSheet(options).then((value) => (picked = value)));
    await settle(2);
    expect(screen.getByRole('dialog', { name: 'Release dates' })).toBeInTheDocument();
    // The sheet opens on the month of options.end, April 2024, so one step back shows March.
    fireEvent.click(screen.getByRole('button', { name: 'Previous month' }));
    fireEvent.click(dayButton('2024-03-25'));
    // The sheet opened with a complete range, so the first tap started a new one with no last day,
    // and confirm stays disabled until the second tap.
    expect(screen.getByTestId('notices-range-confirm')).toBeDisabled();
    fireEvent.click(screen.getByRole('button', { name: 'Next month' }));
    fireEvent.click(dayButton('2024-04-05'));
    fireEvent.click(screen.getByTestId('notices-range-confirm'));
    await settle(2);
    expect(picked?.map((day) => day.toDateString())).toEqual([d(3, 25).toDateString(), d(4, 5).toDateString()]);
    // Only the root page is left: confirming took the sheet off the stack.
    expect(appNavigator.stack).toHaveLength(1);
  });

  it('answers nothing when cancelled or closed with the back key', async () => {
    const results: unknown[] = [];
    act(() => void showDateRangeSheet(options).then((value) => results.push(value)));
    await settle(2);
    fireEvent.click(screen.getByTestId('notices-range-cancel'));
    act(() => void showDateRangeSheet(options).then((value) => results.push(value)));
    await settle(2);
    // The back key removes the sheet without a value, so it ends in undefined just as cancel does.
    await act(() => appNavigator.handleBack());
    await settle(2);
    expect(results).toEqual([undefined, undefined]);
  });

  it('offers no day outside the selectable range', async () => {
    act(() => void showDateRangeSheet(options));
    await settle(2);
    // The last selectable day is 15 April: that day itself can still be tapped, the 16th cannot.
    expect(dayButton('2024-04-16')).toBeDisabled();
    expect(dayButton('2024-04-15')).toBeEnabled();
    // April is also the end month, so there is nothing to page forward to.
    expect(screen.getByRole('button', { name: 'Next month' })).toHaveAttribute('aria-disabled', 'true');
  });

  it('speaks the language of the app', async () => {
    // The language is set before the sheet opens; the labels come from the app's texts, the month
    // caption from the calendar's own locale.
    instanceManager.get(LanguageManager).setLanguage('zh_HK');
    act(() => void showDateRangeSheet(options));
    await settle(2);
    expect(screen.getByRole('dialog', { name: '發佈日期' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '上個月' })).toBeInTheDocument();
    expect(document.querySelector('.rdp-caption_label')?.textContent).toMatch(/2024/);
    expect(document.querySelector('.rdp-caption_label')?.textContent).toMatch(/四月|4月/);
  });
});
