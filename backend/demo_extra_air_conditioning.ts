// Extra air-conditioning requests of the stand-in: the demo history of one tenant and the store
// that keeps each tenant's requests.

import { dayFromToday, ymd } from './dates';
import type { Text3 } from './demo_data';

/**
 * The keys are the states the code works with, and the texts are what a reader sees. AirConStatus
 * is taken from the keys, so a new state needs both its key in the Record type and its three
 * texts.
 */
export const AIR_CON_STATUS: Readonly<Record<'new' | 'approved' | 'rejected' | 'cancelled', Text3>> = {
  new: { en: 'New', zht: '新申請', zhs: '新申请' },
  approved: { en: 'Approved', zht: '已批准', zhs: '已批准' },
  rejected: { en: 'Rejected', zht: '已拒絕', zhs: '已拒绝' },
  cancelled: { en: 'Cancelled', zht: '已取消', zhs: '已取消' },
};

export type AirConStatus = keyof typeof AIR_CON_STATUS;

/** The eight day switches in their wire order. */
export const AIR_CON_DAY_KEYS = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday', 'ph'] as const;
/**
 * Follows from the list above; its "as const" keeps the names as literal types, without which this
 * would be plain string.
 */
export type AirConDayKey = (typeof AIR_CON_DAY_KEYS)[number];

export interface AirConRequest {
  airConditionId: number;
  tenantId: number;
  category: number;
  type: number;
  unit: string;
  applyDate: string;
  fromDate: string;
  /**
   * Set only for a request over a period, such as demo request 1; the other two leave it out.
   */
  toDate?: string;
  fromTime: string;
  status: AirConStatus;
  days: Record<AirConDayKey, number>;
  zone?: string;
  requiresHour: number;
  /**
   * May be percent-encoded (request 2) or plain text with a bare percent sign (request 3).
   * decodeURIComponent throws on the latter, so a reader has to fall back to the text as it came.
   */
  rejReason?: Text3;
  applicantName: string;
  telNo: string;
}

/** The tenant whose demo history is filled. */
export const DEMO_AIR_CON_TENANT = 5001;

/**
 * Gives a value for all eight keys: days(['monday']) sets monday to 1 and the other seven to 0.
 */
function days(on: readonly AirConDayKey[]): Record<AirConDayKey, number> {
  return Object.fromEntries(AIR_CON_DAY_KEYS.map((key) => [key, on.includes(key) ? 1 : 0])) as Record<AirConDayKey, number>;
}

/**
 * A function, so that dates are worked out anew and fresh objects are made at each reset.
 */
function demoHistory(): AirConRequest[] {
  return [
    {
      airConditionId: 3,
      tenantId: DEMO_AIR_CON_TENANT,
      category: 2,
      type: 1,
      unit: '12/F Unit 1203',
      applyDate: ymd(dayFromToday(-3)),
      fromDate: ymd(dayFromToday(-1)),
      fromTime: '19:00',
      status: 'rejected',
      days: days([]),
      requiresHour: 3,
      // Not valid percent-encoding: shown as it came.
      rejReason: { en: '100% of the lighting circuits are under test', zht: '100%照明線路測試中', zhs: '100%照明线路测试中' },
      applicantName: 'Alex Chan',
      telNo: '13812345678',
    },
    {
      airConditionId: 2,
      tenantId: DEMO_AIR_CON_TENANT,
      category: 1,
      type: 1,
      unit: '12/F Unit 1201',
      applyDate: ymd(dayFromToday(-10)),
      fromDate: ymd(dayFromToday(-7)),
      fromTime: '18:30',
      status: 'rejected',
      days: days([]),
      zone: 'East wing',
      requiresHour: 2.5,
      rejReason: {
        en: encodeURIComponent('Plant under maintenance'),
        zht: encodeURIComponent('冷氣機組維修中'),
        zhs: encodeURIComponent('冷气机组维修中'),
      },
      applicantName: 'Alex Chan',
      telNo: '13812345678',
    },
    {
      airConditionId: 1,
      tenantId: DEMO_AIR_CON_TENANT,
      category: 3,
      type: 2,
      unit: '12/F Unit 1201',
      applyDate: ymd(dayFromToday(-30)),
      fromDate: ymd(dayFromToday(-28)),
      toDate: ymd(dayFromToday(60)),
      fromTime: '20:00',
      status: 'approved',
      days: days(AIR_CON_DAY_KEYS),
      requiresHour: 2,
      applicantName: 'Sam Wong',
      telNo: '13987654321',
    },
  ];
}

/** Every tenant's requests, newest first per tenant. */
export class AirConStore {
  private requests: AirConRequest[] = [];
  private nextId = 1;

  constructor() {
    this.reset();
  }

  reset(): void {
    this.requests = demoHistory();
    // The demo ids 3, 2 and 1 give 4. The history must not become empty: Math.max without
    // arguments is -Infinity.
    this.nextId = Math.max(...this.requests.map((r) => r.airConditionId)) + 1;
  }

  ofTenant(tenantId: number): AirConRequest[] {
    // filter makes a new array, so sort leaves the stored order alone. The requests in it are the
    // stored objects themselves.
    return this.requests.filter((r) => r.tenantId === tenantId).sort((a, b) => b.airConditionId - a.airConditionId);
  }

  find(airConditionId: number): AirConRequest | undefined {
    return this.requests.find((r) => r.airConditionId === airConditionId);
  }

  add(request: Omit<AirConRequest, 'airConditionId' | 'status' | 'applyDate'>): AirConRequest {
    // The spread comes first so that the id, status and date set here win over the same keys in
    // the argument.
    const created: AirConRequest = { ...request, airConditionId: this.nextId++, status: 'new', applyDate: ymd(dayFromToday(0)) };
    this.requests.push(created);
    return created;
  }
}
