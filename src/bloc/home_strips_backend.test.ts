// @vitest-environment node
// The notice, promotion and event components against the stand-in back-end: the wire forms the
// components send and read, end to end.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startBackend } from '../../backend/server';
import { UserType } from '../model/app/user_model';
import { setUpRegistry } from '../test_support';
import { SIdTimeOutException } from '../utility/exceptions';
import { instanceManager } from '../utility/instance_manager';
import { loadedValue } from '../utility/load_policy';
import { logger } from '../utility/logger';
import { EventBloc } from './event_bloc';
import { EventCombinedBloc } from './event_combined_bloc';
import { NoticeBloc } from './notice_bloc';
import { NoticeCombinedBloc } from './notice_combined_bloc';
import { PromotionBloc } from './promotion_bloc';
import { PromotionCombinedBloc } from './promotion_combined_bloc';
import { TOWER_CODE_KEY, TowerBloc } from './tower_bloc';
import { UserBloc } from './user_bloc';

const target = vi.hoisted(() => ({ origin: '' }));

// Every request goes to the stand-in on its test port.
vi.mock('../utility/http', async (importOriginal) => {
  const real = await importOriginal<typeof import('../utility/http')>();
  const post: typeof real.postJsonRequestWithSerializer = (url, body, serializer, headers, label) =>
    real.postJsonRequestWithSerializer(url.replace(/^https?:\/\/[^/]+/, target.origin), body, serializer, headers, label);
  return { ...real, postJsonRequestWithSerializer: post };
});

let backend: Awaited<ReturnType<typeof startBackend>>;

async function control(action: 'next' | 'reset' | 'set', body: unknown = {}): Promise<void> {
  const response = await fetch(`${target.origin}/__control/${action}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(response.ok).toBe(true);
  await response.text();
}

async function signInAdminAtHlt(): Promise<void> {
  expect(await instanceManager.get(UserBloc).multiLogin('admin@demo.example', 'Tenant2026')).toBe(true);
  expect(instanceManager.get(UserBloc).userData).toMatchObject({ userType: UserType.admin, siteCode: 'HLT', propertyId: 'HLT-P01' });
}

beforeAll(async () => {
  backend = await startBackend({ port: 0, quiet: true });
  target.origin = backend.url.replace(/\/+$/, '');
});

afterAll(async () => {
  await backend.close();
});

beforeEach(async () => {
  await control('reset');
  await setUpRegistry({ preferences: { [TOWER_CODE_KEY]: 'HLT' } });
  logger.capture();
  await signInAdminAtHlt();
  logger.release();
});

describe('against the stand-in back-end', () => {
  it('loads the notices, promotions, a promotion detail, the events and the enrolments of the site', async () => {
    const notices = instanceManager.get(NoticeBloc);
    const promotions = instanceManager.get(PromotionBloc);
    const events = instanceManager.get(EventBloc);
    await notices.getNoticeList();
    await promotions.getPromotionList();
    const eventList = loadedValue(await events.loadEventList()) ?? [];
    await events.setSelectedDate(new Date());
    await events.loadEventRecordList();

    expect(notices.displayNoticeList.value?.length).toBeGreaterThan(2);
    expect(instanceManager.get(NoticeCombinedBloc).displayableHomeNoticeList.value?.noticeList).toHaveLength(2);
    const promotionList = instanceManager.get(PromotionCombinedBloc).displayableHomePromotionList.value?.promotionList ?? [];
    expect(promotionList.length).toBeGreaterThan(0);

    await promotions.getPromotionDetailList(promotionList[0].promotionId);
    expect(promotions.promotionDetail.value?.promotionId).toBe(promotionList[0].promotionId);

    expect(eventList.length).toBeGreaterThan(2);
    expect(events.homeEventList.value).toHaveLength(2);
    expect(events.eventRecordList.value?.length).toBeGreaterThan(0);
    const free = eventList.find((item) => item.eventId === 3003);
    events.setSelectedEvent(free);
    expect(instanceManager.get(EventCombinedBloc).displayableEventDetailStatus.value?.hasEventRecord).toBe(true);

    const user = instanceManager.get(UserBloc).userData;
    expect(free?.eventPrice).toBe('0');
    await expect(events.applyEvent(user.sId, user.name, user.email, user.phone, 3003, undefined, user.siteCode)).resolves.toEqual({
      kind: 'answered',
      result: 1,
    });
  });

  it('turns an ended session into session expiries on the notices, the promotion detail and the enrolments', async () => {
    await control('set', { expireSessions: true });
    const notices = instanceManager.get(NoticeBloc);
    const promotions = instanceManager.get(PromotionBloc);
    const events = instanceManager.get(EventBloc);
    await notices.getNoticeList();
    await promotions.getPromotionList();
    await promotions.getPromotionDetailList(1);
    await events.loadEventRecordList();
    for (const stream of [notices.displayNoticeList, promotions.promotionList, promotions.promotionDetail, events.eventRecordList]) {
      expect(stream.error).toBeInstanceOf(SIdTimeOutException);
    }
  });

  it('never shows the first site’s notices after switching to another while they were on their way', async () => {
    await control('next', { operation: 'NoticeListServlet', answers: [{ delayMs: 300 }] });
    const notices = instanceManager.get(NoticeBloc);
    const stale = notices.getNoticeList();
    // The home page's site switch, to a site where this login acts as a guest.
    instanceManager.get(TowerBloc).setTowerCode('RSC');
    notices.reset();
    await notices.getNoticeList();
    expect(notices.displayNoticeList.value).toEqual([]);
    await stale;
    expect(notices.displayNoticeList.value).toEqual([]);
    expect(instanceManager.get(NoticeCombinedBloc).displayableHomeNoticeList.value?.noticeList).toEqual([]);
  });
});
