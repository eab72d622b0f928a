/*
 * Runs TowerBloc against a preference store held in a map and a mocked HTTP call, and checks what
 * it publishes, stores and raises. Each test registers its store before it builds a bloc, because
 * the constructor reads the stored code at once. Canned answers pass through the real deserializer
 * and come back from the mocked post, so the way from the operation through the load policy to the
 * streams is the real one. The registry, the mock and the language are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SiteListResponse, type Site } from '../model/api/site';
import { PreferenceStore } from '../platform/preference_store';
import { apiKeyHeader, serviceApi } from '../utility/config';
import { ApiException, DeserializeException, NetworkException } from '../utility/exceptions';
import { postJsonRequestWithSerializer } from '../utility/http';
import { instanceManager } from '../utility/instance_manager';
import { serializers } from '../utility/serializers';
import { TOWER_CODE_KEY, TowerBloc } from './tower_bloc';
import { settle } from '../test_support';

let apiLanguage = 'en';
// vi.mock is hoisted above the imports, so its factory runs before `apiLanguage` is initialised.
// Only the inner arrow may read the variable; that also lets a test change the language after the
// mock exists.
vi.mock('../asset/app_language_key', () => ({ currentApiLanguage: () => apiLanguage }));
vi.mock('../utility/http', () => ({ postJsonRequestWithSerializer: vi.fn() }));

const post = vi.mocked(postJsonRequestWithSerializer);

class MapPreferenceStore extends PreferenceStore {
  readonly entries = new Map<string, string>();
  /**
   * Every write in call order, removals included as undefined. `entries` alone could not tell a
   * repeated write of the same value from a single one.
   */
  readonly writes: Array<[string, string | undefined]> = [];

  constructor(seed: Record<string, string> = {}) {
    super();
    // Seeds go straight into the map and not through setString, so `writes` starts empty and holds
    // only what was written after construction.
    for (const [key, value] of Object.entries(seed)) this.entries.set(key, value);
  }
  load(): Promise<void> {
    return Promise.resolve();
  }
  getString(key: string): string | undefined {
    return this.entries.get(key);
  }
  getBool(key: string): boolean | undefined {
    const value = this.entries.get(key);
    // A missing key stays undefined, while any stored text other than exactly 'true' reads as
    // false.
    return value === undefined ? undefined : value === 'true';
  }
  setString(key: string, value: string | undefined): void {
    this.writes.push([key, value]);
    if (value === undefined) this.entries.delete(key);
    else this.entries.set(key, value);
  }
  setBool(key: string, value: boolean | undefined): void {
    // Goes through setString, as remove does, so that these changes are recorded in `writes` too.
    this.setString(key, value === undefined ? undefined : String(value));
  }
  remove(key: string): void {
    this.setString(key, undefined);
  }
  keys(): string[] {
    return [...this.entries.keys()];
  }
  flush(): Promise<void> {
    return Promise.resolve();
  }
}

function siteJson(code: string) {
  return {
    siteId: 1,
    siteCode: code,
    siteName: `Tower ${code}`,
    district: 1,
    address: `${code} Road`,
    basicInfo: 'https://content.example/info',
    basicGuestInfo: 'https://content.example/guest',
    carparkAddr: 'Car park road',
    carparkName: 'Car park',
  };
}

/**
 * Builds the response with the real serializer, so an answer lacking its `site` key reaches the
 * bloc as it would from the back-end.
 */
function answer(json: unknown): SiteListResponse {
  return serializers.deserialize(SiteListResponse.serializer, json);
}

function withStore(seed: Record<string, string> = {}): MapPreferenceStore {
  const store = new MapPreferenceStore(seed);
  instanceManager.registerSingleton(PreferenceStore, store);
  return store;
}

/** Events a listener receives, on the turns they arrive. */
function record<T>(stream: { listen(onData: (value: T) => void, onError: (error: unknown) => void): unknown }) {
  // The array is returned before later events arrive and keeps filling, so callers wait with
  // settle() before they compare it.
  const events: Array<{ value: T } | { error: unknown }> = [];
  stream.listen(
    (value) => events.push({ value }),
    (error) => events.push({ error }),
  );
  return events;
}

beforeEach(() => {
  instanceManager.resetForTests();
  post.mockReset();
  apiLanguage = 'en';
});

afterEach(() => {
  instanceManager.resetForTests();
});

describe('selected site code', () => {
  it('publishes the stored code while it is being built', () => {
    withStore({ [TOWER_CODE_KEY]: 'B02' });
    expect(new TowerBloc().towerCodeData).toBe('B02');
  });

  it('publishes an empty code when nothing is stored, and writes nothing', () => {
    const store = withStore();
    const bloc = new TowerBloc();
    // A published undefined still counts as a value. towerCodeData alone could not tell it from a
    // stream on which nothing has been published.
    expect(bloc.towerCode.hasValue).toBe(true);
    expect(bloc.towerCodeData).toBeUndefined();
    expect(store.writes).toEqual([]);
  });

  it('stores and publishes a chosen code, again when it is unchanged', async () => {
    const store = withStore({ [TOWER_CODE_KEY]: 'A01' });
    const bloc = new TowerBloc();
    const events = record(bloc.towerCode);
    bloc.setTowerCode('C03');
    // Read with no await in between: a site switch relies on the code being published
    // synchronously.
    expect(bloc.towerCodeData).toBe('C03');
    bloc.changeTowerBySiteCode('C03');
    await settle();
    expect(store.writes).toEqual([
      [TOWER_CODE_KEY, 'C03'],
      [TOWER_CODE_KEY, 'C03'],
    ]);
    // A01 is the value published by the constructor, replayed to the new listener. The two C03
    // events show that the stream does not swallow an equal value.
    expect(events).toEqual([{ value: 'A01' }, { value: 'C03' }, { value: 'C03' }]);
  });
});

describe('site list', () => {
  it('asks for the sites in the current language', async () => {
    withStore();
    apiLanguage = 'zh';
    post.mockResolvedValue(answer({ result: 1, site: [] }));
    await new TowerBloc().getSiteInfoList();
    expect(post).toHaveBeenCalledWith(
      serviceApi('siteInfoList'),
      { lang: 'zh' },
      SiteListResponse.serializer,
      apiKeyHeader(),
      'SiteInfoDataProvider getSiteInfoList',
    );
  });

  // The result code plays no part here: result 2 with B02 is published like a success. An empty
  // list is a valid answer too; only a missing one is a failure.
  it.each([
    ['a successful answer', { result: 1, site: [siteJson('A01'), siteJson('B02')] }, ['A01', 'B02']],
    ['a failed answer that still carries sites', { result: 2, site: [siteJson('B02')] }, ['B02']],
    ['an empty list', { result: 1, site: [] }, []],
  ])('publishes the sites of %s in back-end order', async (_name, json, codes) => {
    withStore();
    post.mockResolvedValue(answer(json));
    const bloc = new TowerBloc();
    await bloc.getSiteInfoList();
    expect(bloc.towerListData?.map((site) => site.siteCode)).toEqual(codes);
  });

  it('publishes a list that listeners cannot change', async () => {
    withStore();
    post.mockResolvedValue(answer({ result: 1, site: [siteJson('A01')] }));
    const bloc = new TowerBloc();
    await bloc.getSiteInfoList();
    // The cast gets past the readonly type, so the refusal has to come from the array itself at
    // run time.
    expect(() => (bloc.towerListData as Site[]).pop()).toThrow(TypeError);
  });

  // These two kinds end on the stream: the promise resolves with status 'failed', and a caller
  // that does not catch is not hit by a rejection.
  it.each([
    ['a status failure', () => new ApiException('Exception:  x - response statusCode 201')],
    ['a transport failure', () => new NetworkException('Exception:  x - HttpFailure.timeout - no answer within 60000 ms')],
  ])('puts %s on the list and in the result, and completes', async (_name, failure) => {
    withStore();
    const error = failure();
    post.mockRejectedValue(error);
    const bloc = new TowerBloc();
    await expect(bloc.getSiteInfoList()).resolves.toEqual({ status: 'failed', error });
    expect(bloc.towerList.error).toBe(error);
  });

  // The first row is raised by the call itself. In the other two `response?.site` is undefined,
  // and the bloc makes the exception.
  it.each([
    ['an undecodable answer', () => Promise.reject(new DeserializeException('Exception: x deserialize - y'))],
    ['the JSON null', () => Promise.resolve(undefined)],
    ['an answer without a site list', () => Promise.resolve(answer({ result: 1 }))],
  ])('puts %s on the list and raises it', async (_name, outcome) => {
    withStore();
    post.mockImplementation(outcome);
    const bloc = new TowerBloc();
    const raised = await bloc.getSiteInfoList().then(
      () => undefined,
      (error: unknown) => error,
    );
    expect(raised).toBeInstanceOf(DeserializeException);
    // Identity matters: the listeners and the caller must get the same error object, not two of
    // one type.
    expect(bloc.towerList.error).toBe(raised);
  });

  it.each([
    ['a failure', () => Promise.reject(new NetworkException('timeout'))],
    ['a list', () => Promise.resolve(answer({ result: 1, site: [siteJson('OLD')] }))],
  ])('drops %s of a load that a later load overtook', async (_name, late) => {
    withStore();
    const bloc = new TowerBloc();
    let finishFirst: () => void = () => undefined;
    // The first post stays pending until finishFirst is called. The first load has number 1 and
    // the second raises lastLoad to 2, so when the first one ends, 1 no longer equals 2 and its
    // outcome is stale, whether it is a list or a failure.
    post.mockImplementationOnce(() => new Promise((resolve, reject) => (finishFirst = () => void late().then(resolve, reject))));
    post.mockResolvedValueOnce(answer({ result: 1, site: [siteJson('A01')] }));
    const first = bloc.getSiteInfoList();
    await bloc.getSiteInfoList();
    finishFirst();
    await expect(first).resolves.toEqual({ status: 'dropped' });
    expect(bloc.towerList.hasError).toBe(false);
    expect(bloc.towerListData?.map((site) => site.siteCode)).toEqual(['A01']);
  });

  it('replays the error to new listeners until the next successful load', async () => {
    withStore();
    const bloc = new TowerBloc();
    post.mockResolvedValueOnce(answer({ result: 1, site: [siteJson('A01')] }));
    await bloc.getSiteInfoList();
    const failure = new NetworkException('down');
    post.mockRejectedValueOnce(failure);
    await bloc.getSiteInfoList();
    const late = record(bloc.towerList);
    await settle();
    // The listener joined after the failure, so it gets the error alone and not the A01 list
    // loaded before it.
    expect(late).toEqual([{ error: failure }]);
    post.mockResolvedValueOnce(answer({ result: 1, site: [siteJson('B02')] }));
    await bloc.getSiteInfoList();
    await settle();
    // One event more than before, the B02 list, which also clears the error for whoever listens
    // next.
    expect(late).toHaveLength(2);
    expect(bloc.towerList.hasError).toBe(false);
    expect(bloc.towerListData?.[0].siteCode).toBe('B02');
  });
});
