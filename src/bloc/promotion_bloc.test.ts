import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PromotionDetailResponse, PromotionResponse } from '../model/api/promotion';
import { User, UserType } from '../model/app/user_model';
import { setUpRegistry } from '../test_support';
import { apiKeyHeader, contentApi } from '../utility/config';
import { ApiException, DeserializeException, NetworkException, SIdTimeOutException } from '../utility/exceptions';
import { postJsonRequestWithSerializer } from '../utility/http';
import { instanceManager } from '../utility/instance_manager';
import { logger } from '../utility/logger';
import { PromotionBloc } from './promotion_bloc';
import { PromotionCombinedBloc } from './promotion_combined_bloc';
import { TOWER_CODE_KEY, TowerBloc } from './tower_bloc';
import { UserBloc } from './user_bloc';
import { scriptPosts } from '../test_http';

vi.mock('../utility/http', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../utility/http')>()),
  postJsonRequestWithSerializer: vi.fn(),
}));
const post = vi.mocked(postJsonRequestWithSerializer);
const { answerWith, answerLater } = scriptPosts(post);

const failureOf = (work: Promise<unknown>) =>
  work.then(
    () => undefined,
    (error: unknown) => error,
  );

function promotion(id: number, overrides: Record<string, unknown> = {}) {
  return {
    titleIndex: String(id),
    noticeId: id,
    title: `Offer ${id}`,
    releaseDate: '2024/03/01',
    eventDate: '2024/03/10',
    eventTime: '12:00',
    picPath: `https://img/${id}.png`,
    ...overrides,
  };
}

const member = { sId: 'S-1', propertyId: 'HLT-P01', siteCode: 'HLT', userType: UserType.admin, memberId: 1001 };

function signIn(fields: Partial<typeof member> = {}): void {
  instanceManager.get(UserBloc).loginByStayLogin(new User({ ...member, ...fields }));
}

const promotionBloc = () => instanceManager.get(PromotionBloc);
const combined = () => instanceManager.get(PromotionCombinedBloc).displayableHomePromotionList;
const ids = (list: readonly { promotionId: number }[] | undefined) => list?.map((item) => item.promotionId);

beforeEach(async () => {
  post.mockReset();
  await setUpRegistry({ preferences: { [TOWER_CODE_KEY]: 'HLT' } });
  logger.capture();
});

afterEach(() => {
  logger.release();
});

describe('requests', () => {
  it('posts the list and the detail with the promotion type, an empty category and the id as a number', async () => {
    signIn();
    answerWith({ noticeBase: [], result: 1 });
    await promotionBloc().getPromotionList();
    answerWith({ noticeBase: promotion(42), result: 1 });
    await promotionBloc().getPromotionDetailList(42);

    const [listUrl, listBody, listSerializer, listHeaders, listLabel] = post.mock.calls[0];
    expect(listUrl).toBe(contentApi('PromotionListServlet'));
    expect(Object.entries(listBody)).toEqual([
      ['s_id', 'S-1'],
      ['lang', 'en'],
      ['propertyId', 'HLT-P01'],
      ['siteCode', 'HLT'],
      ['noticeType', 'TP'],
      ['noticeCategory', ''],
    ]);
    expect([listSerializer, listHeaders, listLabel]).toEqual([PromotionResponse.serializer, apiKeyHeader(), 'PromotionDataProvider getPromotionList']);

    const [detailUrl, detailBody, detailSerializer, , detailLabel] = post.mock.calls[1];
    expect(detailUrl).toBe(contentApi('PromotionServlet'));
    expect(Object.entries(detailBody)).toEqual([
      ['s_id', 'S-1'],
      ['lang', 'en'],
      ['propertyId', 'HLT-P01'],
      ['siteCode', 'HLT'],
      ['noticeType', 'TP'],
      ['noticeId', 42],
      ['noticeCategory', ''],
    ]);
    expect([detailSerializer, detailLabel]).toEqual([PromotionDetailResponse.serializer, 'PromotionDataProvider getPromotionDetailList']);
  });

  it('sends nothing for a guest: an empty list, and no detail', async () => {
    await promotionBloc().getPromotionList();
    await promotionBloc().getPromotionDetailList(1);
    expect(post).not.toHaveBeenCalled();
    expect(promotionBloc().promotionList.value).toEqual([]);
    expect(promotionBloc().promotionDetail.hasValue).toBe(true);
    expect(promotionBloc().promotionDetail.value).toBeUndefined();
  });
});

describe('the promotion list', () => {
  it('holds empty lists from start-up, and the combined record has a value at once', () => {
    expect(promotionBloc().promotionList.value).toEqual([]);
    expect(promotionBloc().homePromotionList.value).toEqual([]);
    expect(promotionBloc().promotionDetail.hasValue).toBe(true);
    expect(combined().value?.promotionList).toEqual([]);
  });

  it('publishes the entries in answer order on the list, the home list and the combined record', async () => {
    signIn();
    answerWith({ noticeBase: [promotion(3), promotion(1, { picPath: undefined }), promotion(2)], result: 1 });
    await promotionBloc().getPromotionList();
    expect(promotionBloc().promotionList.value).toEqual([
      { promotionId: 3, title: 'Offer 3', picPath: 'https://img/3.png' },
      { promotionId: 1, title: 'Offer 1', picPath: undefined },
      { promotionId: 2, title: 'Offer 2', picPath: 'https://img/2.png' },
    ]);
    expect(ids(promotionBloc().homePromotionList.value)).toEqual([3, 1, 2]);
    expect(ids(combined().value?.promotionList)).toEqual([3, 1, 2]);
    expect(combined().value?.user.sId).toBe('S-1');
  });

  it.each([
    ['without list', { result: 1 }, [], UserType.admin],
    ['with result 2', { noticeBase: [promotion(5)], result: 2 }, [5], UserType.admin],
    // Guests are refused promotions by design; the home's buttons must not fail on it.
    ['refusing a guest without a list', { noticeBase: [], result: 2 }, [], UserType.guest],
  ])('treats an answer %s like any other', async (_case, json, expected, userType) => {
    signIn({ userType });
    answerWith(json);
    await promotionBloc().getPromotionList();
    expect(ids(promotionBloc().promotionList.value)).toEqual(expected);
  });

  it.each([
    ['result 6', () => answerWith({ noticeBase: [promotion(1)], result: 6 }), SIdTimeOutException],
    ['result 2 without a list', () => answerWith({ result: 2 }), ApiException],
    ['result 2 with an empty list', () => answerWith({ noticeBase: [], result: 2 }), ApiException],
    ['a status failure', () => post.mockRejectedValueOnce(new ApiException('status 204')), ApiException],
    ['a transport failure', () => post.mockRejectedValueOnce(new NetworkException('refused')), NetworkException],
  ])('publishes %s on the list, the home list and the combined record and completes', async (_case, arrange, kind) => {
    signIn();
    arrange();
    const result = await promotionBloc().getPromotionList();
    expect(result.status === 'failed' && result.error).toBeInstanceOf(kind);
    for (const stream of [promotionBloc().promotionList, promotionBloc().homePromotionList, combined()]) {
      expect(stream.error).toBeInstanceOf(kind);
    }
  });

  it('publishes an entry without title as an undecodable answer and raises it', async () => {
    signIn();
    answerWith({ noticeBase: [promotion(1), promotion(2, { title: undefined })], result: 1 });
    const failure = await failureOf(promotionBloc().getPromotionList());
    expect(failure).toBeInstanceOf(DeserializeException);
    expect(promotionBloc().promotionList.error).toBe(failure);
  });

  it('publishes a new combined record when the user changes', async () => {
    signIn();
    const before = combined().snapshot.version;
    instanceManager.get(TowerBloc).setTowerCode('RSC');
    expect(combined().snapshot.version).toBeGreaterThan(before);
    expect(combined().value?.user.userType).toBe(UserType.guest);
  });

  it('drops a list that arrives after the site was switched', async () => {
    signIn();
    const late = answerLater();
    const stale = promotionBloc().getPromotionList();
    instanceManager.get(TowerBloc).setTowerCode('RSC');
    promotionBloc().reset();
    late.answer({ noticeBase: [promotion(1)], result: 1 });
    await stale;
    expect(promotionBloc().promotionList.value).toEqual([]);
    expect(combined().value?.promotionList).toEqual([]);
  });

  it('reset empties the lists and the detail', async () => {
    signIn();
    answerWith({ noticeBase: [promotion(1)], result: 1 });
    await promotionBloc().getPromotionList();
    answerWith({ noticeBase: promotion(1), result: 1 });
    await promotionBloc().getPromotionDetailList(1);
    promotionBloc().reset();
    expect(promotionBloc().promotionList.value).toEqual([]);
    expect(promotionBloc().homePromotionList.value).toEqual([]);
    expect(promotionBloc().promotionDetail.value).toBeUndefined();
  });
});

describe('the promotion detail', () => {
  it('maps the detail, its files becoming pictures in order', async () => {
    signIn();
    answerWith({
      noticeBase: promotion(7, {
        address: 'G/F',
        url: 'https://offers/7',
        detail: 'Half price',
        refNo: 'P-7',
        file: [
          { filePath: 'https://img/7-1.png', fileDesc: 'one' },
          { filePath: 'https://img/7-2.png', fileDesc: 'two' },
        ],
      }),
      result: 1,
    });
    await promotionBloc().getPromotionDetailList(7);
    expect(promotionBloc().promotionDetail.value).toEqual({
      promotionId: 7,
      title: 'Offer 7',
      releaseDate: '2024/03/01',
      eventDate: '2024/03/10',
      eventTime: '12:00',
      address: 'G/F',
      url: 'https://offers/7',
      detail: 'Half price',
      images: [{ url: 'https://img/7-1.png' }, { url: 'https://img/7-2.png' }],
    });

    answerWith({ noticeBase: promotion(8), result: 2 });
    await promotionBloc().getPromotionDetailList(8);
    expect(promotionBloc().promotionDetail.value).toMatchObject({ promotionId: 8, images: [], url: undefined });
  });

  it.each([
    ['result 6', { noticeBase: promotion(1), result: 6 }, SIdTimeOutException, false],
    // The result code is read before the detail: these come without one.
    ['result 6 without a detail', { result: 6 }, SIdTimeOutException, false],
    ['a refusal without a detail (an unknown promotion)', { result: 2 }, ApiException, false],
    ['an answer without detail', { result: 1 }, DeserializeException, true],
    ['an answer with a null detail', { noticeBase: null, result: 1 }, DeserializeException, true],
  ])('publishes %s on the detail', async (_case, json, kind, raised) => {
    signIn();
    answerWith(json);
    const load = promotionBloc().getPromotionDetailList(1);
    const failure = await failureOf(load);
    expect(promotionBloc().promotionDetail.error).toBeInstanceOf(kind);
    expect(failure === undefined).toBe(!raised);
    if (!raised) expect(await load).toMatchObject({ status: 'failed', error: expect.any(kind) });
  });

  it('refuses an answer that carries another promotion than the one asked for', async () => {
    signIn();
    answerWith({ noticeBase: promotion(9), result: 1 });
    const result = await promotionBloc().getPromotionDetailList(4);
    expect(result.status === 'failed' && result.error).toBeInstanceOf(ApiException);
    expect(promotionBloc().promotionDetail.error).toBeInstanceOf(ApiException);
    expect((promotionBloc().promotionDetail.error as Error).message).toContain('answer for promotion 9, asked for 4');
  });

  it('drops the answer for a promotion whose page has closed, so the next page never shows it', async () => {
    signIn();
    const first = answerLater();
    const forA = promotionBloc().getPromotionDetailList(1);
    promotionBloc().resetPromotionDetailList();
    const second = answerLater();
    const forB = promotionBloc().getPromotionDetailList(2);
    first.answer({ noticeBase: promotion(1), result: 1 });
    await forA;
    expect(promotionBloc().promotionDetail.value).toBeUndefined();
    second.answer({ noticeBase: promotion(2), result: 1 });
    await forB;
    expect(promotionBloc().promotionDetail.value?.promotionId).toBe(2);
    expect(logger.lines).toContain('PromotionDataProvider getPromotionDetailList - answer for promotion 1 dropped, no longer wanted');
  });

  it('keeps the later of two answers for the same promotion', async () => {
    signIn();
    const first = answerLater();
    const second = answerLater();
    const loads = [promotionBloc().getPromotionDetailList(3), promotionBloc().getPromotionDetailList(3)];
    second.answer({ noticeBase: promotion(3, { title: 'second' }), result: 1 });
    await loads[1];
    first.answer({ noticeBase: promotion(3, { title: 'first' }), result: 1 });
    await loads[0];
    expect(promotionBloc().promotionDetail.value?.title).toBe('first');
  });
});
