// @vitest-environment node
// The air-conditioning components against the stand-in back-end, which refuses any wire form the
// real one would refuse.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startBackend, type RunningBackend } from '../../backend/server';
import { ApiResultCode } from '../model/api/api_result';
import { ExtraAirConditioningDateRange, ExtraAirConditioningType } from '../model/app/extra_air_conditioning';
import { type ExtraAirConditioningRecordItem } from '../model/app/extra_air_conditioning_record';
import { setUpRegistry } from '../test_support';
import { appConfig } from '../utility/config';
import { ApiException, DeserializeException, NetworkException, SIdTimeOutException } from '../utility/exceptions';
import { instanceManager } from '../utility/instance_manager';
import { loadedValue } from '../utility/load_policy';
import { DEMO_PASSWORD } from '../../backend/demo_data';
import { ExtraAirConditioningBloc } from './extra_air_conditioning_bloc';
import { TermsAndConditionBloc } from './terms_and_condition_bloc';
import { UserBloc } from './user_bloc';

/**
 * One server serves all the tests below, and each test posts a `reset` before it runs. Tests that
 * read `rawBodies(...)[0]` count on that: the first logged body must be their own.
 */
let backend: RunningBackend;
/**
 * Read at module load, before `beforeAll` points `appConfig.apiOrigin` at the local server, so
 * that `afterAll` has the configured value to put back.
 */
const configuredOrigin = appConfig.apiOrigin;

/**
 * Steers the server by plain `fetch`, outside the app's own operations. `next` takes an operation
 * name and the answers it is to give, which is how the tests below bring about refusals and server
 * errors.
 */
async function control(path: string, body: unknown): Promise<void> {
  await fetch(`${backend.url}/__control/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
}

/**
 * Returns the bodies as the text that was sent, in the order of the server's log, so that a test
 * can look at the order of the keys as well as their values.
 */
async function rawBodies(operation: string): Promise<string[]> {
  const all = (await (await fetch(`${backend.url}/__control/requests`)).json()) as { operation: string; rawBody: string }[];
  return all.filter((entry) => entry.operation === operation).map((entry) => entry.rawBody);
}

/**
 * The registry has to be set up before the first `instanceManager.get`. The login is asserted
 * here, so a failed sign-in stops the test at once and not later as a refusal that looks like the
 * case under test. The preset `TowerCode` comes back as `siteCode` in the terms test.
 */
async function signedIn(login = 'admin@demo.example'): Promise<ExtraAirConditioningBloc> {
  await setUpRegistry({ preferences: { TowerCode: 'HLT', isFirstTime: false } });
  expect(await instanceManager.get(UserBloc).multiLogin(login, DEMO_PASSWORD)).toBe(true);
  return instanceManager.get(ExtraAirConditioningBloc);
}

/**
 * Loading a refused history resolves normally and leaves the error on the stream. It is thrown
 * from here, as `value ?? []` alone would make a refusal look like an empty history.
 */
async function history(bloc: ExtraAirConditioningBloc): Promise<readonly ExtraAirConditioningRecordItem[]> {
  await bloc.getExtraAirConditioningRecordList();
  const stream = bloc.extraAirConditioningRecordList;
  if (stream.hasError) throw stream.error;
  return stream.value ?? [];
}

/**
 * The form's untouched to date in wire form: the from date starts as tomorrow and the to date as
 * the day after that.
 */
function dayAfterTomorrowText(): string {
  const date = new Date();
  // `setDate` carries over the end of a month: on 30 January it is given 32, which becomes 1
  // February.
  date.setDate(date.getDate() + 2);
  return `${date.getFullYear()}/${String(date.getMonth() + 1).padStart(2, '0')}/${String(date.getDate()).padStart(2, '0')} 00:00`;
}

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the address is known only once the server has
  // started.
  backend = await startBackend({ port: 0, quiet: true, apiKey: appConfig.apiKey });
  appConfig.apiOrigin = backend.url.replace(/\/+$/, '');
});

afterAll(async () => {
  // Put back before the server closes, so the configured origin returns even if `close` rejects.
  appConfig.apiOrigin = configuredOrigin;
  await backend.close();
});

beforeEach(async () => {
  await control('reset', {});
});

describe('extra air-conditioning on the stand-in', () => {
  it('lists the demo history, with its percent-encoded and raw reject reasons', async () => {
    const records = await history(await signedIn());
    expect(records.map((r) => [r.airConditionId, r.statusEn])).toEqual([
      [3, 'Rejected'],
      [2, 'Rejected'],
      [1, 'Approved'],
    ]);
    // A bare percent sign has to come through reading unharmed; `decodeURIComponent` throws on a
    // "%" that two hex digits do not follow.
    expect(records[0].getRejectReason('en')).toContain('100%');
    // The expected value is the encoded text itself: `getRejectReason` hands the reason over
    // without decoding it.
    expect(records[1].getRejectReason('zh_HK')).toBe(encodeURIComponent('冷氣機組維修中'));
    // Daily is not a wire field. It is true here because all eight day values of this record are
    // 1.
    expect(records[2].dateRangeMap.get(ExtraAirConditioningDateRange.Daily)).toBe(true);
  });

  it('an on-going request goes out in wire order, resets the form but for its kind, shows as "New" and can be cancelled', async () => {
    const bloc = await signedIn();
    bloc.setExtraAirConditioningType(ExtraAirConditioningType.onGoing);
    bloc.setExtraAirConditioningDateRangeMap(ExtraAirConditioningDateRange.Monday, 1);
    bloc.setExtraAirConditioningDateRangeMap(ExtraAirConditioningDateRange.Holiday, 1);
    // Given without its leading zero on purpose: `airConRequestOf` pads it, and the body below
    // must read "09:30".
    bloc.setFromTime('9');
    bloc.setFromMinute('30');
    bloc.setRequiredHour('3.5');
    expect(await bloc.registerExtraAirConditioning('12/F', 'Alex Chan', '13812345678', '')).toBe(ApiResultCode.success);

    const [raw] = await rawBodies('createAirCon');
    const sent = JSON.parse(raw) as Record<string, unknown>;
    // Comparing the key lists as arrays pins their order, which `toEqual` on the objects would not
    // notice.
    expect(Object.keys(sent)).toEqual([
      's_id',
      'tenantId',
      'applicantName',
      'unit',
      'telNo',
      'type',
      'category',
      'fromDate',
      'toDate',
      'fromTime',
      'requiresHour',
      'zone',
      'monday',
      'tuesday',
      'wednesday',
      'thursday',
      'friday',
      'saturday',
      'sunday',
      'ph',
    ]);
    // Type 2 is on-going, and category 1 is the air-conditioning the form starts with. The to date
    // is sent because the request is on-going and "no end date" is off. Tuesday was never
    // switched, yet goes out as 0 and is not left out.
    expect(sent).toMatchObject({
      tenantId: 5001,
      type: 2,
      category: 1,
      toDate: dayAfterTomorrowText(),
      fromTime: '09:30',
      requiresHour: '3.5',
      monday: 1,
      tuesday: 0,
      ph: 1,
    });
    expect(sent.fromDate).toMatch(/^\d{4}\/\d{2}\/\d{2} 00:00$/);

    // A success runs `resetData`, not `reset`: the hours return from "3.5" to "2" and the start
    // hour from "9" to "12", while the type stays on-going.
    expect([bloc.extraAirConditioningType.value, bloc.selectedRequiredHour.value, bloc.fromHour.value]).toEqual([ExtraAirConditioningType.onGoing, '2', '12']);
    expect([...(bloc.extraAirConditioningDateRangeMap.value?.values() ?? [])].every((v) => v === 0)).toBe(true);

    // The history lists the highest id first, so the new request is the first entry.
    const [created] = await history(bloc);
    // The hours were sent as the text "3.5" and are read back as a number.
    expect([created.statusEn, created.fromTime, created.requiresHour]).toEqual(['New', '09:30', 3.5]);
    // The second call for the same id is refused by the back-end, and the bloc passes that code on
    // unchanged; it keeps no record of its own of what was cancelled.
    expect(await bloc.cancelExtraAirConditioning(created.airConditionId)).toBe(ApiResultCode.success);
    expect(await bloc.cancelExtraAirConditioning(created.airConditionId)).toBe(ApiResultCode.failed);
    expect((await history(bloc))[0].statusEn).toBe('Cancelled');
  });

  it.each<[string, boolean, boolean]>([
    ['a to date never chosen follows a later from date, so it is not refused', false, false],
    ['a to date the user chose stays, and the check tells it lies before the from date', true, true],
  ])('after an on-going request is sent, %s', async (_, chooseTo, refused) => {
    const bloc = await signedIn();
    // Local midnight, as the form's `startOfDay` gives it, so the dates compare equal. The `Date`
    // constructor carries a day number past the month's end into the next month.
    const inDays = (days: number) => new Date(new Date().getFullYear(), new Date().getMonth(), new Date().getDate() + days);
    bloc.setExtraAirConditioningType(ExtraAirConditioningType.onGoing);
    bloc.setExtraAirConditioningDateRangeMap(ExtraAirConditioningDateRange.Monday, 1);
    bloc.setFromDate(inDays(5));
    // Marks the to date as chosen by the user. The successful submission must clear that mark, or
    // the first case would keep its old to date when the from date moves.
    bloc.setToDate(inDays(9));
    expect(await bloc.registerExtraAirConditioning('12/F', 'Alex Chan', '13812345678', '')).toBe(ApiResultCode.success);
    expect([bloc.fromDate.value, bloc.toDate.value]).toEqual([inDays(1), inDays(2)]);

    if (chooseTo) bloc.setToDate(inDays(3));
    bloc.setFromDate(inDays(6));
    // With the from date moved to day 6, an unchosen to date follows to day 7. The chosen one
    // stays at day 3, before the from date, and so the check refuses it.
    expect(bloc.toDate.value).toEqual(chooseTo ? inDays(3) : inDays(7));
    expect(bloc.checkExtraAirConditioningDateTimeInvalid()).toBe(refused);
  });

  it('an ad-hoc request goes out without end date and day switches', async () => {
    const bloc = await signedIn();
    // Even with "no end date" off and a to date on its stream, an ad-hoc request sends "" for it:
    // `hasEndDate` also asks for the on-going type.
    bloc.setNoEndDate(false);
    expect(await bloc.registerExtraAirConditioning('12/F', 'Alex Chan', '13812345678', 'East')).toBe(ApiResultCode.success);
    const sent = JSON.parse((await rawBodies('createAirCon'))[0]) as Record<string, unknown>;
    expect(sent).toMatchObject({ type: 1, toDate: '', zone: 'East', monday: 0, ph: 0 });
  });

  // Result codes from the back-end pass through, so 6 stays distinct from 2. A null body and
  // status 500 carry no result and both end as `failed`.
  it.each<[string, object[], number]>([
    ['a refusal', [{ body: { result: 2 } }], ApiResultCode.failed],
    ['an expired session', [{ body: { result: 6 } }], ApiResultCode.sessionExpired],
    ['no answer', [{ body: null }], ApiResultCode.failed],
    ['a server error', [{ status: 500 }], ApiResultCode.failed],
  ])('a submission answered by %s gives its code and keeps every value', async (_, answers, code) => {
    const bloc = await signedIn();
    // Differs from the initial "2", so a form reset by mistake after a failure would show in the
    // last assertion.
    bloc.setRequiredHour('5');
    await control('next', { operation: 'createAirCon', answers });
    expect(await bloc.registerExtraAirConditioning('12/F', 'Alex', '13812345678', '')).toBe(code);
    // `isLoading` is false after each of these outcomes because it is cleared in a `finally`.
    expect([bloc.selectedRequiredHour.value, bloc.isLoading.value]).toEqual(['5', false]);
  });

  it.each<[string, object[], unknown]>([
    ['result 2 is a refusal with a retry, not an empty history', [{ body: { result: 2 } }], ApiException],
    ['result 6 is an expired session', [{ body: { result: 6 } }], SIdTimeOutException],
    ['a server error', [{ status: 500 }], NetworkException],
  ])('history: %s', async (_, answers, type) => {
    const bloc = await signedIn();
    await control('next', { operation: 'retrieveAirCon', answers });
    // Awaited without a catch: these three failures must end on the stream, and a rejection here
    // would fail the test.
    await bloc.getExtraAirConditioningRecordList();
    expect(bloc.extraAirConditioningRecordList.error).toBeInstanceOf(type);
  });

  it('an unreadable history is put on the stream and raised', async () => {
    const bloc = await signedIn();
    // The record has an id but none of its other required fields, so the whole answer fails to
    // decode. Unlike a refusal, that failure is raised to the caller as well as put on the stream.
    await control('next', { operation: 'retrieveAirCon', answers: [{ body: { airConditionRequest: [{ airConditionId: 1 }], result: 1 } }] });
    await expect(bloc.getExtraAirConditioningRecordList()).rejects.toBeInstanceOf(DeserializeException);
    expect(bloc.extraAirConditioningRecordList.error).toBeInstanceOf(DeserializeException);
  });

  it('a member without the service gets a refusal', async () => {
    const bloc = await signedIn('staff@demo.example');
    await bloc.getExtraAirConditioningRecordList();
    expect(bloc.extraAirConditioningRecordList.error).toBeInstanceOf(ApiException);
  });

  // The last column names the outcome: loaded terms, a result with status "failed", or a rejected
  // promise. Where the answers are undefined, the server replies from its own data.
  it.each<[string, object[] | undefined, 'item' | 'failed' | 'raise']>([
    ['the selected site has terms', undefined, 'item'],
    ['a refusal', [{ body: { templateEn: 'a', templateZhs: 'b', templateZht: 'c', result: 2 } }], 'failed'],
    ['a server error', [{ status: 500 }], 'failed'],
    ['an answer without the Traditional text', [{ body: { templateEn: 'a', templateZhs: 'b', result: 1 } }], 'raise'],
  ])('terms: %s', async (_, answers, outcome) => {
    await signedIn();
    if (answers) await control('next', { operation: 'termsTemplate', answers });
    // Not awaited yet, because the "raise" case needs the promise itself to check its rejection.
    const terms = instanceManager.get(TermsAndConditionBloc).loadTerms(6);
    if (outcome === 'raise') {
      await expect(terms).rejects.toBeInstanceOf(DeserializeException);
      return;
    }
    const result = await terms;
    if (outcome === 'failed') expect(result.status).toBe('failed');
    else expect(loadedValue(result)?.getTermsString('zh_HK')).toContain('額外空調');
    // The site code comes from the `TowerCode` preference and the service id from the argument of
    // `loadTerms`. The "raise" case has returned before this point.
    expect(JSON.parse((await rawBodies('termsTemplate'))[0])).toEqual({ siteCode: 'HLT', serviceId: 6 });
  });
});
