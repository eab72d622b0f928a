import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dateFormatSlashYYYYMMDD } from '../asset/app_date_format';
import { EventBloc } from '../bloc/event_bloc';
import { TowerBloc } from '../bloc/tower_bloc';
import { UserBloc } from '../bloc/user_bloc';
import { resetErrorDialogFlagsForTests } from '../app/error_dialog';
import type { EventItem } from '../model/app/event';
import { User, UserType } from '../model/app/user_model';
import { decodeLikeHttp, type Reply } from '../test_http';
import { renderPageStack, tearDownScreen } from '../test_screen';
import { settle, setUpRegistry, testSite } from '../test_support';
import { NetworkException } from '../utility/exceptions';
import { postJsonRequestWithSerializer } from '../utility/http';
import { instanceManager } from '../utility/instance_manager';
import { logger } from '../utility/logger';
import { appNavigator } from '../utility/navigator';
import type { Serializer } from '../utility/serializers';
import { EventDetailPage } from './event_detail_page';

vi.mock('../utility/http', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../utility/http')>()),
  postJsonRequestWithSerializer: vi.fn(),
}));
vi.mock('./pages', () => ({ HomePage: () => <p>home page</p>, SignInPage: () => <p>sign-in page</p> }));
vi.mock('./sign_in_page', () => ({ SignInPage: () => <p>sign-in page</p> }));
const post = vi.mocked(postJsonRequestWithSerializer);

const RECORDS = 'EventDataProvider getEventRecordList';
const APPLY = 'EventRegisterRequest registerEvent';

/** Answers by operation, each call the next reply of its queue; the last one repeats. */
function answerBy(replies: Record<string, Reply[]>): void {
  post.mockImplementation((async (_url: string, _body: unknown, serializer: Serializer<unknown>, _headers: unknown, label: string) => {
    const queue = replies[label];
    if (queue === undefined || queue.length === 0) throw new Error(`no reply for ${label}`);
    const reply = queue.length > 1 ? queue.shift() : queue[0];
    if (reply instanceof Error) throw reply;
    return decodeLikeHttp(serializer, reply);
  }) as typeof postJsonRequestWithSerializer);
}

const today = dateFormatSlashYYYYMMDD.format(new Date());
const slots = (day: string) => [`${day} 18:30 - 19:30`];

const talk = (changes: Partial<EventItem> = {}): EventItem => ({
  eventId: 3003,
  eventTitle: 'Harbour talk',
  eventType: 'Talk',
  eventImage: '',
  eventPrice: '0',
  eventGreenLabelPrice: '0',
  eventPlace: 'Atrium',
  eventDate: today,
  eventSchedule: slots(today),
  eventEnrolStartDate: today,
  eventEnrolEndDate: today,
  detail: 'Detail',
  quota: 10,
  isFull: false,
  ...changes,
});

const record = (subject: string, schedule: readonly string[], status = 2) => ({
  reference_number: 'EV1',
  subject,
  regDate: today,
  schedule: schedule.map((time) => ({ time })),
  fee: '0',
  memberName: 'Alex',
  status,
});
const records = (...list: ReturnType<typeof record>[]) => ({ eventList: list, result: 1 });

const calls = (label: string) => post.mock.calls.filter((call) => call[4] === label);
const buttonKey = () => screen.getByTestId('apply-button').getAttribute('data-text-key');
const recordsShown = () => waitFor(() => expect(screen.queryByTestId('event-detail-records-loading')).toBeNull());
const dialog = () => screen.getByTestId('enrolment-dialog');
const field = (label: string) => within(dialog()).getByLabelText(new RegExp(`^${label}`)) as HTMLInputElement;

async function open(event = talk()): Promise<void> {
  instanceManager.get(EventBloc).setSelectedEvent(event);
  appNavigator.setRoot(<p>events page</p>);
  void appNavigator.push(<EventDetailPage event={event} />);
  renderPageStack();
  // The first load also fetches the event calls' module.
  await recordsShown();
}

async function openDialog(): Promise<void> {
  fireEvent.click(within(screen.getByTestId('apply-button')).getByRole('button', { name: 'Apply Now' }));
  await settle(2);
}

beforeEach(async () => {
  post.mockReset();
  await setUpRegistry({ preferences: { TowerCode: 'HLT', isFirstTime: false } });
  instanceManager.get(TowerBloc).towerList.add([testSite('HLT')]);
  instanceManager
    .get(UserBloc)
    .loginByStayLogin(new User({ sId: 'S-1', siteCode: 'HLT', userType: UserType.admin, memberId: 1001, name: 'Alex', email: 'alex@x.example' }));
  resetErrorDialogFlagsForTests();
  logger.capture();
});

afterEach(() => tearDownScreen());

describe('the event detail', () => {
  it('loads the enrolments again when it is back on top, so an enrolment just made reads as applied', async () => {
    answerBy({ [RECORDS]: [records(), records(record('Harbour talk', slots(today)))], [APPLY]: [{ result: 1 }] });
    await open();
    expect(buttonKey()).toBe('event_detail_button_text');
    await openDialog();
    fireEvent.change(field('Mobile'), { target: { value: '13800001111' } });
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Confirm' }));
    await settle(3);
    expect(screen.getByTestId('event-free-message')).toBeInTheDocument();
    // The dialog's own opening did not count as leaving: one load so far.
    expect(calls(RECORDS)).toHaveLength(1);

    appNavigator.pop();
    await waitFor(() => expect(calls(RECORDS)).toHaveLength(2));
    await recordsShown();
    expect(buttonKey()).toBe('event_detail_already_apply_button_text');
  });

  it.each([
    { name: 'this date', enrolled: slots(today), key: 'event_detail_already_apply_button_text' },
    { name: 'another date of the same title', enrolled: slots('2020/01/07'), key: 'event_detail_button_text' },
  ])('reads an enrolment of $name', async ({ enrolled, key }) => {
    answerBy({ [RECORDS]: [records(record('Harbour talk', enrolled))] });
    await open();
    expect(buttonKey()).toBe(key);
  });

  it('moves on with Enter from the name and the e-mail, and submits only from the mobile', async () => {
    answerBy({ [RECORDS]: [records()], [APPLY]: [{ result: 1 }] });
    await open();
    await openDialog();
    const user = userEvent.setup();
    await user.click(field('Name'));
    await user.keyboard('{Enter}');
    expect(field('Email')).toHaveFocus();
    await user.keyboard('{Enter}');
    expect(field('Mobile')).toHaveFocus();
    expect(dialog()).not.toHaveTextContent('Please enter a contact number.');
    expect(calls(APPLY)).toHaveLength(0);

    await user.keyboard('{Enter}');
    expect(dialog()).toHaveTextContent('Please enter a contact number.');
    await user.type(field('Mobile'), '13800001111{Enter}');
    await settle(3);
    expect(calls(APPLY)).toHaveLength(1);
  });

  it('says a free enrolment without an answer may have gone through, and keeps what was typed', async () => {
    answerBy({ [RECORDS]: [records()], [APPLY]: [new NetworkException('time-out')] });
    await open();
    await openDialog();
    fireEvent.change(field('Mobile'), { target: { value: '13800001111' } });
    fireEvent.change(field('Name'), { target: { value: 'Alex C.' } });
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Confirm' }));
    await settle(3);
    const unknown = screen.getByTestId('event-payment-unknown-message');
    expect(unknown).toHaveTextContent('We could not confirm your enrolment.');
    expect(screen.queryByTestId('event-free-fail-message')).toBeNull();

    appNavigator.pop();
    await settle(3);
    await openDialog();
    expect([field('Name').value, field('Mobile').value]).toEqual(['Alex C.', '13800001111']);
  });

  it('starts the dialog afresh once an enrolment went through', async () => {
    answerBy({ [RECORDS]: [records()], [APPLY]: [{ result: 1 }] });
    await open();
    await openDialog();
    fireEvent.change(field('Mobile'), { target: { value: '13800001111' } });
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Confirm' }));
    await settle(3);
    appNavigator.pop();
    await settle(3);
    await openDialog();
    expect(field('Mobile').value).toBe('');
  });

  it('does not take a double tap on "Continue to Payment" for "Confirm and Pay" too', async () => {
    answerBy({ [RECORDS]: [records()], 'PaymentProvider getCardList': [{ cardList: [], result: 1 }] });
    await open(talk({ eventPrice: '75.00', eventGreenLabelPrice: '60.00' }));
    await openDialog();
    fireEvent.change(field('Mobile'), { target: { value: '13800001111' } });
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Continue to Payment' }));
    await settle(1);
    // The second tap of the pair, on what now stands at the same spot.
    fireEvent.click(screen.getByRole('button', { name: 'Confirm and Pay' }));
    await settle(2);
    expect(screen.getByTestId('payment-total')).toHaveTextContent('$ 75.00');
    expect(screen.queryByTestId('card-area')).toBeNull();

    await settle(1, 600);
    fireEvent.click(screen.getByRole('button', { name: 'Confirm and Pay' }));
    await waitFor(() => expect(screen.getByTestId('card-area')).toBeInTheDocument());
  });
});
