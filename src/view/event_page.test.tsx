import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dateFormatSlashYYYYMMDD } from '../asset/app_date_format';
import { EventBloc } from '../bloc/event_bloc';
import { TowerBloc } from '../bloc/tower_bloc';
import { UserBloc } from '../bloc/user_bloc';
import { resetErrorDialogFlagsForTests } from '../app/error_dialog';
import { User, UserType } from '../model/app/user_model';
import { scriptPosts } from '../test_http';
import { tearDownScreen } from '../test_screen';
import { settle, setUpRegistry, testSite } from '../test_support';
import { NetworkException } from '../utility/exceptions';
import { postJsonRequestWithSerializer } from '../utility/http';
import { instanceManager } from '../utility/instance_manager';
import { logger } from '../utility/logger';
import { appNavigator, PageStack } from '../utility/navigator';
import { NoResizeObserver } from '../widget/custom_widget/grouped_list_test_support';
import { OverlayHost } from '../widget/custom_widget/overlay_host';
import { EventPage } from './event_page';

vi.mock('../utility/http', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../utility/http')>()),
  postJsonRequestWithSerializer: vi.fn(),
}));
vi.mock('./pages', () => ({ HomePage: () => <p>home page</p>, SignInPage: () => <p>sign-in page</p> }));
vi.mock('./sign_in_page', () => ({ SignInPage: () => <p>sign-in page</p> }));
const post = vi.mocked(postJsonRequestWithSerializer);
const { answerWith, answerLater, failWith } = scriptPosts(post);

const today = dateFormatSlashYYYYMMDD.format(new Date());

function event(eventId: number, title: string, eventDateTime = `${today} 18:30`) {
  return {
    eventId,
    title,
    detail: 'Detail',
    eventDateTime,
    eventEnrolStartDate: today,
    eventEnrolEndDate: today,
    venue: 'Atrium',
    type: 'Talk',
    fee: '0',
    greenLabelFee: '0',
    image: '',
    quota: 10,
  };
}

const EVENTS = { eventList: [event(1, 'Harbour talk'), event(2, 'Roof garden')], result: 1 };
const NO_EVENTS = 'No events on this day';

const eventCalls = () => post.mock.calls.filter((call) => call[4] === 'EventDataProvider getEventList');
const titles = () => screen.queryAllByTestId('event-card').map((card) => card.querySelector('.event-card-title')?.textContent);
const eventList = () => screen.getByTestId('event-list');

async function open(): Promise<void> {
  appNavigator.setRoot(<EventPage />);
  render(
    // jsdom lays nothing out: the virtual list is told a phone's viewport and the cards' height.
    <VirtuosoMockContext.Provider value={{ viewportHeight: 844, itemHeight: 337 }}>
      <PageStack navigator={appNavigator} systemBack={false} />
      <OverlayHost />
    </VirtuosoMockContext.Provider>,
  );
  await settle(3);
}

beforeEach(async () => {
  post.mockReset();
  await setUpRegistry({ preferences: { TowerCode: 'HLT', isFirstTime: false } });
  instanceManager.get(TowerBloc).towerList.add([testSite('HLT')]);
  instanceManager.get(UserBloc).loginByStayLogin(new User({ sId: 'S-1', siteCode: 'HLT', userType: UserType.admin, memberId: 1001 }));
  resetErrorDialogFlagsForTests();
  logger.capture();
  vi.stubGlobal('ResizeObserver', NoResizeObserver);
});

afterEach(() => {
  tearDownScreen();
  vi.unstubAllGlobals();
});

describe('the event page', () => {
  it('shows the loading row, not "no events", until the answer, under the calendar', async () => {
    const late = answerLater();
    await open();
    await waitFor(() => expect(eventCalls()).toHaveLength(1));
    expect(within(eventList()).getByTestId('event-list-loading')).toBeInTheDocument();
    expect(eventList()).not.toHaveTextContent(NO_EVENTS);
    expect(screen.getByTestId('calendar')).toBeInTheDocument();
    late.answer(EVENTS);
    await settle(3);
    expect(titles()).toEqual(['Harbour talk', 'Roof garden']);
  });

  it.each([
    ['an unreadable answer', () => answerWith({ eventList: [{ eventId: 1 }], result: 1 }), false],
    ['a refusal without events', () => answerWith({ eventList: [], result: 2 }), true],
    ['a transport failure', () => failWith(new NetworkException('offline')), true],
  ])('says so for %s, keeps the calendar, and its retry loads the events again', async (_case, fail, dialog) => {
    fail();
    await open();
    expect(within(eventList()).getByTestId('event-list-error')).toHaveTextContent('Try again');
    expect(eventList()).not.toHaveTextContent(NO_EVENTS);
    expect(screen.getByTestId('calendar')).toBeInTheDocument();
    expect(screen.queryAllByTestId('network-error-dialog')).toHaveLength(dialog ? 1 : 0);

    // The dialog's Retry, or the page's own for an answer that asks for none.
    answerWith(EVENTS);
    const retry = dialog
      ? within(screen.getByTestId('network-error-dialog')).getByRole('button', { name: 'Retry' })
      : within(screen.getByTestId('event-list-error')).getByRole('button', { name: 'Try again' });
    fireEvent.click(retry);
    await settle(3);
    expect(eventCalls()).toHaveLength(2);
    expect(titles()).toEqual(['Harbour talk', 'Roof garden']);
  });

  it('a refusal of its own load shows the failure, not the cards an earlier load of the home left', async () => {
    answerWith(EVENTS);
    await instanceManager.get(EventBloc).loadEventList();
    // The call the tap sent ahead of the page is refused before the page is there to listen.
    answerWith({ eventList: [], result: 2 });
    await instanceManager.get(EventBloc).loadEventList();
    answerWith({ eventList: [], result: 2 });
    await open();
    // A day chosen again derives the day's cards anew.
    await act(() => instanceManager.get(EventBloc).setSelectedDate(new Date()));
    await settle(2);
    expect(within(eventList()).getByTestId('event-list-error')).toBeInTheDocument();
    expect(titles()).toEqual([]);
  });

  it('answers an expired session with its dialog, not with "no events"', async () => {
    answerWith({ eventList: [], result: 6 });
    await open();
    expect(screen.getByTestId('sid-timeout-dialog')).toBeInTheDocument();
    expect(eventList()).not.toHaveTextContent(NO_EVENTS);
  });

  it('leaves out only the event whose day does not read, naming it in the log, and keeps the calendar', async () => {
    answerWith({ eventList: [event(1, 'Harbour talk'), event(2, 'Lost day', 'some day'), event(3, 'Roof garden')], result: 1 });
    await open();
    expect(titles()).toEqual(['Harbour talk', 'Roof garden']);
    expect(screen.getByTestId('calendar')).toBeInTheDocument();
    expect(logger.lines).toContain('EventDataProvider getEventList - event 2 left out: its day is not a yyyy/MM/dd date');
  });

  it('a day of 100 events mounts only the cards near the viewport, under the calendar', async () => {
    answerWith({ eventList: Array.from({ length: 100 }, (_, i) => event(i + 1, `Event ${i + 1}`)), result: 1 });
    await open();
    const mounted = titles();
    expect(mounted.length).toBeGreaterThan(0);
    expect(mounted.length).toBeLessThan(100);
    expect(mounted.slice(0, 2)).toEqual(['Event 1', 'Event 2']);
    const firstCard = screen.getAllByTestId('event-card')[0];
    expect(screen.getByTestId('calendar').compareDocumentPosition(firstCard) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it('keeps the month on show while the list goes from its failure to cards, and a tapped day shows its events', async () => {
    const now = new Date();
    const later = new Date(now.getFullYear(), now.getMonth() + 1, 15);
    failWith(new NetworkException('offline'));
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'Next month' }));
    const month = screen.getByTestId('calendar-month').textContent;
    answerWith({ eventList: [event(1, 'Harbour talk'), event(2, 'Later talk', `${dateFormatSlashYYYYMMDD.format(later)} 10:00`)], result: 1 });
    fireEvent.click(within(screen.getByTestId('event-list-error')).getByRole('button', { name: 'Try again' }));
    await settle(3);
    expect(titles()).toEqual(['Harbour talk']);
    expect(screen.getByTestId('calendar-month').textContent).toBe(month);

    const day = screen.getByRole('button', { name: '15', pressed: false });
    expect(day).toHaveAttribute('data-has-event', 'true');
    fireEvent.click(day);
    await settle(2);
    expect(titles()).toEqual(['Harbour talk', 'Later talk']);
    expect(screen.getByRole('button', { name: '15', pressed: true })).toBe(day);
    expect(screen.getByTestId('calendar-month').textContent).toBe(month);
  });
});
