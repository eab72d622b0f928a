import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { VisitorBloc } from '../bloc/visitor_bloc';
import { HolidaysResponse } from '../model/api/visitor';
import { Clock } from '../platform';
import type { FakeClock } from '../platform/fake_clock';
import { memberScreen, openOver, text } from '../test_members';
import { decodeLikeHttp } from '../test_http';
import { settle } from '../test_support';
import { NetworkException } from '../utility/exceptions';
import { getRequestWithSerializer, postJsonRequestWithSerializer } from '../utility/http';
import { instanceManager } from '../utility/instance_manager';
import { VisitorPreRegistrationPage } from './visitor_pre_registration_page';

vi.mock('../utility/http', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../utility/http')>()),
  getRequestWithSerializer: vi.fn(),
  postJsonRequestWithSerializer: vi.fn(),
}));
vi.mock('./pages', () => ({ HomePage: () => <p>home page</p>, SignInPage: () => <p>sign-in page</p> }));
const get = vi.mocked(getRequestWithSerializer);
const post = vi.mocked(postJsonRequestWithSerializer);

const answerHolidays = (json: object) => get.mockResolvedValueOnce(decodeLikeHttp(HolidaysResponse.serializer, json));
const submit = () => within(screen.getByTestId('visitor-form')).getByRole('button', { name: text('submit_button_text') });
const errorDialogs = () => screen.queryAllByTestId('network-error-dialog');

memberScreen(get);

describe('the visitor form without its holidays', () => {
  it.each<[string, () => void, string, number]>([
    ['an unreadable answer', () => answerHolidays({ holidays: ['2025-10-01'], result: 1 }), 'visitor_holiday_list_failed', 0],
    ['a refusal (result 2 without a list)', () => answerHolidays({ result: 2 }), 'load_refused_text', 1],
    ['a status 503', () => get.mockRejectedValueOnce(new NetworkException('response statusCode 503')), 'visitor_holiday_list_failed', 1],
  ])('says what happened beside the dead submit button on %s, and Try again brings the button to life', async (_what, fail, rowKey, dialogs) => {
    fail();
    await openOver(<VisitorPreRegistrationPage />, get);
    expect(screen.getByTestId('visitor-holidays-error')).toHaveTextContent(text(rowKey));
    expect(submit()).toBeDisabled();
    expect(errorDialogs()).toHaveLength(dialogs);
    if (dialogs > 0) {
      fireEvent.click(within(errorDialogs()[0]).getByRole('button', { name: text('network_error_dialog_close_button') }));
      await settle(2);
    }
    answerHolidays({ holidays: ['2025/10/01'], result: 1 });
    fireEvent.click(within(screen.getByTestId('visitor-holidays-error')).getByRole('button', { name: text('load_retry_button') }));
    await settle(3);
    expect(screen.queryByTestId('visitor-holidays-error')).toBeNull();
    expect(submit()).toBeEnabled();
  });
});

// The fake clock starts on Thursday 5 March 2026; the test site withholds no office hours.
function setClock(at: Date): void {
  const clock = instanceManager.get(Clock) as FakeClock;
  clock.advance(at.getTime() - clock.now().getTime());
}

const form = () => within(screen.getByTestId('visitor-form'));
const hourButton = () => screen.getByTestId('visitor-hour-button');
const minuteButton = () => screen.getByTestId('visitor-minute-button');
const snackBar = () => screen.queryByTestId('snack-bar');

async function choose(button: HTMLElement, value: string): Promise<void> {
  fireEvent.click(button);
  await settle(2);
  fireEvent.click(within(screen.getByTestId('choice-sheet')).getByRole('button', { name: value }));
  await settle(2);
}

/** The form open at `at`, its holidays loaded, a one-time visit on `day`. */
async function openFormAt(at: Date, day?: Date): Promise<VisitorBloc> {
  setClock(at);
  answerHolidays({ holidays: ['2026/10/01'], result: 1 });
  await openOver(<VisitorPreRegistrationPage />, get);
  const bloc = instanceManager.get(VisitorBloc);
  if (day) {
    bloc.setOneTimeDate(day);
    await settle(2);
  }
  return bloc;
}

async function fillCard(first: string, last: string, mobile: string): Promise<void> {
  const card = within(screen.getAllByTestId('visitor-card').at(-1) as HTMLElement);
  fireEvent.change(card.getByTestId('visitor-first-name'), { target: { value: first } });
  fireEvent.change(card.getByTestId('visitor-last-name'), { target: { value: last } });
  fireEvent.change(card.getByTestId('visitor-mobile'), { target: { value: mobile } });
  fireEvent.click(screen.getAllByTestId('visitor-card-tick').at(-1) as HTMLElement);
  await settle(2);
}

describe('the time of a visit today', () => {
  const today = new Date(2026, 2, 6);
  const at0117 = new Date(2026, 2, 6, 1, 17, 40);

  it.each<[string, [string, string][], string, string]>([
    [
      'the minute chosen before its hour',
      [
        ['minute', '00'],
        ['hour', '01'],
      ],
      '01',
      '--',
    ],
    [
      'the hour changed after the minute',
      [
        ['hour', '02'],
        ['minute', '00'],
        ['hour', '01'],
      ],
      '01',
      '--',
    ],
    [
      'a minute still ahead',
      [
        ['minute', '30'],
        ['hour', '01'],
      ],
      '01',
      '30',
    ],
  ])('at 01:17 keeps no time gone by: %s', async (_case, steps, hour, minute) => {
    await openFormAt(at0117, today);
    for (const [which, value] of steps) await choose(which === 'hour' ? hourButton() : minuteButton(), value);
    expect([hourButton(), minuteButton()].map((button) => button.textContent)).toEqual([hour, minute]);
  });

  it('refuses at submit a time that went by while the form was open, and sends nothing', async () => {
    await openFormAt(at0117, today);
    await choose(hourButton(), '01');
    await choose(minuteButton(), '30');
    await fillCard('Mei', 'Ho', '13800138000');
    // The tick's own message is tapped away first.
    fireEvent.click(snackBar() as HTMLElement);
    await settle(1, 300);
    setClock(new Date(2026, 2, 6, 1, 31));
    fireEvent.click(submit());
    await settle(3);
    expect(snackBar()).toHaveTextContent(text('error_message_visitor_submit_valid_date'));
    expect(minuteButton()).toHaveTextContent('--');
    expect(screen.getAllByTestId('date-time-empty').length).toBeGreaterThan(0);
    expect(post).not.toHaveBeenCalled();
  });
});

describe('the form late in the evening', () => {
  beforeAll(() => {
    // jsdom lacks it; the date picker only uses it to notice when it becomes visible.
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        observe(): void {}
        unobserve(): void {}
        disconnect(): void {}
      },
    );
  });

  it.each([
    ['at 23:45 today, which has its last quarter left', new Date(2026, 2, 6, 23, 45), '2026-03-06'],
    ['at 23:50 tomorrow, since today has no time left', new Date(2026, 2, 6, 23, 50), '2026-03-07'],
  ])('the date picker starts %s', async (_case, at, first) => {
    await openFormAt(at);
    fireEvent.click(form().getByTestId('visitor-date-row'));
    const picker = await waitFor(
      () => {
        const found = document.querySelector('ion-datetime');
        if (!found) throw new Error('no picker yet');
        return found;
      },
      { timeout: 15000 },
    );
    expect([picker.min, picker.value]).toEqual([first, first]);
  });

  it('says that today has no time left instead of an empty hour sheet', async () => {
    // Today was chosen at 23:40; it is 23:50 when the hour is chosen.
    const bloc = await openFormAt(new Date(2026, 2, 6, 23, 40), new Date(2026, 2, 6));
    expect(bloc.oneTimeDate.value).toEqual(new Date(2026, 2, 6));
    setClock(new Date(2026, 2, 6, 23, 50));
    fireEvent.click(hourButton());
    await settle(2);
    expect(screen.queryByTestId('choice-sheet')).toBeNull();
    expect(snackBar()).toHaveTextContent(text('visitor_no_time_left'));
  });
});

describe('the tick of a visitor card', () => {
  it.each([
    ['a first name of blanks', '   ', 'Ho', '13800138000', 'error_message_visitor_card_first_name_empty'],
    ['a last name of blanks', 'Mei', ' ', '13800138000', 'error_message_visitor_card_last_name_empty'],
    ['a mobile number behind other text', 'Mei', 'Ho', 'abc 13812345678', 'error_message_mobile_invalid'],
  ])('refuses %s and keeps the card open', async (_case, first, last, mobile, messageKey) => {
    await openFormAt(new Date(2026, 2, 6, 10, 0));
    await fillCard(first, last, mobile);
    expect(snackBar()).toHaveTextContent(text(messageKey));
    expect(screen.getByTestId('visitor-card')).toHaveAttribute('data-status', 'firstCard');
    expect(screen.getByTestId('visitor-first-name')).toBeEnabled();
  });

  it('shows the salutation of a confirmed card disabled like its other fields', async () => {
    await openFormAt(new Date(2026, 2, 6, 10, 0));
    fireEvent.change(screen.getByTestId('visitor-salutation'), { target: { value: 'ms' } });
    await fillCard('Mei', 'Ho', '13800138000');
    fireEvent.click(screen.getByTestId('visitor-card-add'));
    await settle(2);
    const [confirmed, next] = screen.getAllByTestId('visitor-card').map((card) => within(card));
    expect(confirmed.getByTestId('visitor-salutation')).toBeDisabled();
    expect(confirmed.getByTestId('visitor-salutation')).toHaveValue('ms');
    expect(confirmed.getByTestId('visitor-first-name')).toBeDisabled();
    expect(next.getByTestId('visitor-salutation')).toBeEnabled();
  });
});
