import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CardListResponse } from '../model/api/payment';
import { CreditCardType } from '../model/app/payment';
import { User, UserType } from '../model/app/user_model';
import { settle, setUpRegistry } from '../test_support';
import { scriptPosts } from '../test_http';
import { apiKeyHeader, serviceApi } from '../utility/config';
import { ApiException, DeserializeException, NetworkException, SIdTimeOutException } from '../utility/exceptions';
import { postJsonRequestWithSerializer } from '../utility/http';
import { instanceManager } from '../utility/instance_manager';
import { logger, maskSecrets } from '../utility/logger';
import { EventBloc } from './event_bloc';
import { PaymentBloc } from './payment_bloc';
import { UserBloc } from './user_bloc';

vi.mock('../utility/http', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../utility/http')>()),
  postJsonRequestWithSerializer: vi.fn(),
}));
const post = vi.mocked(postJsonRequestWithSerializer);
const { answerWith, answerLater, failWith } = scriptPosts(post);

const card = (cardId: number, changes: Record<string, unknown> = {}) => ({
  cardId,
  cardPrefix: '411111',
  cardSuffix: String(1000 + cardId),
  expiryDate: '2029/04',
  cardType: 1,
  default: false,
  ...changes,
});

const payment = () => instanceManager.get(PaymentBloc);

beforeEach(async () => {
  post.mockReset();
  await setUpRegistry();
  instanceManager.get(UserBloc).loginByStayLogin(new User({ sId: 'S-1', siteCode: 'HLT', userType: UserType.admin, memberId: 1001 }));
  logger.capture();
});

afterEach(() => {
  logger.release();
});

describe('the card list', () => {
  it('posts the session to listRegisteredCard and selects the first default card', async () => {
    answerWith({ cardList: [card(1), card(2, { default: true }), card(3, { default: true, cardType: 7 })], result: 1 });
    await payment().getCardList();
    await settle();
    const [url, body, serializer, headers, label] = post.mock.calls[0];
    expect([url, JSON.stringify(body), serializer, headers, label]).toEqual([
      serviceApi('listRegisteredCard'),
      '{"s_id":"S-1"}',
      CardListResponse.serializer,
      apiKeyHeader(),
      'PaymentProvider getCardList',
    ]);
    const shown = payment().displayableCreditCardList.value;
    expect(shown?.selectedCardId).toBe(2);
    expect(shown?.creditCardList.map((c) => c.creditCardType)).toEqual([CreditCardType.Visa, CreditCardType.Visa, undefined]);
    expect(payment().displayableCreditCardButtonStatus.value).toEqual({ selectedCardId: 2 });
  });

  it('leaves out one card with an unreadable expiry, naming it without its digits, and shows the rest', async () => {
    answerWith({ cardList: [card(1, { default: true }), card(2, { expiryDate: '2029-04' })], result: 1 });
    await payment().getCardList();
    await settle();
    expect(payment().displayableCreditCardList.value?.creditCardList.map((c) => c.cardId)).toEqual([1]);
    const lines = logger.lines.join('\n');
    expect(lines).toContain('card 2 left out');
    expect(lines).not.toContain('1002');
    expect(lines).not.toContain('2029-04');
  });

  it.each([
    { name: 'an expired session', arrange: () => answerWith({ result: 6 }), error: SIdTimeOutException },
    { name: 'a refusal without cards', arrange: () => answerWith({ result: 2 }), error: ApiException },
    { name: 'a transport failure', arrange: () => failWith(new NetworkException('down')), error: NetworkException },
  ])('ends $name as a failed load on the list, not as an empty list', async ({ arrange, error }) => {
    arrange();
    const result = await payment().getCardList();
    expect(result.status === 'failed' && result.error).toBeInstanceOf(error);
    expect(payment().displayableCreditCardList.error).toBeInstanceOf(error);
  });

  it('puts an unreadable answer on the list and raises it', async () => {
    answerWith({ cardList: [{ cardId: 1 }], result: 1 });
    await expect(payment().getCardList()).rejects.toBeInstanceOf(DeserializeException);
    expect(payment().displayableCreditCardList.error).toBeInstanceOf(DeserializeException);
  });

  it('toggles the selection, and reset forgets the cards and the choice', async () => {
    answerWith({ cardList: [card(1, { default: true }), card(2)], result: 1 });
    await payment().getCardList();
    payment().setSelectCardId(2);
    expect(payment().selectedCardId.value).toBe(2);
    payment().setSelectCardId(2);
    expect(payment().selectedCardId.value).toBeUndefined();
    payment().reset();
    for (const stream of [payment().creditCardList, payment().displayableCreditCardList, payment().displayableCreditCardButtonStatus]) {
      expect(stream.hasValue).toBe(false);
    }
  });
});

it('never prints the digits or expiry of a card, nor the registration address', () => {
  const answer = JSON.stringify({ cardList: [card(1)], regUrl: 'https://pay.example/reg?token=abc', result: 1 });
  const line = maskSecrets(`Response:  PaymentProvider getCardList - response data ${answer}`);
  for (const secret of ['411111', '1001', '2029/04', 'token=abc']) expect(line).not.toContain(secret);
});

describe('the registration address', () => {
  it('publishes the address', async () => {
    answerWith({ regUrl: 'https://pay.example/reg?token=abc', result: 1 });
    await expect(payment().getCardRegistrationUrl()).resolves.toEqual({ status: 'loaded', value: 'https://pay.example/reg?token=abc' });
    expect(payment().registrationUrl.value).toBe('https://pay.example/reg?token=abc');
  });

  it.each([
    ['an answer without an address', { result: 1 }, ApiException],
    ['an expired session', { result: 6 }, SIdTimeOutException],
  ])('ends %s as a failed load', async (_case, json, error) => {
    answerWith(json);
    const result = await payment().getCardRegistrationUrl();
    expect(result.status === 'failed' && result.error).toBeInstanceOf(error);
    expect(payment().registrationUrl.error).toBeInstanceOf(error);
  });

  it('forgets the address before at once, and an earlier request answered late does not overwrite the latest', async () => {
    answerWith({ regUrl: 'https://pay.example/reg?token=old', result: 1 });
    await payment().getCardRegistrationUrl();
    const earlier = answerLater();
    const first = payment().getCardRegistrationUrl();
    expect(payment().registrationUrl.hasValue).toBe(false);
    answerWith({ regUrl: 'https://pay.example/reg?token=new', result: 1 });
    await expect(payment().getCardRegistrationUrl()).resolves.toEqual({ status: 'loaded', value: 'https://pay.example/reg?token=new' });
    earlier.answer({ regUrl: 'https://pay.example/reg?token=late', result: 1 });
    await expect(first).resolves.toEqual({ status: 'dropped' });
    expect(payment().registrationUrl.value).toBe('https://pay.example/reg?token=new');
    expect(logger.lines).toContain('PaymentProvider getCardRegistrationUrl - answer dropped, a later request was made');
  });
});

describe('the cards and the account', () => {
  const memberB = new User({ sId: 'S-2', siteCode: 'RSC', userType: UserType.admin, memberId: 1012 });

  it.each([
    ['a sign-out', () => instanceManager.get(UserBloc).reset()],
    ['a sign-in as another member', () => instanceManager.get(UserBloc).loginByStayLogin(memberB)],
  ])('are empty at once after %s: no card, no choice, no address', async (_case, change) => {
    answerWith({ cardList: [card(1, { default: true })], result: 1 });
    await payment().getCardList();
    answerWith({ regUrl: 'https://pay.example/reg?token=abc', result: 1 });
    await payment().getCardRegistrationUrl();
    change();
    const streams = [
      payment().creditCardList,
      payment().selectedCardId,
      payment().registrationUrl,
      payment().displayableCreditCardList,
      payment().displayableCreditCardButtonStatus,
    ];
    expect(streams.map((stream) => stream.hasValue)).toEqual([false, false, false, false, false]);
  });

  it('drops, with one line, the first member’s cards that arrive after the next member signed in', async () => {
    const late = answerLater();
    const first = payment().getCardList();
    instanceManager.get(UserBloc).loginByStayLogin(memberB);
    answerWith({ cardList: [card(5)], result: 1 });
    await payment().getCardList();
    late.answer({ cardList: [card(1, { default: true })], result: 1 });
    await expect(first).resolves.toEqual({ status: 'dropped' });
    expect(payment().displayableCreditCardList.value).toEqual({ creditCardList: [expect.objectContaining({ cardId: 5 })], selectedCardId: undefined });
    expect(logger.lines).toContain('PaymentProvider getCardList - answer dropped, the account changed');
  });
});

describe('a paid enrolment', () => {
  it.each([
    { name: 'an answer', arrange: () => answerWith({ result: 1 }), outcome: { kind: 'answered', result: 1 } },
    { name: 'a refusal', arrange: () => answerWith({ result: 2 }), outcome: { kind: 'answered', result: 2 } },
    { name: 'no body', arrange: () => answerWith(null), outcome: { kind: 'unknown' } },
    { name: 'a time-out', arrange: () => failWith(new NetworkException('time-out')), outcome: { kind: 'unknown' } },
  ])('ends with $name as $outcome.kind', async ({ arrange, outcome }) => {
    arrange();
    await expect(instanceManager.get(EventBloc).applyEvent('S-1', 'Alex', 'a@x.example', '13812345678', 3007, 7001, 'HLT')).resolves.toEqual(outcome);
    expect(JSON.stringify(post.mock.calls[0][1])).toContain('"cardId":7001');
    expect(logger.lines).toContain('EventRegisterRequester: event 3007, with a card');
  });
});
