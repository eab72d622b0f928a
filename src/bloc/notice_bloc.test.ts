import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NoticeResponse } from '../model/api/notice';
import { User, UserType } from '../model/app/user_model';
import { settle, setUpRegistry } from '../test_support';
import { apiKeyHeader, contentApi } from '../utility/config';
import { ApiException, DeserializeException, NetworkException, SIdTimeOutException } from '../utility/exceptions';
import { postJsonRequestWithSerializer } from '../utility/http';
import { instanceManager } from '../utility/instance_manager';
import { LanguageManager } from '../utility/language';
import { logger } from '../utility/logger';
import { NoticeBloc } from './notice_bloc';
import { NoticeCombinedBloc } from './notice_combined_bloc';
import { TOWER_CODE_KEY, TowerBloc } from './tower_bloc';
import { UserBloc } from './user_bloc';
import { scriptPosts } from '../test_http';

vi.mock('../utility/http', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../utility/http')>()),
  postJsonRequestWithSerializer: vi.fn(),
}));
const post = vi.mocked(postJsonRequestWithSerializer);
const { answerWith, failWith, answerLater } = scriptPosts(post);

function notice(id: number, overrides: Record<string, unknown> = {}) {
  return {
    titleIndex: String(id),
    noticeId: id,
    title: `Notice ${id}`,
    releaseDate: '2024/03/05',
    lastest: 'N',
    eventDate: '2024/03/08',
    eventTime: '10:00',
    ...overrides,
  };
}

const member = { sId: 'S-1', propertyId: 'HLT-P01', siteCode: 'HLT', userType: UserType.staff, memberId: 1002 };

function signIn(fields: Partial<typeof member> = member): void {
  instanceManager.get(UserBloc).loginByStayLogin(new User({ ...member, ...fields }));
}

const noticeBloc = () => instanceManager.get(NoticeBloc);
const titles = (list: readonly { title: string }[] | undefined) => list?.map((item) => item.title);
beforeEach(async () => {
  post.mockReset();
  await setUpRegistry({ preferences: { [TOWER_CODE_KEY]: 'HLT' } });
  logger.capture();
});

afterEach(() => {
  logger.release();
});

describe('loading notices', () => {
  it('posts the session, language, property and site with the notice type and an empty category', async () => {
    signIn();
    instanceManager.get(LanguageManager).setLanguage('zh_HK');
    answerWith({ noticeBase: [], result: 1 });
    await noticeBloc().getNoticeList();
    expect(post).toHaveBeenCalledTimes(1);
    const [url, body, serializer, headers, label] = post.mock.calls[0];
    expect(url).toBe(contentApi('NoticeListServlet'));
    expect(Object.entries(body)).toEqual([
      ['s_id', 'S-1'],
      ['lang', 'zh'],
      ['propertyId', 'HLT-P01'],
      ['siteCode', 'HLT'],
      ['noticeType', 'MN'],
      ['noticeCategory', ''],
    ]);
    expect(serializer).toBe(NoticeResponse.serializer);
    expect(headers).toEqual(apiKeyHeader());
    expect(label).toBe('NoticesDataProvider getNoticeList');
  });

  it.each([
    ['a guest without session', () => instanceManager.get(UserBloc).reset()],
    ['a member without property', () => signIn({ propertyId: undefined })],
    [
      'no selected site',
      () => {
        signIn();
        instanceManager.get(TowerBloc).towerCode.add(undefined);
      },
    ],
  ])('sends nothing and publishes empty lists for %s', async (_case, arrange) => {
    arrange();
    await noticeBloc().getNoticeList();
    expect(post).not.toHaveBeenCalled();
    expect(noticeBloc().displayNoticeList.value).toEqual([]);
    expect(noticeBloc().homeNoticeList.value).toEqual([]);
  });

  it('lets empty texts through the gate, and a member who is a guest at the selected site too', async () => {
    signIn({ sId: '', propertyId: '' });
    answerWith({ result: 1 });
    await noticeBloc().getNoticeList();
    instanceManager.get(TowerBloc).setTowerCode('RSC');
    expect(instanceManager.get(UserBloc).userData.userType).toBe(UserType.guest);
    answerWith({ result: 1 });
    await noticeBloc().getNoticeList();
    expect(post).toHaveBeenCalledTimes(2);
    expect(post.mock.calls[1][1]).toMatchObject({ siteCode: 'RSC' });
  });

  it.each([
    [5, ['Notice 1', 'Notice 2', 'Notice 3', 'Notice 4', 'Notice 5'], ['Notice 1', 'Notice 2']],
    [1, ['Notice 1'], ['Notice 1']],
    [0, [], []],
  ])('publishes %i notices in answer order, and the first two on the home list', async (count, all, home) => {
    signIn();
    answerWith({ noticeBase: Array.from({ length: count }, (_, i) => notice(i + 1)), result: 1 });
    await noticeBloc().getNoticeList();
    expect(titles(noticeBloc().displayNoticeList.value)).toEqual(all);
    expect(titles(noticeBloc().homeNoticeList.value)).toEqual(home);
  });

  it('maps a notice, its attachments to PDF files, and an answer without list or with result 2 as a list', async () => {
    signIn();
    answerWith({
      noticeBase: [
        notice(7, {
          address: 'Lobby',
          detail: 'Water off',
          titlePath: 'https://img/t.png',
          thumbPath: 'https://img/th.png',
          refNo: 'R-7',
          file: [
            { filePath: 'https://files/a.pdf', fileDesc: 'Plan' },
            { filePath: 'https://files/b.pdf', fileDesc: 'Map' },
          ],
        }),
        notice(8, { file: [] }),
        notice(9),
      ],
      result: 2,
    });
    await noticeBloc().getNoticeList();
    const [first, second, third] = noticeBloc().displayNoticeList.value ?? [];
    expect(first).toEqual({
      noticeId: 7,
      title: 'Notice 7',
      eventDate: '2024/03/08',
      releaseDate: '2024/03/05',
      eventTime: '10:00',
      address: 'Lobby',
      reason: undefined,
      detail: 'Water off',
      titlePath: 'https://img/t.png',
      picPath: undefined,
      pdfFileList: [
        { url: 'https://files/a.pdf', description: 'Plan' },
        { url: 'https://files/b.pdf', description: 'Map' },
      ],
      refNo: 'R-7',
    });
    expect(second.pdfFileList).toEqual([]);
    expect(third.pdfFileList).toEqual([]);

    answerWith({ result: 1 });
    await noticeBloc().getNoticeList();
    expect(noticeBloc().displayNoticeList.value).toEqual([]);
    expect(noticeBloc().homeNoticeList.value).toEqual([]);
  });

  it('puts a refusal that carries no list on the lists as an error, not as an empty list', async () => {
    signIn();
    answerWith({ result: 2 });
    const result = await noticeBloc().getNoticeList();
    expect(result.status === 'failed' && result.error).toBeInstanceOf(ApiException);
    expect(noticeBloc().homeNoticeList.error).toBeInstanceOf(ApiException);
    expect(noticeBloc().displayNoticeList.error).toBeInstanceOf(ApiException);
  });

  it('turns result 6 into a session expiry on every list, keeping the last list for synchronous readers', async () => {
    signIn();
    answerWith({ noticeBase: [notice(1)], result: 1 });
    await noticeBloc().getNoticeList();
    answerWith({ noticeBase: [notice(2)], result: 6 });
    const result = await noticeBloc().getNoticeList();
    expect(result.status === 'failed' && result.error).toBeInstanceOf(SIdTimeOutException);
    const combined = instanceManager.get(NoticeCombinedBloc).displayableHomeNoticeList;
    for (const stream of [noticeBloc().displayNoticeList, noticeBloc().homeNoticeList, combined]) {
      expect(stream.error).toBeInstanceOf(SIdTimeOutException);
    }
    expect(titles(noticeBloc().displayNoticeList.value)).toEqual(['Notice 1']);
  });

  it.each([
    ['a status failure', new ApiException('status 201')],
    ['a transport failure', new NetworkException('time-out')],
  ])('publishes %s as an error and completes', async (_case, error) => {
    signIn();
    failWith(error);
    await expect(noticeBloc().getNoticeList()).resolves.toEqual({ status: 'failed', error });
    expect(noticeBloc().displayNoticeList.error).toBe(error);
    expect(noticeBloc().homeNoticeList.error).toBe(error);
  });

  it.each([
    ['a notice without "lastest"', { noticeBase: [notice(1), { ...notice(2), lastest: undefined }], result: 1 }],
    ['an attachment without description', { noticeBase: [notice(1, { file: [{ filePath: 'https://f/a.pdf' }] })], result: 1 }],
    ['a number for a title', { noticeBase: [notice(1, { title: 5 })], result: 1 }],
    ['no body', null],
  ])('publishes an unreadable answer (%s) as an error and raises it', async (_case, json) => {
    signIn();
    answerWith(json);
    const failure = await noticeBloc()
      .getNoticeList()
      .then(
        () => undefined,
        (error: unknown) => error,
      );
    expect(failure).toBeInstanceOf(DeserializeException);
    expect(noticeBloc().displayNoticeList.error).toBe(failure);
    expect(noticeBloc().homeNoticeList.error).toBe(failure);
  });

  it('keeps the answer that arrives last when two loads overlap', async () => {
    signIn();
    const first = answerLater();
    const second = answerLater();
    const loads = [noticeBloc().getNoticeList(), noticeBloc().getNoticeList()];
    second.answer({ noticeBase: [notice(2)], result: 1 });
    await settle();
    first.answer({ noticeBase: [notice(1)], result: 1 });
    await Promise.all(loads);
    expect(titles(noticeBloc().displayNoticeList.value)).toEqual(['Notice 1']);
  });
});

describe('answers for a site that is no longer selected', () => {
  it.each([
    ['an answer', (load: ReturnType<typeof answerLater>) => load.answer({ noticeBase: [notice(1)], result: 1 })],
    ['a failure', (load: ReturnType<typeof answerLater>) => load.fail(new NetworkException('time-out'))],
    ['an unreadable answer', (load: ReturnType<typeof answerLater>) => load.answer({ noticeBase: [{}], result: 1 })],
  ])('drops %s that arrives after the switch and lets the new site’s load publish', async (_case, arrive) => {
    signIn();
    const late = answerLater();
    const stale = noticeBloc().getNoticeList();
    // The home page's site switch: select, reset, load again.
    instanceManager.get(TowerBloc).setTowerCode('RSC');
    signIn({ siteCode: 'RSC', propertyId: 'RSC-P07' });
    noticeBloc().reset();
    answerWith({ noticeBase: [notice(5, { title: 'At RSC' })], result: 1 });
    await noticeBloc().getNoticeList();
    const published = noticeBloc().displayNoticeList.snapshot.version;

    arrive(late);
    await expect(stale).resolves.toEqual({ status: 'dropped' });
    expect(noticeBloc().displayNoticeList.snapshot.version).toBe(published);
    expect(noticeBloc().displayNoticeList.hasError).toBe(false);
    expect(titles(noticeBloc().homeNoticeList.value)).toEqual(['At RSC']);
    expect(logger.lines).toContain('NoticesDataProvider getNoticeList - answer for site HLT dropped, the selected site changed');
  });
});

describe('searching notices', () => {
  const released = ['2024/02/29', '2024/03/01', '2024/03/15', '2024/03/31', '2024/04/01'];

  beforeEach(async () => {
    signIn();
    answerWith({
      noticeBase: released.map((day, i) => notice(i + 1, { releaseDate: day, title: i === 2 ? 'Lift MAINTENANCE' : `Notice ${day}` })),
      result: 1,
    });
    await noticeBloc().getNoticeList();
  });

  const search = (start: Date | undefined, end: Date | undefined, text: string | undefined) => {
    noticeBloc().searchNoticeList(start, end, text);
    return noticeBloc().displayNoticeList.value?.map((item) => item.releaseDate);
  };

  it.each([
    ['the whole of March, at midnight', new Date(2024, 2, 1), new Date(2024, 2, 31), ['2024/03/01', '2024/03/15', '2024/03/31']],
    ['the whole of March, late and early in the day', new Date(2024, 2, 1, 23, 59), new Date(2024, 2, 31, 0, 1), ['2024/03/01', '2024/03/15', '2024/03/31']],
    ['from 1 March only', new Date(2024, 2, 1), undefined, ['2024/03/01', '2024/03/15', '2024/03/31', '2024/04/01']],
    ['up to 29 February only', undefined, new Date(2024, 1, 29), ['2024/02/29']],
    ['a single day', new Date(2024, 2, 15, 12), new Date(2024, 2, 15, 8), ['2024/03/15']],
    ['the last day of February to the first of March', new Date(2024, 1, 29), new Date(2024, 2, 1), ['2024/02/29', '2024/03/01']],
    ['a range across the month boundary', new Date(2024, 1, 20), new Date(2024, 2, 10), ['2024/02/29', '2024/03/01']],
    ['a range across the next month boundary', new Date(2024, 2, 20), new Date(2024, 3, 5), ['2024/03/31', '2024/04/01']],
  ])('keeps the notices released on the days of %s', (_case, start, end, expected) => {
    expect(search(start, end, undefined)).toEqual(expected);
  });

  it('matches the keyword in any case, an empty one keeping every notice of the range', () => {
    expect(search(undefined, undefined, 'maintenance')).toEqual(['2024/03/15']);
    expect(search(new Date(2024, 2, 1), new Date(2024, 2, 31), '')).toEqual(['2024/03/01', '2024/03/15', '2024/03/31']);
    expect(search(undefined, undefined, ' maintenance')).toEqual(['2024/03/15']);
    expect(search(undefined, undefined, 'xyz')).toEqual([]);
  });

  it('changes only the shown list, and a later load shows the whole list again', async () => {
    search(undefined, undefined, 'maintenance');
    expect(noticeBloc().homeNoticeList.value).toHaveLength(2);
    answerWith({ noticeBase: [notice(1), notice(2), notice(3)], result: 1 });
    await noticeBloc().getNoticeList();
    expect(noticeBloc().displayNoticeList.value).toHaveLength(3);
  });

  it('leaves a notice with an unreadable release date out of date searches without failing them', async () => {
    answerWith({ noticeBase: [notice(1, { releaseDate: '05-03-2024' }), notice(2, { releaseDate: '2024/03/05' })], result: 1 });
    await noticeBloc().getNoticeList();
    expect(search(new Date(2024, 2, 1), new Date(2024, 2, 31), undefined)).toEqual(['2024/03/05']);
    expect(search(undefined, undefined, 'notice')).toEqual(['05-03-2024', '2024/03/05']);
  });

  it('searches the last list after a failed reload', async () => {
    failWith(new NetworkException('time-out'));
    await noticeBloc().getNoticeList();
    expect(search(undefined, undefined, 'maintenance')).toEqual(['2024/03/15']);
  });

  it('finds nothing after a reset', () => {
    noticeBloc().reset();
    expect(search(undefined, undefined, '')).toEqual([]);
  });
});

describe('before anything is loaded', () => {
  it('holds no lists, and a search publishes an empty list without failing', () => {
    const bloc = new NoticeBloc();
    expect(bloc.displayNoticeList.hasValue).toBe(false);
    expect(bloc.homeNoticeList.hasValue).toBe(false);
    bloc.searchNoticeList(new Date(2024, 0, 1), undefined, 'x');
    expect(bloc.displayNoticeList.value).toEqual([]);
  });

  it('reset publishes empty lists on all three', () => {
    const bloc = new NoticeBloc();
    bloc.reset();
    expect(bloc.displayNoticeList.value).toEqual([]);
    expect(bloc.homeNoticeList.value).toEqual([]);
  });
});

describe('the home notice strip', () => {
  it('combines the current user with the first two notices, again when the user changes', async () => {
    const combined = instanceManager.get(NoticeCombinedBloc).displayableHomeNoticeList;
    signIn();
    answerWith({ noticeBase: [notice(1), notice(2), notice(3)], result: 1 });
    await noticeBloc().getNoticeList();
    expect(combined.value?.user.sId).toBe('S-1');
    expect(titles(combined.value?.noticeList)).toEqual(['Notice 1', 'Notice 2']);
    instanceManager.get(TowerBloc).setTowerCode('RSC');
    expect(combined.value?.user.userType).toBe(UserType.guest);
    expect(titles(combined.value?.noticeList)).toEqual(['Notice 1', 'Notice 2']);
  });
});
