import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppPlatform } from '../platform/app_info';
import { setUpRegistry } from '../test_support';
import { ApiException, NetworkException } from '../utility/exceptions';
import { postJsonRequestWithSerializer } from '../utility/http';
import { instanceManager } from '../utility/instance_manager';
import { logger } from '../utility/logger';
import { serializers, type Serializer } from '../utility/serializers';
import { AppInfo } from '../platform/app_info';
import { AppUpdateType, compareApplicationVersions, sendStartUpVersionCheck, SetupBloc } from './setup_bloc';

vi.mock('../utility/http', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../utility/http')>()),
  postJsonRequestWithSerializer: vi.fn(),
}));

const post = vi.mocked(postJsonRequestWithSerializer);
let answer: Record<string, unknown> | null | Error = { version: '1.0.0', result: 1 };

const { forceUpdate, newUpdate, noUpdate } = AppUpdateType;

beforeEach(() => {
  answer = { version: '1.0.0', result: 1 };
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

describe('comparing versions', () => {
  it.each([
    // remote, installed, outcome
    ['2.0.0', '1.9.9', forceUpdate],
    ['1.3.0', '1.2.9', forceUpdate],
    ['1.10.0', '1.9.0', forceUpdate],
    ['2.1.0', '1.9.5', forceUpdate],
    ['1.2.5', '1.2.4', newUpdate],
    ['1.2.10', '1.2.9', newUpdate],
    ['1.2.4', '1.2.4', noUpdate],
    ['1.2.3', '1.2.4', noUpdate],
    // An installed version newer than the back-end's is never asked to update.
    ['1.3.0', '2.0.0', noUpdate],
    ['1.2.5', '1.3.0', noUpdate],
    ['1.0.0', '2.1.0', noUpdate],
    ['1.9.9', '2.0.0', noUpdate],
    // Pre-release and build parts do not count.
    ['1.2.5-beta.1', '1.2.4', newUpdate],
    ['1.2.4+build.7', '1.2.4', noUpdate],
    ['1.2.4', '1.2.4-rc.1', noUpdate],
    ['1.3.0-rc.1', '1.2.9+exp', forceUpdate],
  ])('back-end %s, installed %s: %s', (remote, local, outcome) => {
    expect(compareApplicationVersions(remote, local)).toBe(outcome);
  });

  it.each([
    ['1.2', '1.2.0'],
    ['1.2.0', 'abc'],
    ['', '1.0.0'],
  ])('refuses %j against %j', (remote, local) => {
    expect(() => compareApplicationVersions(remote, local)).toThrow(TypeError);
  });
});

describe('SetupBloc', () => {
  async function start(platform: AppPlatform = 'android', version = '1.2.4'): Promise<SetupBloc> {
    await setUpRegistry({ platform, version });
    const bloc = instanceManager.get(SetupBloc);
    await bloc.currentApplicationVersion.firstWhere(() => true);
    return bloc;
  }

  it.each<[AppPlatform, number]>([
    ['android', 2],
    ['ios', 1],
    ['web', 2],
  ])('on %s asks with "os_type" %s', async (platform, osType) => {
    const bloc = await start(platform);
    await bloc.getApplicationVersion();
    expect(post.mock.calls.map((call) => [call[0], call[1], call[4]])).toEqual([
      ['http://127.0.0.1:8443/china_tessalineapi/servlet/appVersion', { os_type: osType }, 'SetupRequester getApplicationVersion'],
    ]);
  });

  it('reads the installed version and prints it', async () => {
    const bloc = await start('android', '3.4.5');
    expect(bloc.currentApplicationVersionData).toBe('3.4.5');
    expect(logger.lines).toContain('app version :3.4.5');
  });

  it.each([
    ['2.0.0', forceUpdate],
    ['1.2.5', newUpdate],
    ['1.2.4', noUpdate],
    ['1.2.0', noUpdate],
  ])('back-end %s against installed 1.2.4 gives %s', async (version, outcome) => {
    const bloc = await start('android', '1.2.4');
    answer = { version, result: 1 };
    await bloc.getApplicationVersion();
    expect(bloc.updateTypeData).toBe(outcome);
  });

  it('compares a version answered with result 2 as usual', async () => {
    const bloc = await start('android', '1.2.4');
    answer = { version: '1.3.0', result: 2 };
    await bloc.getApplicationVersion();
    expect(bloc.updateTypeData).toBe(forceUpdate);
  });

  it.each([
    ['no version', { result: 1 }],
    ['an empty version', { version: '', result: 1 }],
    ['no answer', null],
  ])('%s ends as the fixed ApiException on both streams', async (_name, scripted) => {
    const bloc = await start();
    answer = scripted;
    await expect(bloc.getApplicationVersion()).resolves.toBeUndefined();
    const error = bloc.applicationVersion.error;
    expect(error).toBeInstanceOf(ApiException);
    expect(String(error)).toBe('ApiException: Exception: SetupRequester getApplicationVersion - response.version == null or empty');
    expect(bloc.updateType.error).toBe(error);
  });

  it('a transport failure ends on both streams, and a retry recovers', async () => {
    const bloc = await start('android', '1.2.4');
    answer = new NetworkException('Exception:  SetupRequester getApplicationVersion - HttpFailure.timeout - x');
    await bloc.getApplicationVersion();
    expect(bloc.updateType.error).toBeInstanceOf(NetworkException);
    answer = { version: '1.2.4', result: 1 };
    await bloc.getApplicationVersion();
    expect(bloc.updateType.hasError).toBe(false);
    expect(bloc.updateTypeData).toBe(noUpdate);
  });

  it('a version that is no semantic version is an error on the outcome', async () => {
    const bloc = await start('android', '1.2.4');
    answer = { version: '1.2', result: 1 };
    await bloc.getApplicationVersion();
    expect(bloc.applicationVersionData).toBe('1.2');
    expect(bloc.updateType.error).toBeInstanceOf(TypeError);
  });

  it('publishes no outcome before the installed version is known', async () => {
    const platform = await setUpRegistry();
    let release: (version: string) => void = () => {};
    platform.appInfo.getVersion = () => new Promise((resolve) => (release = resolve));
    const bloc = new SetupBloc();
    await bloc.getApplicationVersion();
    expect(bloc.applicationVersionData).toBe('1.0.0');
    expect(bloc.updateType.hasValue).toBe(false);
    release('0.9.0');
    await bloc.currentApplicationVersion.firstWhere(() => true);
    expect(bloc.updateTypeData).toBe(forceUpdate);
  });

  describe('the check start-up sends ahead', () => {
    it('is the launch check: taken over with no second call, and the next check asks again', async () => {
      const bloc = await start('ios', '1.2.4');
      const sent = sendStartUpVersionCheck(instanceManager.get(AppInfo));
      bloc.takeStartUpCheck(sent);
      await bloc.checkApplicationVersion();
      expect(bloc.updateTypeData).toBe(noUpdate);
      expect(post.mock.calls.map((call) => call[1])).toEqual([{ os_type: 1 }]);
      // An error dialog's retry, or a later splash screen, asks the back-end again.
      await bloc.checkApplicationVersion();
      expect(post).toHaveBeenCalledTimes(2);
    });

    it('ends a failure on the streams, however long before the component takes it', async () => {
      const bloc = await start('android', '1.2.4');
      answer = new NetworkException('Exception:  SetupRequester getApplicationVersion - HttpFailure.timeout - x');
      const sent = sendStartUpVersionCheck(instanceManager.get(AppInfo));
      await new Promise((resolve) => setTimeout(resolve, 0));
      bloc.takeStartUpCheck(sent);
      await bloc.checkApplicationVersion();
      expect(bloc.updateType.error).toBeInstanceOf(NetworkException);
    });

    it('counts the time since the answer from its arrival, not from when it was taken over', async () => {
      vi.useFakeTimers({ now: 100_000, toFake: ['Date'] });
      try {
        const bloc = await start('android', '1.2.4');
        expect(bloc.sinceVersionAnswer).toBe(0);
        const sent = sendStartUpVersionCheck(instanceManager.get(AppInfo));
        await sent;
        vi.setSystemTime(100_600);
        bloc.takeStartUpCheck(sent);
        await bloc.checkApplicationVersion();
        vi.setSystemTime(100_700);
        expect(bloc.sinceVersionAnswer).toBe(700);
      } finally {
        vi.useRealTimers();
      }
    });
  });

  it('carries the agreement flag of this run', async () => {
    const bloc = await start();
    expect(bloc.acceptedAgreement.hasValue).toBe(false);
    bloc.setAcceptedAgreement(true);
    expect(bloc.acceptedAgreementData).toBe(true);
  });
});
