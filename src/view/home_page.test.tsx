/*
 * Drives the real home page on a real page stack, with the requesters underneath the blocs
 * replaced by canned answers, and checks what the user sees while loads run, fail, are retried or
 * follow a site switch. The setup before each test gives every load a good answer; a test then
 * overrides the ones it cares about, and must do so before openAs, which logs in, waits for the
 * member services and mounts the page. Later overrides reach only later loads, which is how a
 * pushed page or a site switch gets its own answer.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { ClickRateRequester } from '../bloc/click_rate_bloc';
import { EventDataRequester } from '../bloc/event_requester';
import { NoticesDataProvider } from '../bloc/notice_bloc';
import { PromotionDataProvider } from '../bloc/promotion_bloc';
import { TowerRequester } from '../bloc/tower_bloc';
import { UserBloc, UserRequester } from '../bloc/user_bloc';
import { ApiResultResponse } from '../model/api/api_result';
import { EventListResponse, EventRecordResponse } from '../model/api/event';
import { MemberServiceResponse } from '../model/api/member';
import { NoticeResponse } from '../model/api/notice';
import { PromotionResponse } from '../model/api/promotion';
import { SiteListResponse } from '../model/api/site';
import { User, UserType } from '../model/app/user_model';
import { encodeUserList } from '../bloc/stored_accounts';
import { settle, setUpRegistry, siteAnswer } from '../test_support';
import { resetErrorDialogFlagsForTests } from '../app/error_dialog';
import { ApiException, DeserializeException, NetworkException } from '../utility/exceptions';
import { instanceManager } from '../utility/instance_manager';
import { appNavigator } from '../utility/navigator';
import { serializers } from '../utility/serializers';
import { resetSnackBarsForTests } from '../widget/custom_widget/snack_bar';
import { HomePage } from './home_page';
import { NoticesPage } from './notices_page';
import { PromotionPage } from './promotion_page';
import * as featurePages from './feature_pages';
import { renderPageStack } from '../test_screen';

// Vitest hoists these mocks above the imports. A module that takes its pages from './pages' gets
// the stubs, while the HomePage under test comes from './home_page' and stays real.
vi.mock('./pages', () => ({
  HomePage: () => <p>home page</p>,
  SignInPage: () => <p>sign-in page</p>,
  CommentPage: () => <p>comment page</p>,
}));
vi.mock('./sign_in_page', () => ({ SignInPage: () => <p>sign-in page</p> }));

/**
 * Only the first site has a dining address, so a dining button can appear at Harbourlight Tower
 * but has nothing to open at Riverside Centre.
 */
const SITES = [siteAnswer(1, 'HLT', 'Harbourlight Tower', { dining: 'https://dining.example/hlt' }), siteAnswer(2, 'RSC', 'Riverside Centre')];

/**
 * The dates lie in 2099 so that the event stays ahead of the clock the tests run under.
 */
const event = (eventId: number, title: string) => ({
  eventId,
  title,
  detail: 'd',
  eventDateTime: '2099/01/02',
  eventEnrolStartDate: '2099/01/01',
  eventEnrolEndDate: '2099/01/02',
  venue: 'v',
  type: 'Talk',
  fee: '0',
  greenLabelFee: '0',
  image: '',
  quota: 5,
});
const notice = (noticeId: number, title: string) => ({
  titleIndex: 'i',
  noticeId,
  title,
  releaseDate: '2024/03/05',
  lastest: 'N',
  eventDate: '2024/03/05',
  eventTime: '10:00',
});

/**
 * A promotion travels under the same noticeBase key and noticeId field as a notice. The picture
 * name follows the id, so id 8 gives 8.png.
 */
const promotion = (noticeId: number, title: string) => ({
  titleIndex: 'i',
  noticeId,
  title,
  releaseDate: '2024/03/05',
  eventDate: '2024/03/05',
  eventTime: '10:00',
  picPath: `https://img/${noticeId}.png`,
});

/**
 * The site code decides the rest of the account: 'HLT' gives memberId 1 and propertyId 'HLT-P01',
 * and any other code gives memberId 2, including the unlisted 'OLD'.
 */
const admin = (siteCode: string, sId: string) =>
  new User({ sId, memberId: siteCode === 'HLT' ? 1 : 2, userType: UserType.admin, siteCode, propertyId: `${siteCode}-P01`, name: 'Alex' });

/**
 * Runs plain JSON through the app's own serializers, so the blocs receive deserialized models
 * rather than look-alike objects, and fields left out of the JSON are treated as they are in a
 * real answer. T follows from the serializer passed in.
 */
function answer<T>(serializer: Parameters<typeof serializers.deserialize<T>>[0], json: unknown): T {
  return serializers.deserialize(serializer, json);
}

/** A promise the test settles when it likes. */
function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  // The empty function only satisfies the compiler. A Promise runs its executor synchronously, so
  // the real resolve is in place before this function returns.
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

describe('HomePage', () => {
  beforeEach(async () => {
    // Both accounts are stored, one for each site, so that a switch to RSC finds a signed-in
    // account there. TowerCode makes HLT the selected site at the start.
    await setUpRegistry({
      preferences: { TowerCode: 'HLT', isFirstTime: false, stayMultiLogin: encodeUserList([admin('HLT', 's-HLT'), admin('RSC', 's-RSC')]) },
    });
    vi.spyOn(TowerRequester, 'getSiteInfoList').mockResolvedValue(answer(SiteListResponse.serializer, { site: SITES, result: 1 }));
    vi.spyOn(NoticesDataProvider, 'getNoticeList').mockResolvedValue(answer(NoticeResponse.serializer, { noticeBase: [notice(1, 'Lift works')], result: 1 }));
    // A successful answer with no list: the promotions strip has no card by default, and tests
    // that need one supply 'Coffee week' themselves.
    vi.spyOn(PromotionDataProvider, 'getPromotionList').mockResolvedValue(answer(PromotionResponse.serializer, { result: 1 }));
    vi.spyOn(EventDataRequester, 'getEventList').mockResolvedValue(answer(EventListResponse.serializer, { eventList: [event(1, 'Harbour talk')], result: 1 }));
    vi.spyOn(EventDataRequester, 'getEventRecordList').mockResolvedValue(answer(EventRecordResponse.serializer, { result: 1 }));
    vi.spyOn(ClickRateRequester, 'submitRate').mockResolvedValue(answer(ApiResultResponse.serializer, { result: 1 }));
    // The answer depends on the session id: 's-HLT' gets three services and any other id gets
    // service 2 alone, so one account's services can be told from another's.
    vi.spyOn(UserRequester, 'memberService').mockImplementation(async (sId) =>
      answer(MemberServiceResponse.serializer, { serviceList: sId === 's-HLT' ? [1, 2, 6] : [2], result: 1 }),
    );
    resetErrorDialogFlagsForTests();
    resetSnackBarsForTests();
  });

  afterEach(() => {
    // Unmounting comes first, so that effects cleaned up on the way out still meet the mocks and
    // not the real requesters.
    cleanup();
    vi.restoreAllMocks();
    // Restoring mocks does not undo stubGlobal, so the idle callbacks need this call of their own.
    vi.unstubAllGlobals();
  });

  it('built behind the splash screen, loads its strips out of sight and reports its view only once it shows', async () => {
    // No frame is drawn until the test draws one.
    const afterFrame: Array<() => void> = [];
    // Idle work is collected here instead of run. push returns the new length, which serves as the
    // numeric handle the caller expects. Cancelling does nothing, so work the page has cancelled
    // would still run when the queue is drained.
    vi.stubGlobal('requestIdleCallback', (work: () => void) => afterFrame.push(work));
    vi.stubGlobal('cancelIdleCallback', () => undefined);
    const userBloc = instanceManager.get(UserBloc);
    userBloc.loginByStayLogin(admin('HLT', 's-HLT'));
    await userBloc.getMemberService('s-HLT');
    appNavigator.setRoot(<p>splash</p>, { name: '/' });
    renderPageStack();
    // The same element goes to prepare and later to replacePage. The load counts that stay at 1
    // after the swap show that the prepared page is taken over rather than mounted afresh.
    const home = <HomePage />;
    appNavigator.prepare(home, { live: true });
    await settle(4);
    expect(NoticesDataProvider.getNoticeList).toHaveBeenCalledTimes(1);
    expect(EventDataRequester.getEventList).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('home-notices')).toHaveTextContent('Lift works');
    expect(ClickRateRequester.submitRate).not.toHaveBeenCalled();

    void appNavigator.replacePage(home);
    await settle(4);
    expect(screen.queryByText('splash')).toBeNull();
    // Replacing the splash is not enough for the view to be reported: the report still waits in
    // the idle queue.
    expect(ClickRateRequester.submitRate).not.toHaveBeenCalled();
    act(() => {
      // splice(0) empties the queue before the loop starts, so work that schedules more work
      // leaves it for a later drain instead of lengthening this one.
      for (const work of afterFrame.splice(0)) work();
    });
    await settle(2);
    expect(ClickRateRequester.submitRate).toHaveBeenCalledTimes(1);
    // Shown, it asks for nothing again.
    expect(NoticesDataProvider.getNoticeList).toHaveBeenCalledTimes(1);
    expect(EventDataRequester.getEventList).toHaveBeenCalledTimes(1);
  });

  // Opens the home page as the given user. The services are requested and awaited before the page
  // mounts, so one memberService call has already been made, and may have failed, by the time the
  // page first renders.
  async function openAs(user: User): Promise<void> {
    const userBloc = instanceManager.get(UserBloc);
    userBloc.loginByStayLogin(user);
    // An unreadable answer is raised as well as put on the stream.
    await userBloc.getMemberService(user.sId).catch(() => undefined);
    appNavigator.setRoot(<HomePage />);
    renderPageStack();
    await settle(4);
  }

  // Reads the document at each call, in display order, so the same helper serves before and after
  // a change. It gives an empty list when no button is shown.
  const captions = () => Array.from(document.querySelectorAll('.home-icon-caption')).map((node) => node.textContent);

  describe('a failed section says so', () => {
    // Each row holds a function that installs the failure rather than the failure itself. The
    // table is built while tests are collected, before beforeEach sets the good answers, so a mock
    // installed there would be overridden.
    it.each<[string, () => void, string]>([
      [
        'an unreadable services answer',
        () => vi.spyOn(UserRequester, 'memberService').mockRejectedValue(new DeserializeException('x')),
        'network-error-dialog',
      ],
      [
        'result 2 without services',
        () => vi.spyOn(UserRequester, 'memberService').mockResolvedValue(answer(MemberServiceResponse.serializer, { result: 2 })),
        'network-error-dialog',
      ],
      [
        'result 6 on the services',
        () => vi.spyOn(UserRequester, 'memberService').mockResolvedValue(answer(MemberServiceResponse.serializer, { result: 6 })),
        'sid-timeout-dialog',
      ],
      [
        'an unreadable notice answer',
        () => vi.spyOn(NoticesDataProvider, 'getNoticeList').mockRejectedValue(new DeserializeException('x')),
        'network-error-dialog',
      ],
      [
        'result 2 without notices',
        () => vi.spyOn(NoticesDataProvider, 'getNoticeList').mockResolvedValue(answer(NoticeResponse.serializer, { result: 2 })),
        'network-error-dialog',
      ],
      [
        'result 6 on the notices',
        () => vi.spyOn(NoticesDataProvider, 'getNoticeList').mockResolvedValue(answer(NoticeResponse.serializer, { result: 6 })),
        'sid-timeout-dialog',
      ],
      ['a failed notice call', () => vi.spyOn(NoticesDataProvider, 'getNoticeList').mockRejectedValue(new NetworkException('x')), 'network-error-dialog'],
      ['a refused services call', () => vi.spyOn(UserRequester, 'memberService').mockRejectedValue(new ApiException('x')), 'network-error-dialog'],
    ])('%s shows its dialog', async (_name, fail, dialog) => {
      // The failure must be in place before openAs, which itself makes the services call and whose
      // mounting starts the notices load.
      fail();
      await openAs(admin('HLT', 's-HLT'));
      expect(await screen.findByTestId(dialog)).toBeInTheDocument();
    });

    it('services that failed before the page opened are asked for again; when that fails too, the retry brings the buttons', async () => {
      // Two queued failures meet the first two calls: openAs makes one and the page makes the
      // other on opening. The third call, from the retry, falls through to the default answer and
      // brings the four buttons.
      const services = vi
        .spyOn(UserRequester, 'memberService')
        .mockRejectedValueOnce(new NetworkException('x'))
        .mockRejectedValueOnce(new NetworkException('x'));
      await openAs(admin('HLT', 's-HLT'));
      expect(services).toHaveBeenCalledTimes(2);
      expect(screen.getByTestId('home-buttons-error')).toHaveTextContent("Couldn't load this information.");
      fireEvent.click(within(await screen.findByTestId('network-error-dialog')).getByRole('button', { name: 'Retry' }));
      await settle(6);
      expect(services).toHaveBeenCalledTimes(3);
      expect(screen.queryByTestId('network-error-dialog')).not.toBeInTheDocument();
      expect(captions()).toHaveLength(4);
    });

    it('services that were there are not asked for again: asking empties the buttons until the answer', async () => {
      const services = vi.mocked(UserRequester.memberService);
      await openAs(admin('HLT', 's-HLT'));
      // The one call is the one openAs makes before mounting, so the page itself added none.
      expect(services).toHaveBeenCalledTimes(1);
      expect(captions()).toHaveLength(4);
    });

    it.each<[string, () => void, string]>([
      ['notices', () => vi.spyOn(NoticesDataProvider, 'getNoticeList').mockRejectedValue(new NetworkException('x')), 'home-notices-failed'],
      [
        'promotions',
        () => vi.spyOn(PromotionDataProvider, 'getPromotionList').mockResolvedValue(answer(PromotionResponse.serializer, { result: 2 })),
        'home-promotions-failed',
      ],
      ['events', () => vi.spyOn(EventDataRequester, 'getEventList').mockRejectedValue(new NetworkException('x')), 'home-events-failed'],
    ])('failed %s say so in their strip, with a retry, rather than vanish or read as none', async (_strip, fail, testId) => {
      fail();
      await openAs(admin('HLT', 's-HLT'));
      expect(within(screen.getByTestId(testId)).getByRole('button', { name: 'Try again' })).toBeInTheDocument();
      // This matters for the events row, where a failure must not look like an empty list. In the
      // other two rows the default answer holds one event, so the placeholder has no cause to
      // appear.
      expect(screen.queryByTestId('home-events-empty')).not.toBeInTheDocument();
    });
  });

  describe('a page pushed over the home answers for its own load', () => {
    // The third entry is a getter because the spies are created in beforeEach, after this table is
    // built. vi.mocked only changes the type, so reading the method here would capture the unspied
    // one.
    const pushed: [string, () => ReactElement, () => MockInstance, () => unknown][] = [
      ['the notices page', () => <NoticesPage />, () => vi.mocked(NoticesDataProvider.getNoticeList), () => answer(NoticeResponse.serializer, { result: 2 })],
      [
        'the promotions page',
        () => <PromotionPage />,
        () => vi.mocked(PromotionDataProvider.getPromotionList),
        () => answer(PromotionResponse.serializer, { result: 2 }),
      ],
    ];
    /** Calls of the home's own loads, which a pushed page's retry must leave alone. */
    const homeCalls = () =>
      [TowerRequester.getSiteInfoList, EventDataRequester.getEventList, EventDataRequester.getEventRecordList].map((call) => vi.mocked(call).mock.calls.length);
    const dialogs = () => screen.queryAllByTestId('network-error-dialog');

    it.each(pushed)('%s: a refusal opens one dialog, worded as one, whose retry loads that list alone', async (_page, page, list, refusal) => {
      await openAs(admin('HLT', 's-HLT'));
      // Counted once the home page has finished opening, so a difference at the end can come only
      // from the pushed page or its retry.
      const before = homeCalls();
      // Queued after the home page has had its good answer, so the refusal goes to the pushed
      // page's load. It is used up there, and the retry meets the default answer again.
      list().mockResolvedValueOnce(refusal());
      void appNavigator.push(page());
      await settle(4);
      expect(dialogs()).toHaveLength(1);
      expect(dialogs()[0]).toHaveTextContent('Request Not Accepted');
      // Taken after the refused load, so the retry must account for exactly one more call.
      const listCalls = list().mock.calls.length;
      fireEvent.click(within(dialogs()[0]).getByRole('button', { name: 'Retry' }));
      await settle(4);
      expect(list()).toHaveBeenCalledTimes(listCalls + 1);
      expect(homeCalls()).toEqual(before);
      expect(dialogs()).toHaveLength(0);
    });

    // The same unreadable notice answer does open a dialog when it is the home page's own load
    // that fails. Here the pushed page shows the message in its body instead.
    it.each(pushed)('%s: an unreadable answer opens no dialog, neither the page’s nor the home’s', async (_page, page, list) => {
      await openAs(admin('HLT', 's-HLT'));
      list().mockRejectedValueOnce(new DeserializeException('bad'));
      void appNavigator.push(page());
      await settle(4);
      expect(screen.getByText("Couldn't load this information.")).toBeInTheDocument();
      expect(dialogs()).toHaveLength(0);
    });

    it.each(pushed)('%s: back on the home after its failure, the home still shows what it loaded', async (_page, page, list, refusal) => {
      // The default promotions answer has no card to look for afterwards. This standing answer
      // feeds the home page, while the refusal queued below is spent on the pushed page.
      vi.mocked(PromotionDataProvider.getPromotionList).mockResolvedValue(
        answer(PromotionResponse.serializer, { noticeBase: [promotion(8, 'Coffee week')], result: 1 }),
      );
      await openAs(admin('HLT', 's-HLT'));
      list().mockResolvedValueOnce(refusal());
      void appNavigator.push(page());
      await settle(4);
      fireEvent.click(within(dialogs()[0]).getByRole('button', { name: 'Close' }));
      appNavigator.pop();
      await settle(4);
      expect(captions()).toHaveLength(4);
      expect(screen.getByTestId('home-promotions')).toHaveTextContent('Coffee week');
      expect(screen.getByTestId('home-notices')).toHaveTextContent('Lift works');
      expect(dialogs()).toHaveLength(0);
    });
  });

  // The targets are functions because nothing is rendered when the table is built. The as const
  // keeps 'push' and 'replacePage' as literal types, which spyOn needs to accept them as method
  // names. The events button is the one row that replaces the home page instead of covering it.
  it.each([
    ['an event card', () => screen.getByText('Harbour talk'), 'push', featurePages.EventDetailPage],
    ['the events button', () => screen.getByRole('button', { name: 'View All' }), 'replacePage', featurePages.EventPage],
    ['a promotion card', () => screen.getByText('Coffee week'), 'push', featurePages.PromotionDetailPage],
    ['the promotions button', () => within(screen.getByTestId('home-promotions')).getByRole('button', { name: 'More' }), 'push', featurePages.PromotionPage],
    ['a notice', () => screen.getByText('Lift works'), 'push', featurePages.NoticesPage],
  ] as const)("%s opens its page in a task after the tap's frame, once for a double tap", async (_target, target, how, Page) => {
    vi.mocked(PromotionDataProvider.getPromotionList).mockResolvedValue(
      answer(PromotionResponse.serializer, { noticeBase: [promotion(8, 'Coffee week')], result: 1 }),
    );
    await openAs(admin('HLT', 's-HLT'));
    // The navigator is stubbed after the home page is open, so it records the taps alone, and no
    // page really opens to take the home page away.
    const opens = vi.spyOn(appNavigator, how).mockResolvedValue(undefined);
    fireEvent.click(target());
    fireEvent.click(target());
    // Not in the tap's own task.
    expect(opens).not.toHaveBeenCalled();
    await settle(4, 20);
    // Comparing the whole list checks two things together: a second opening would add a second
    // entry, and a wrong page would have another type.
    expect(opens.mock.calls.map(([element]) => (element as ReactElement).type)).toEqual([Page]);
  });

  it('an account whose site is not listed still gets the buttons of the selected site', async () => {
    // 'OLD' is not among SITES, while the preferences select HLT, so the account's site and the
    // selected site differ.
    await openAs(admin('OLD', 's-OLD'));
    // At the selected site the account acts as a guest: office information and dining.
    expect(screen.getByTestId('home-buttons')).toBeInTheDocument();
    expect(captions()).toHaveLength(2);
    expect(screen.queryByTestId('network-error-dialog')).not.toBeInTheDocument();
  });

  it('a site switch shows the new site and the stored account at once, its own services, and no events of the old site', async () => {
    await openAs(admin('HLT', 's-HLT'));
    expect(captions()).toHaveLength(4);
    expect(screen.getByText('Harbour talk')).toBeInTheDocument();
    // The pending answers are installed after the first site has loaded, so only the loads started
    // by the switch hang. That holds the page in the state between the two sites long enough to
    // inspect it.
    const events = deferred<EventListResponse | undefined>();
    vi.spyOn(EventDataRequester, 'getEventList').mockReturnValue(events.promise);
    const services = deferred<MemberServiceResponse | undefined>();
    vi.spyOn(UserRequester, 'memberService').mockReturnValue(services.promise);

    fireEvent.click(screen.getByTestId('home-site-button'));
    // The search is limited to the sheet, so a button elsewhere on the page cannot be taken for
    // the site's entry.
    fireEvent.click(within(await screen.findByTestId('site-sheet')).getByRole('button', { name: 'Riverside Centre' }));
    await settle(2);
    expect(screen.getByTestId('home-site-button')).toHaveTextContent('Riverside Centre');
    // The session id comes from the stored account for RSC, with no sign-in in between, and the
    // services are then asked for with that id.
    expect(instanceManager.get(UserBloc).userData.sId).toBe('s-RSC');
    expect(UserRequester.memberService).toHaveBeenLastCalledWith('s-RSC');
    // The first account's services do not stand for the second's while its own are on the way.
    expect(captions()).toEqual([]);
    expect(screen.queryByText('Harbour talk')).not.toBeInTheDocument();
    expect(screen.getByTestId('home-events-loading')).toBeInTheDocument();
    expect(screen.queryByTestId('home-events-empty')).not.toBeInTheDocument();

    // Service 2 alone gives the single 'Service Request' button, so a leftover from the first
    // account's 1, 2 and 6 would show up as an extra caption.
    services.resolve(answer(MemberServiceResponse.serializer, { serviceList: [2], result: 1 }));
    events.resolve(answer(EventListResponse.serializer, { eventList: [event(2, 'Riverside yoga')], result: 1 }));
    await settle(4);
    expect(captions()).toEqual(['Service Request']);
    expect(screen.getByText('Riverside yoga')).toBeInTheDocument();
  });

  it('the events strip opens the events in the home page’s place, so the stack does not grow round after round', async () => {
    await openAs(admin('HLT', 's-HLT'));
    fireEvent.click(screen.getByRole('button', { name: 'View All' }));
    // The tap opens the page after its frame.
    await settle(4, 20);
    // A single entry shows that nothing was stacked, but an untouched home page would look the
    // same, so the next check also makes sure the entry is no longer the home page.
    expect(appNavigator.stack.map((route) => route.kind)).toEqual(['page']);
    expect(appNavigator.stack[0].element.type).not.toBe(HomePage);
  });

  it('the events strip shows its loading state until the answer, and the placeholder only for an empty one', async () => {
    const events = deferred<EventListResponse | undefined>();
    vi.spyOn(EventDataRequester, 'getEventList').mockReturnValue(events.promise);
    await openAs(admin('HLT', 's-HLT'));
    expect(screen.getByTestId('home-events-loading')).toBeInTheDocument();
    expect(screen.queryByTestId('home-events-empty')).not.toBeInTheDocument();
    // The answer succeeds but carries no eventList, which counts as an empty list and not as a
    // failure.
    events.resolve(answer(EventListResponse.serializer, { result: 1 }));
    await settle(3);
    expect(screen.queryByTestId('home-events-loading')).not.toBeInTheDocument();
    expect(screen.getByTestId('home-events-empty')).toBeInTheDocument();
  });

  it('holds the space of the buttons and of a member’s strips while they load', async () => {
    const sites = deferred<SiteListResponse | undefined>();
    // openAs has already awaited the services, so it is the pending site list that keeps the
    // buttons in their loading state.
    vi.spyOn(TowerRequester, 'getSiteInfoList').mockReturnValue(sites.promise);
    const notices = deferred<NoticeResponse | undefined>();
    vi.spyOn(NoticesDataProvider, 'getNoticeList').mockReturnValue(notices.promise);
    await openAs(admin('HLT', 's-HLT'));
    expect(screen.getByTestId('home-buttons-loading')).toBeInTheDocument();
    expect(screen.getByTestId('home-notices-loading')).toBeInTheDocument();
    sites.resolve(answer(SiteListResponse.serializer, { site: SITES, result: 1 }));
    notices.resolve(answer(NoticeResponse.serializer, { noticeBase: [notice(1, 'Lift works')], result: 1 }));
    await settle(4);
    expect(screen.queryByTestId('home-buttons-loading')).not.toBeInTheDocument();
    expect(screen.getByTestId('home-notices')).toHaveTextContent('Lift works');
  });
});
