import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { User, UserType } from '../model/app/user_model';
import { setUpRegistry } from '../test_support';
import { ApiException, DeserializeException, NetworkException } from '../utility/exceptions';
import { postJsonRequestWithSerializer } from '../utility/http';
import { instanceManager } from '../utility/instance_manager';
import { logger } from '../utility/logger';
import { serializers, type Serializer } from '../utility/serializers';
import { ClickRateBloc } from './click_rate_bloc';
import { UserBloc } from './user_bloc';

vi.mock('../utility/http', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../utility/http')>()),
  postJsonRequestWithSerializer: vi.fn(),
}));

const post = vi.mocked(postJsonRequestWithSerializer);
let answer: Record<string, unknown> | null | Error = { result: 1 };

beforeEach(async () => {
  answer = { result: 1 };
  post.mockReset();
  post.mockImplementation(async <T>(_url: string, _body: unknown, serializer: Serializer<T>) => {
    if (answer instanceof Error) throw answer;
    if (answer === null) return undefined;
    return serializers.deserialize(serializer, answer);
  });
  await setUpRegistry({ preferences: { TowerCode: 'HLT' } });
  logger.capture();
});

afterEach(() => {
  logger.release();
});

function sentBodies(): string[] {
  return post.mock.calls.map((call) => JSON.stringify(call[1]));
}

describe('usage report body', () => {
  it('a guest on the home page sends no mapping id and a null session', async () => {
    await instanceManager.get(ClickRateBloc).submitClickRate('Main', 'view', 0);
    expect(post.mock.calls.map((call) => [call[0], call[4]])).toEqual([
      ['http://127.0.0.1:8443/china_tessalineapi/servlet/appHistory', 'ClickRate submitRate'],
    ]);
    expect(sentBodies()).toEqual([JSON.stringify({ category: 'Main', action: 'view', s_id: null })]);
  });

  it('a member opening notice 25 sends its id and the session', async () => {
    void instanceManager.get(UserBloc).switchLogin(new User({ sId: 'sess-1', memberId: 1, userType: UserType.staff, siteCode: 'HLT' }));
    await instanceManager.get(ClickRateBloc).submitClickRate('notice', 'view', 25);
    expect(sentBodies()).toEqual([JSON.stringify({ category: 'notice', action: 'view', mappingId: 25, s_id: 'sess-1' })]);
  });

  it('a promotion with id 0 is reported without mapping id', async () => {
    await instanceManager.get(ClickRateBloc).submitClickRate('Promotion', 'view', 0);
    expect(post.mock.calls[0][1]).not.toHaveProperty('mappingId');
  });
});

describe('failures are only printed', () => {
  it.each<[string, Record<string, unknown> | null | Error, string[]]>([
    ['result 1', { result: 1 }, []],
    ['result 2', { result: 2 }, ['submitClickRate failed']],
    [
      'a status failure',
      new ApiException('Exception:  ClickRate submitRate - response statusCode 204'),
      ['ClickRateBloc ApiException: ApiException: Exception:  ClickRate submitRate - response statusCode 204'],
    ],
    [
      'a transport failure',
      new NetworkException('Exception:  ClickRate submitRate - HttpFailure.timeout - t'),
      ['ClickRateBloc NetworkException: NetworkException: Exception:  ClickRate submitRate - HttpFailure.timeout - t'],
    ],
    [
      'an unreadable answer',
      new DeserializeException('Exception: ClickRate submitRate deserialize - d'),
      ['ClickRateBloc Exception: DeserializeException: Exception: ClickRate submitRate deserialize - d'],
    ],
    ['no answer', null, ['ClickRateBloc Exception: no answer']],
  ])('%s', async (_name, scripted, lines) => {
    answer = scripted;
    await expect(instanceManager.get(ClickRateBloc).submitClickRate('Main', 'view', 0)).resolves.toBeUndefined();
    expect(logger.lines).toEqual(lines);
  });
});
