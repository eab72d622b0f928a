import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PaymentBloc } from '../bloc/payment_bloc';
import { UserBloc } from '../bloc/user_bloc';
import { resetErrorDialogFlagsForTests } from '../app/error_dialog';
import { User, UserType } from '../model/app/user_model';
import { scriptPosts } from '../test_http';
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
vi.mock('./pages', () => ({ HomePage: () => <p>home page</p> }));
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
