import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { User, UserType } from '../model/app/user_model';
import { setUpRegistry } from '../test_support';
import { ApiException, DeserializeException, NetworkException } from '../utility/exceptions';
import { postJsonRequestWithSerializer } from '../utility/http';
import { instanceManager } from '../utility/instance_manager';
import { LanguageManager } from '../utility/language';
import { logger } from '../utility/logger';
import { serializers, type Serializer } from '../utility/serializers';
import { PushBloc } from './push_bloc';
import { UserBloc } from './user_bloc';

vi.mock('../utility/http', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../utility/http')>()),
  postJsonRequestWithSerializer: vi.fn(),
}));

const post = vi.mocked(postJsonRequestWithSerializer);
let answer: Record<string, unknown> | null | Error = { result: true, msg: 'ok' };

const REG = 'PushRequest regMemberRequest';
const ACCEPT = 'PushRequest updatePushSetting';

let bloc: PushBloc;

async function start(memberId?: number): Promise<void> {
  await setUpRegistry({ preferences: { TowerCode: 'HLT' } });
  bloc = instanceManager.get(PushBloc);
  if (memberId !== undefined) void instanceManager.get(UserBloc).switchLogin(new User({ sId: 's', memberId, userType: UserType.staff, siteCode: 'HLT' }));
}

beforeEach(() => {
  answer = { result: true, msg: 'ok' };
  post.mockReset();
  post.mockImplementation(async <T>(_url: string, _body: unknown, serializer: Serializer<T>) => {
    if (answer instanceof Error) throw answer;
    if (answer === null) return undefined;
    return serializers.deserialize(serializer, answer);
  });
  logger.capture();
});

afterEach(() => {
  logger.release();
});

describe('member registration', () => {
  it('without a registration id sends nothing', async () => {
    await start(1001);
    expect(await bloc.regMember()).toBe(false);
    expect(await bloc.updatePushSetting({ event: true })).toBe(false);
    expect(post).not.toHaveBeenCalled();
    expect(logger.lines.filter((line) => line === 'no token to be registered')).toHaveLength(2);
  });

  it.each([
    ['a guest', undefined],
    ['member number 0', 0],
  ])('%s is not registered', async (_name, memberId) => {
    await start(memberId);
    bloc.setFirebaseCloudMessagingToken('reg-0001');
    expect(await bloc.regMember()).toBe(false);
    expect(post).not.toHaveBeenCalled();
    expect(logger.lines).toContain('no member to be registered');
  });

  it.each([
    ['zh_HK', 'zh'],
    ['zh', 'zhs'],
    ['en', 'en'],
  ])('with locale %s sends the member number as text and "lang" %s', async (locale, lang) => {
    await start(12345);
    LanguageManager.of().setLanguage(locale);
    bloc.setFirebaseCloudMessagingToken('reg-0001');
    expect(await bloc.regMember()).toBe(true);
    expect(post.mock.calls.map((call) => [call[0], call[1], call[4]])).toEqual([
      ['http://127.0.0.1:8443/orvachina_api/memberRegAPI', { token: 'reg-0001', memberNum: '12345', lang }, REG],
    ]);
  });

  it('registers a member who acts as a guest at another site', async () => {
    await start(1001);
    instanceManager.get(UserBloc).user.add(new User({ sId: 's', memberId: 1001, userType: UserType.guest, siteCode: 'HLT' }));
    bloc.setFirebaseCloudMessagingToken('reg-0001');
    expect(await bloc.regMember()).toBe(true);
  });

  it('never prints the registration id', async () => {
    await start(1001);
    bloc.setFirebaseCloudMessagingToken('reg-secret-0001');
    logger.clear();
    const { log } = await import('../utility/logger');
    log('token is reg-secret-0001');
    expect(logger.lines.join('\n')).not.toContain('reg-secret-0001');
  });
});

describe('answers', () => {
  it.each<[string, Record<string, unknown> | null | Error, boolean]>([
    ['accepted', { result: true }, true],
    ['refused', { result: false, msg: 'no' }, false],
    ['no answer', null, false],
    ['a status failure', new ApiException('x'), false],
    ['a transport failure', new NetworkException('x'), false],
    ['an unreadable answer', new DeserializeException('x'), false],
  ])('%s gives %s for both calls', async (_name, scripted, ok) => {
    await start(1001);
    bloc.setFirebaseCloudMessagingToken('reg-0001');
    answer = scripted;
    expect(await bloc.regMember()).toBe(ok);
    expect(await bloc.updatePushSetting({ event: true, service: true, notice: true })).toBe(ok);
  });
});

describe('switch update', () => {
  it.each([
    [{ event: true }, { event: true, service: false, notice: false }],
    [
      { service: true, notice: null },
      { event: false, service: true, notice: false },
    ],
    [{}, { event: false, service: false, notice: false }],
  ])('%j sends "pushAccept" %j with every key', async (map, pushAccept) => {
    await start();
    bloc.setFirebaseCloudMessagingToken('reg-0001');
    expect(await bloc.updatePushSetting(map)).toBe(true);
    const [url, body, , , label] = post.mock.calls[0];
    expect([url, label]).toEqual(['http://127.0.0.1:8443/orvachina_api/pushAcceptAPI', ACCEPT]);
    expect(JSON.stringify(body)).toBe(JSON.stringify({ token: 'reg-0001', pushAccept }));
  });
});
