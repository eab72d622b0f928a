import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PaymentBloc } from '../bloc/payment_bloc';
import { UserBloc } from '../bloc/user_bloc';
import { resetErrorDialogFlagsForTests } from '../app/error_dialog';
import { User, UserType } from '../model/app/user_model';
import { scriptPosts } from '../test_http';
import { TestInAppBrowser } from '../platform/web_view_test_plugin';
import { renderPageStack, tearDownScreen } from '../test_screen';
import { settle, setUpRegistry } from '../test_support';
import { NetworkException } from '../utility/exceptions';
import { postJsonRequestWithSerializer } from '../utility/http';
import { instanceManager } from '../utility/instance_manager';
import { logger } from '../utility/logger';
import { appNavigator } from '../utility/navigator';
import { EventPaymentCardPage } from './event_payment_card_page';

vi.mock('../utility/http', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../utility/http')>()),
  postJsonRequestWithSerializer: vi.fn(),
}));
vi.mock('./pages', () => ({ HomePage: () => <p>home page</p>, SignInPage: () => <p>sign-in page</p> }));
vi.mock('./sign_in_page', () => ({ SignInPage: () => <p>sign-in page</p> }));
const post = vi.mocked(postJsonRequestWithSerializer);
const { answerWith, answerLater, failWith } = scriptPosts(post);

const memberA = new User({ sId: 'S-A', siteCode: 'HLT', userType: UserType.admin, memberId: 1001 });
const memberB = new User({ sId: 'S-B', siteCode: 'RSC', userType: UserType.admin, memberId: 1012 });

const card = (cardId: number, suffix: string) => ({
  cardId,
  cardPrefix: '411111',
  cardSuffix: suffix,
  expiryDate: '2029/04',
  cardType: 1,
  default: true,
});

const cardCalls = () => post.mock.calls.filter((call) => call[4] === 'PaymentProvider getCardList');
const shownCards = () => screen.queryAllByTestId('credit-card').map((element) => element.textContent);
const payButton = () => within(screen.getByTestId('pay-button')).getByRole('button');

async function open(): Promise<void> {
  appNavigator.setRoot(<EventPaymentCardPage sId="S-B" name="Jo" email="jo@x.example" phone="94567890" eventId={3102} siteCode="RSC" />);
  renderPageStack();
  await settle(3);
}

beforeEach(async () => {
  post.mockReset();
  await setUpRegistry({ preferences: { TowerCode: 'HLT', isFirstTime: false } });
  resetErrorDialogFlagsForTests();
  logger.capture();
});

afterEach(() => tearDownScreen());

describe('the card page', () => {
  it('never offers the card of the member before, while the next member’s list loads', async () => {
    const userBloc = instanceManager.get(UserBloc);
    userBloc.loginByStayLogin(memberA);
    answerWith({ cardList: [card(7001, '1234')], result: 1 });
    await instanceManager.get(PaymentBloc).getCardList();
    userBloc.reset();
    userBloc.loginByStayLogin(memberB);

    const late = answerLater();
    await open();
    await waitFor(() => expect(cardCalls()).toHaveLength(2));
    expect(shownCards()).toEqual([]);
    expect(screen.getByTestId('card-list-loading')).toBeInTheDocument();
    expect(payButton()).toBeDisabled();

    late.answer({ cardList: [card(7002, '5678')], result: 1 });
    await settle(3);
    expect(shownCards()).toEqual([expect.stringContaining('**** **** **** 5678')]);
    expect(payButton()).toBeEnabled();
  });

  it.each([
    ['an unreadable answer', () => answerWith({ cardList: [{ cardId: 1 }], result: 1 }), false],
    ['a refusal without cards', () => answerWith({ result: 2 }), true],
    ['a transport failure', () => failWith(new NetworkException('offline')), true],
  ])('says so for %s, with a retry that loads the cards again', async (_case, fail, dialog) => {
    instanceManager.get(UserBloc).loginByStayLogin(memberB);
    fail();
    await open();
    expect(screen.getByTestId('card-list-error')).toHaveTextContent('Try again');
    expect(screen.queryByTestId('add-card-button')).toBeNull();
    expect(payButton()).toBeDisabled();
    expect(screen.queryAllByTestId('network-error-dialog')).toHaveLength(dialog ? 1 : 0);

    // The dialog's Retry, or the page's own for an answer that asks for none.
    answerWith({ cardList: [card(7002, '5678')], result: 1 });
    const retry = dialog
      ? within(screen.getByTestId('network-error-dialog')).getByRole('button', { name: 'Retry' })
      : within(screen.getByTestId('card-list-error')).getByRole('button', { name: 'Try again' });
    fireEvent.click(retry);
    await settle(3);
    expect(cardCalls()).toHaveLength(2);
    expect(shownCards()).toHaveLength(1);
    expect(screen.getByTestId('add-card-button')).toBeInTheDocument();
  });

  it('answers an expired session with its dialog and shows no list', async () => {
    instanceManager.get(UserBloc).loginByStayLogin(memberB);
    answerWith({ result: 6 });
    await open();
    expect(screen.getByTestId('sid-timeout-dialog')).toBeInTheDocument();
    expect(shownCards()).toEqual([]);
    expect(payButton()).toBeDisabled();
  });
});

describe('the card registration page', () => {
  const STAND_IN = 'http://127.0.0.1:8443';
  const address = (token: string) => `${STAND_IN}/stand-in/card-registration?token=${token}`;
  const addressCalls = () => post.mock.calls.filter((call) => call[4] === 'PaymentProvider getCardRegistrationUrl');
  const frame = () => screen.queryByTestId('web-view')?.querySelector('iframe') ?? null;

  /** The card page with no card yet, then its "Add a Card" button. */
  async function openRegistration(answer: () => void): Promise<void> {
    instanceManager.get(UserBloc).loginByStayLogin(memberB);
    answerWith({ cardList: [], result: 1 });
    await open();
    answer();
    fireEvent.click(screen.getByTestId('add-card-button'));
    await settle(4);
  }

  /** What the registration page posts to its parent, from the frame, with `origin`. */
  function report(data: unknown, origin: string): void {
    const source = frame()!.contentWindow;
    act(() => {
      window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
    });
  }

  it.each([
    ['the shape a framed page reports in', { channel: 'payment', message: 'success' }],
    ['the view’s own shape', { type: 'channel', name: 'payment', message: 'success' }],
  ])('confirms a card reported in %s, only from the page’s own origin, and loads the cards again', async (_case, success) => {
    await openRegistration(() => answerWith({ regUrl: address('a'), result: 1 }));
    expect(frame()).toHaveAttribute('src', address('a'));

    // Another origin, even in the page's own frame (a link it followed), does not count.
    report(success, 'http://localhost:8443');
    await settle(2);
    expect(frame()).not.toBeNull();
    expect(screen.queryByTestId('card-registration-dialog')).toBeNull();

    answerWith({ cardList: [card(7002, '5678')], result: 1 });
    report(success, STAND_IN);
    await settle(4);
    expect(frame()).toBeNull();
    expect(screen.getByTestId('card-registration-dialog')).toHaveTextContent('Your card has been added.');
    expect(cardCalls()).toHaveLength(2);
    expect(shownCards()).toEqual([expect.stringContaining('**** **** **** 5678')]);
  });

  it('opens each time on its own address, never the one before, not even while the new one loads', async () => {
    await openRegistration(() => answerWith({ regUrl: address('first'), result: 1 }));
    expect(frame()).toHaveAttribute('src', address('first'));
    await act(() => appNavigator.handleBack());
    await settle(3);
    expect(frame()).toBeNull();

    const srcs: (string | null)[] = [];
    const observer = new MutationObserver(() => srcs.push(frame()?.getAttribute('src') ?? null));
    observer.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['src'] });
    const late = answerLater();
    fireEvent.click(screen.getByTestId('add-card-button'));
    await settle(4);
    expect(addressCalls()).toHaveLength(2);
    expect(screen.getByTestId('card-registration-loading')).toBeInTheDocument();
    expect(frame()).toBeNull();

    late.answer({ regUrl: address('second'), result: 1 });
    await settle(4);
    observer.disconnect();
    expect(frame()).toHaveAttribute('src', address('second'));
    expect(srcs).not.toContain(address('first'));
  });

  it.each([
    ['an answer without an address', { result: 1 }],
    ['an address the app must not load', { regUrl: 'http://pay.example/reg?token=a', result: 1 }],
    ['an address that is no web page', { regUrl: 'javascript:alert(1)', result: 1 }],
  ])('says for %s that the page could not be opened, and its retry asks again', async (_case, answer) => {
    await openRegistration(() => answerWith(answer));
    expect(frame()).toBeNull();
    const failure = screen.getByTestId('card-registration-error');
    expect(failure).toHaveTextContent("The card registration page couldn't be opened.");

    answerWith({ regUrl: address('b'), result: 1 });
    // The reconnect dialog of a refusal retries the same load as the page's own button.
    const dialog = screen.queryByTestId('network-error-dialog');
    fireEvent.click(dialog ? within(dialog).getByRole('button', { name: 'Retry' }) : within(failure).getByRole('button', { name: 'Try again' }));
    await settle(4);
    expect(addressCalls()).toHaveLength(2);
    expect(frame()).toHaveAttribute('src', address('b'));
  });
});

describe('the card registration page on the phone’s native web view', () => {
  const REGISTRATION = 'http://127.0.0.1:8443/stand-in/card-registration?token=n';
  let native: TestInAppBrowser;

  beforeEach(async () => {
    native = new TestInAppBrowser();
    await setUpRegistry({ preferences: { TowerCode: 'HLT', isFirstTime: false }, webView: native.service() });
    instanceManager.get(UserBloc).loginByStayLogin(memberB);
    answerWith({ cardList: [], result: 1 });
    await open();
    answerWith({ regUrl: REGISTRATION, result: 1 });
    fireEvent.click(screen.getByTestId('add-card-button'));
    await settle(4);
  });

  /** The page calls `payment.postMessage(text)`; the injected bridge carries it to the app. */
  const reportOnChannel = (message: string) => act(() => native.emit('messageFromWebview', { id: 'view-1', detail: { channel: 'payment', message } }));

  it('counts the first report on the injected channel from the registration page, and no later one', async () => {
    expect(native.named('openWebView').map((call) => call.options?.url)).toEqual([REGISTRATION]);
    answerWith({ cardList: [card(7002, '5678')], result: 1 });
    reportOnChannel('success');
    reportOnChannel('failed');
    await settle(4);
    expect(screen.getAllByTestId('card-registration-dialog')).toHaveLength(1);
    expect(screen.getByTestId('card-registration-dialog')).toHaveTextContent('Your card has been added.');
    expect(native.named('close')).toEqual([{ name: 'close', options: { id: 'view-1' } }]);
  });

  it('does not count a report from a page of another origin the view was taken to', async () => {
    native.canGoBack = 'hold';
    act(() => native.emit('urlChangeEvent', { id: 'view-1', url: 'https://elsewhere.example/pay' }));
    reportOnChannel('success');
    await settle(2);
    expect(native.named('goBack')).toHaveLength(1);
    expect(screen.queryByTestId('card-registration-dialog')).toBeNull();
  });
});
