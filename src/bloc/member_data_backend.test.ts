// @vitest-environment node
// Every component that holds one member's data, against the stand-in: signed in as one member and
// loaded, then the account changes, and nothing of that member can be read any more, neither at
// once nor when the member's own slow answer comes back, nor while the next member's is on its way.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD } from '../../backend/demo_data';
import { startBackend, type RunningBackend } from '../../backend/server';
import { doSIdTimeOutAction } from '../app/error_dialog';
import { setUpRegistry } from '../test_support';
import { appConfig } from '../utility/config';
import { instanceManager } from '../utility/instance_manager';
import { logger } from '../utility/logger';
import { EventBloc } from './event_bloc';
import { ExtraAirConditioningBloc } from './extra_air_conditioning_bloc';
import { MemberBloc } from './member_bloc';
import { PaymentBloc } from './payment_bloc';
import { ServiceRequestBloc } from './service_request_bloc';
import { TowerBloc } from './tower_bloc';
import { UserBloc } from './user_bloc';
import { VisitorBloc } from './visitor_bloc';

let backend: RunningBackend;
const configured = { api: appConfig.apiOrigin, event: appConfig.eventOrigin, content: appConfig.contentOrigin };

async function control(action: string, body: object): Promise<void> {
  await fetch(`${backend.url}/__control/${action}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
}

/** The next answer of `operation` comes only after `delayMs`. */
const slowNext = (operation: string, delayMs = 300) => control('next', { operation, answers: [{ delayMs }] });

const get = <T>(type: new () => T): T => instanceManager.get(type);

async function signIn(login: string, site: string): Promise<void> {
  get(TowerBloc).changeTowerBySiteCode(site);
  expect(await get(UserBloc).multiLogin(login, DEMO_PASSWORD)).toBe(true);
}

/** A card for the signed-in member, registered through the stand-in's own page. */
async function registerCard(): Promise<void> {
  await get(PaymentBloc).getCardRegistrationUrl();
  const address = new URL(get(PaymentBloc).registrationUrl.value ?? '');
  const form = new URLSearchParams({
    token: address.searchParams.get('token') ?? '',
    variant: address.searchParams.get('variant') ?? '',
    number: '4111111111111111',
    expiry: '2029/04',
  });
  await fetch(`${backend.url}${address.pathname}`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: form });
}

/** Something of a member is there: a value that is neither missing nor empty. */
function held(value: unknown): boolean {
  if (value === undefined || value === null) return false;
  if (Array.isArray(value)) return value.some(held);
  if (value instanceof Map) return value.size > 0;
  if (typeof value === 'object') return Object.values(value).some(held);
  return value !== '';
}

interface MemberData {
  readonly login: string;
  readonly site: string;
  /** The wire operation of the load, whose answer can be made slow; none where the sign-in brings it. */
  readonly operation?: string;
  readonly prepare?: () => Promise<void>;
  readonly load?: () => Promise<unknown>;
  /** Everything a view can read of it. */
  readonly read: () => unknown;
  /**
   * Belongs to the login rather than to one of its accounts: a switch of site keeps it (the same
   * person, whose stored accounts the switch uses), and a sign-in brings the next member's at once.
   */
  readonly ofLogin?: true;
}

const components: [string, MemberData][] = [
  [
    'registered cards',
    {
      login: 'admin@demo.example',
      site: 'HLT',
      operation: 'listRegisteredCard',
      prepare: registerCard,
      load: () => get(PaymentBloc).getCardList(),
      read: () => {
        const payment = get(PaymentBloc);
        return [payment.creditCardList.value, payment.selectedCardId.value, payment.displayableCreditCardList.value?.creditCardList];
      },
    },
  ],
  [
    'enrolment records',
    {
      login: 'admin@demo.example',
      site: 'HLT',
      operation: 'myEventList',
      load: () => get(EventBloc).loadEventRecordList(),
      read: () => get(EventBloc).eventRecordList.value,
    },
  ],
  [
    'air-conditioning history',
    {
      login: 'admin@demo.example',
      site: 'HLT',
      operation: 'retrieveAirCon',
      load: () => get(ExtraAirConditioningBloc).getExtraAirConditioningRecordList(),
      read: () => get(ExtraAirConditioningBloc).extraAirConditioningRecordList.value,
    },
  ],
  [
    'service-request history',
    {
      login: 'admin@demo.example',
      site: 'HLT',
      operation: 'retrieveRequest',
      load: () => get(ServiceRequestBloc).getServiceRecordList(),
      read: () => get(ServiceRequestBloc).serviceRecordList.value,
    },
  ],
  [
    'visitor records',
    {
      login: 'visitors@demo.example',
      site: 'PLW',
      operation: 'regVisitorList',
      load: () => get(VisitorBloc).getVisitorRecordList(),
      read: () => get(VisitorBloc).visitorRecordList.value,
    },
  ],
  [
    'member list',
    {
      login: 'admin@demo.example',
      site: 'HLT',
      operation: 'memberList',
      load: () => get(MemberBloc).getMemberInfoList(),
      read: () => [get(MemberBloc).memberInfoListData, get(MemberBloc).filteredMemberListData, get(MemberBloc).memberMapData],
    },
  ],
  [
    'granted services',
    {
      login: 'admin@demo.example',
      site: 'HLT',
      operation: 'serviceList',
      load: () => get(UserBloc).getMemberService(get(UserBloc).userData.sId),
      read: () => get(UserBloc).memberServiceData,
    },
  ],
  [
    'profile and e-pass',
    {
      login: 'admin@demo.example',
      site: 'HLT',
      ofLogin: true,
      read: () => {
        const { name, phone, memberId, tenantId, dirNum } = get(UserBloc).userData;
        return [name, phone, memberId, tenantId, dirNum];
      },
    },
  ],
];

/** How the account changes; whether the same person stays; whether a next member signs in. */
const changes: [string, () => Promise<void>, { samePerson: boolean; nextMember: boolean }][] = [
  ['a sign-out', async () => get(UserBloc).reset(), { samePerson: false, nextMember: false }],
  ['a session end', async () => doSIdTimeOutAction(), { samePerson: false, nextMember: false }],
  ['a switch of site', async () => get(TowerBloc).changeTowerBySiteCode('GPP'), { samePerson: true, nextMember: false }],
  ['a sign-in as someone else', () => signIn('jo.lam@meridian.example', 'RSC'), { samePerson: false, nextMember: true }],
];

beforeAll(async () => {
  backend = await startBackend({ port: 0, quiet: true, apiKey: appConfig.apiKey });
  const origin = backend.url.replace(/\/+$/, '');
  Object.assign(appConfig, { apiOrigin: origin, eventOrigin: origin, contentOrigin: origin });
});

afterAll(async () => {
  Object.assign(appConfig, { apiOrigin: configured.api, eventOrigin: configured.event, contentOrigin: configured.content });
  await backend.close();
});

beforeEach(async () => {
  await control('reset', {});
  await control('settings', { visitorSites: true });
  await setUpRegistry({ preferences: { TowerCode: 'HLT', isFirstTime: false } });
  logger.capture();
  return () => logger.release();
});

describe.each(components)('the %s', (_name, data) => {
  it.each(changes)(
    'hold nothing of the member after %s, also when the member’s slow answer comes back',
    async (_change, change, { samePerson, nextMember }) => {
      await signIn(data.login, data.site);
      await data.prepare?.();
      await data.load?.();
      expect(held(data.read())).toBe(true);
      const { load, operation } = data;
      if (load === undefined || operation === undefined) {
        const first = JSON.stringify(data.read());
        await change();
        if (data.ofLogin && samePerson) return;
        if (data.ofLogin && nextMember) expect(JSON.stringify(data.read())).not.toBe(first);
        else expect(held(data.read())).toBe(false);
        return;
      }

      await slowNext(operation);
      const late = load();
      await change();
      expect(held(data.read())).toBe(false);
      await late;
      expect(held(data.read())).toBe(false);
      // Dropped with a line, for the account or (site loads) for the site that changed.
      expect(logger.lines.some((line) => / - answer (for site \S+ )?dropped, the (account|selected site) changed$/.test(line))).toBe(true);

      if (!nextMember) return;
      // The next member's own answer is on its way: still nothing of the first.
      await slowNext(operation);
      const own = load();
      expect(held(data.read())).toBe(false);
      await own;
    },
  );
});
