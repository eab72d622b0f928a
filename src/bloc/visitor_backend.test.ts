// @vitest-environment node
// The visitor component against the stand-in back-end, which refuses any wire form the real one
// would refuse: what the component sends is accepted as it is.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD } from '../../backend/demo_data';
import { startBackend, type RunningBackend } from '../../backend/server';
import { SalutationsType, VisitorType } from '../model/app/visitor';
import { setUpRegistry } from '../test_support';
import { appConfig } from '../utility/config';
import { DeserializeException, NetworkException, SIdTimeOutException } from '../utility/exceptions';
import { instanceManager } from '../utility/instance_manager';
import { logger } from '../utility/logger';
import { UserBloc } from './user_bloc';
import { VisitorBloc } from './visitor_bloc';

interface Recorded {
  operation: string;
  rawBody: string;
  hasApiKey: boolean;
  method: string;
}

let backend: RunningBackend;
/**
 * Read while the module loads, before `beforeAll` overwrites the origin, so that `afterAll` can
 * put it back.
 */
const configuredOrigin = appConfig.apiOrigin;

/**
 * Entries keep the journal's order. Tests that take the first one rely on no earlier call of the
 * same operation being listed since the reset in `beforeEach`.
 */
async function journal(operation: string): Promise<Recorded[]> {
  const all = (await (await fetch(`${backend.url}/__control/requests`)).json()) as Recorded[];
  return all.filter((entry) => entry.operation === operation);
}

/**
 * Await it before the call it is meant for: the answers have to be in place when the component's
 * request arrives.
 */
async function script(operation: string, ...answers: unknown[]): Promise<void> {
  await fetch(`${backend.url}/__control/next`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ operation, answers }),
  });
}

let bloc: VisitorBloc;

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Counts in calendar fields, not in milliseconds, so the result stays local midnight across a
 * clock change. A day past the month's end rolls over: 30 January plus 3 is day 33, which becomes
 * 2 February.
 */
function dayAhead(days: number): Date {
  const d = new Date();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + days);
}
/**
 * `getMonth` counts from 0, hence the added 1: 5 March 2025 with '09:30' gives '2025/03/05 09:30'.
 */
const text = (d: Date, time: string) => `${d.getFullYear()}/${pad(d.getMonth() + 1)}/${pad(d.getDate())} ${time}`;

/** Confirmed cards of the given visitors. */
function fillCards(...visitors: [SalutationsType | undefined, string, string, string][]): void {
  // Does nothing when cards exist already, so this helper needs an empty form.
  bloc.addFirstCard();
  visitors.forEach(([salutation, first, last, mobile], i) => {
    if (i > 0) bloc.onAddCardButtonClick();
    // A new card goes to the end of the list, and confirming needs its id. Ids count up from 1, so
    // the fallback -1 belongs to no card.
    const card = bloc.visitorCardListData.at(-1);
    expect(bloc.onConfirmButtonClick(salutation, card?.visitorItemId ?? -1, first, last, mobile)).toBe(true);
  });
}

function oneTimeForm(): void {
  // The date comes first because `setOneTimeDate` clears the hour and minute. Three days ahead
  // keeps 09:30 in the future at whatever time of day the tests run.
  bloc.setOneTimeDate(dayAhead(3));
  bloc.setOneTimeHour('09');
  bloc.setOneTimeMinute('30');
  fillCards([SalutationsType.ms, 'Mei', 'Ho', '13800138000']);
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the origin can only be set once the server has
  // started.
  backend = await startBackend({ port: 0, quiet: true, apiKey: appConfig.apiKey });
  appConfig.apiOrigin = backend.url.replace(/\/+$/, '');
});

afterAll(async () => {
  appConfig.apiOrigin = configuredOrigin;
  await backend.close();
});

// The sign-in must precede the tests' calls, which read the session and tenant from `userData`.
// The component is looked up last, so the account change of the sign-in cannot empty a form that a
// test has begun to fill.
beforeEach(async () => {
  await fetch(`${backend.url}/__control/reset`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
  await setUpRegistry({ preferences: { TowerCode: 'PLW', isFirstTime: false } });
  expect(await instanceManager.get(UserBloc).multiLogin('visitors@demo.example', DEMO_PASSWORD)).toBe(true);
  bloc = instanceManager.get(VisitorBloc);
});

describe('visitor submission on the stand-in', () => {
  it('sends a one-time visit with a null end, a null title and an empty mobile and remark', async () => {
    bloc.setOneTimeDate(dayAhead(3));
    bloc.setOneTimeHour('09');
    bloc.setOneTimeMinute('30');
    // Cards taken from a record bypass `onConfirmButtonClick`, which brings a visitor without
    // title or mobile straight to the submission.
    bloc.addCardByRecord([
      { salutationsType: undefined, visitorFirstName: 'Mei', visitorLastName: 'Ho', contactNumber: undefined, qrCode: 'q', qrCodeLink: '' },
    ]);
    expect(await bloc.submitVisitorRequest(instanceManager.get(UserBloc).userData.sId)).toBe(1);
    const [sent] = await journal('regVisitor');
    // Compares the raw text, not the parsed object, so the key order and the explicit nulls count
    // too; an undefined end would simply vanish from the JSON.
    expect(sent.rawBody).toBe(
      JSON.stringify({
        s_id: '***',
        visitDateTime: text(dayAhead(3), '09:30'),
        visitDateTimeEnd: null,
        visitType: 1,
        // The journal masks the visitor's name and mobile; the record shows what was stored.
        visitorList: [{ mobile: '***', initial: '***', lastName: '***', title: null }],
        remark: '',
      }),
    );
    // A submission does not reload the registrations, so they are fetched here before the new one
    // is looked for at the head of the list.
    await bloc.getVisitorRecordList();
    const [visitor] = bloc.visitorRecordList.value?.[0]?.visitorList ?? [];
    expect([visitor?.visitorFirstName, visitor?.visitorLastName, visitor?.contactNumber ?? '']).toEqual(['Mei', 'Ho', '']);
  });

  it('sends a regular visit ending at midnight of its last day, in card order, and resets the form on result 1', async () => {
    // The order matters: setting the type clears all dates and times, and setting either date
    // clears the hour and minute.
    bloc.setVisitorType(VisitorType.regularVisit);
    bloc.setRegularFromDate(dayAhead(3));
    bloc.setRegularToDate(dayAhead(7));
    bloc.setRegularHour('20');
    bloc.setRegularMinute('15');
    fillCards([SalutationsType.mr, 'Tai Man', 'Chan', '13800138000'], [SalutationsType.ms, 'Mei', 'Ho', '13900139000']);
    // The surrounding spaces are deliberate: the remark is expected exactly as typed.
    bloc.setContactPerson('  Vera ');
    expect(await bloc.submitVisitorRequest(instanceManager.get(UserBloc).userData.sId)).toBe(1);
    const [sent] = await journal('regVisitor');
    expect(JSON.parse(sent.rawBody)).toEqual({
      s_id: '***',
      visitDateTime: text(dayAhead(3), '20:15'),
      visitDateTimeEnd: text(dayAhead(7), '00:00'),
      visitType: 2,
      // Names and mobiles are masked in the journal; the records below show the card order.
      visitorList: [
        { mobile: '***', initial: '***', lastName: '***', title: 1 },
        { mobile: '***', initial: '***', lastName: '***', title: 3 },
      ],
      remark: '  Vera ',
    });
    // Only result 1 calls `reset`, which also returns the visit type from regular to one-time.
    expect([bloc.visitorType.value, bloc.visitorCardListLength, bloc.regularFromDate.value, bloc.isSubmitting.value]).toEqual([
      VisitorType.oneTimeVisit,
      0,
      undefined,
      false,
    ]);

    // The records show what was submitted.
    await bloc.getVisitorRecordList();
    const [latest] = bloc.visitorRecordList.value ?? [];
    expect(latest.visitorType).toBe(VisitorType.regularVisit);
    expect(latest.visitorList.map((v) => [v.salutationsType, v.visitorFirstName])).toEqual([
      [SalutationsType.mr, 'Tai Man'],
      [SalutationsType.ms, 'Mei'],
    ]);
  });

  // A result in the body is handed on as it is, even an unlisted 9. The last three cases yield no
  // result, and `submitVisitorRequest` turns both a missing result and a thrown error into 2.
  it.each([
    ['result 2', [{ body: { result: 2 } }], 2],
    ['result 3', [{ body: { result: 3 } }], 3],
    ['result 6', [{ body: { result: 6 } }], 6],
    ['another result', [{ body: { result: 9 } }], 9],
    ['a failed call', [{ status: 500 }], 2],
    ['no body', [{ body: null }], 2],
    ['an unreadable body', [{ body: { outcome: 1 } }], 2],
  ])('answers %s and keeps the form', async (_case, answers, result) => {
    oneTimeForm();
    await script('regVisitor', ...answers);
    expect(await bloc.submitVisitorRequest(instanceManager.get(UserBloc).userData.sId)).toBe(result);
    // The one card and the hour survive, and `isSubmitting` is back to false, so the member can
    // try again.
    expect([bloc.visitorCardListLength, bloc.oneTimeHour.value, bloc.isSubmitting.value]).toEqual([1, '09', false]);
  });

  it.each([
    ['an unconfirmed card', () => bloc.onAddCardButtonClick()],
    ['no card', () => bloc.reset()],
  ])('sends nothing with %s', async (_case, spoil) => {
    oneTimeForm();
    spoil();
    expect(await bloc.submitVisitorRequest(instanceManager.get(UserBloc).userData.sId)).toBe(2);
    // The 2 alone could also come from a failed call; the empty journal shows that the card check
    // returned before any request.
    expect(await journal('regVisitor')).toEqual([]);
  });
});

describe('holidays and records on the stand-in', () => {
  it('loads the holidays without the key as local midnights, and gates the submit button', async () => {
    await bloc.getHolidays();
    const [request] = await journal('getHolidays');
    expect([request.method, request.hasApiKey, request.rawBody]).toEqual(['GET', false, '']);
    // An empty list would pass `every` as well; the next assertion rules that out, since the
    // button needs at least one holiday.
    expect(bloc.holidays?.every((d) => d.getHours() === 0 && d.getMinutes() === 0)).toBe(true);
    expect(bloc.allowSubmitButton.value).toBe(true);
    await script('getHolidays', { body: { holidays: [], result: 1 } });
    await bloc.getHolidays();
    expect(bloc.allowSubmitButton.value).toBe(false);
  });

  // The last column says whether the promise rejects besides putting the error on the list:
  // unreadable answers do, a failed call does not.
  it.each([
    ['a failed call', { status: 500 }, NetworkException, false],
    ['an answer without a list', { body: { result: 1 } }, DeserializeException, true],
    ['a day that does not read', { body: { holidays: ['2024-10-01'], result: 1 } }, DeserializeException, true],
  ])('puts %s on the holiday list', async (_case, answer, kind, raised) => {
    await script('getHolidays', answer);
    // Not awaited yet, because a rejection has to be caught by the `rejects` assertion.
    const load = bloc.getHolidays();
    if (raised) await expect(load).rejects.toBeInstanceOf(kind);
    else await load;
    expect(bloc.holidayList.error).toBeInstanceOf(kind);
    // The button's stream is combined from the holiday list, so the list's error reaches it too.
    expect(bloc.allowSubmitButton.error).toBeInstanceOf(kind);
  });

  it('asks for the records with the tenant and the language only, and reads result 6 as an expired session', async () => {
    await bloc.getVisitorRecordList();
    const [request] = await journal('regVisitorList');
    expect(JSON.parse(request.rawBody)).toEqual({ tenantId: 5101, lang: 'en' });
    expect(bloc.visitorRecordList.value?.length).toBe(2);
    await script('regVisitorList', { body: { appList: [], result: 6 } });
    await bloc.getVisitorRecordList();
    expect(bloc.visitorRecordList.error).toBeInstanceOf(SIdTimeOutException);
  });

  it('adds the session id only when the build says so, and a strict back-end refuses it', async () => {
    appConfig.visitorRecordsSendSession = true;
    try {
      // The refusal does not reject: the load resolves with a failed status that carries the
      // error.
      const load = await bloc.getVisitorRecordList();
      const [request] = await journal('regVisitorList');
      expect(JSON.parse(request.rawBody)).toEqual({ tenantId: 5101, lang: 'en', s_id: '***' });
      expect(load).toMatchObject({ status: 'failed', error: expect.any(NetworkException) });
    } finally {
      // `appConfig` is shared, so without this the later tests would send the session id as well.
      appConfig.visitorRecordsSendSession = false;
    }
  });

  it('prints no visitor name, mobile number or entry code', async () => {
    logger.capture();
    try {
      await bloc.getVisitorRecordList();
      const printed = logger.lines.join('\n');
      // Proves that the load did log something; on an empty log the checks below would pass
      // without meaning.
      expect(printed).toContain('VisitorDataProvider getVisitorRecordList');
      for (const secret of ['Tai Man', 'Chan', '13800138000', 'PLW-901-9011-7Q4K', 'missing-9012']) expect(printed).not.toContain(secret);
    } finally {
      logger.release();
    }
  });

  it('takes over at most ten visitors of a larger record and says how many were left', async () => {
    await bloc.getVisitorRecordList();
    const large = (bloc.visitorRecordList.value ?? []).find((record) => record.visitorList.length === 12);
    // Of 12 visitors 10 are taken, so 12 - 10 = 2 are left out. Were no such record found, the
    // empty list would answer 0 and fail here.
    expect(bloc.addCardByRecord(large?.visitorList ?? [])).toBe(2);
    expect(bloc.visitorCardListLength).toBe(10);
    // The counter follows the number of cards taken over, so the next card added would not reuse
    // an id.
    expect(bloc.cardCounter).toBe(10);
  });
});
