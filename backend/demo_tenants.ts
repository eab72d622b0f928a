// Demo tenant directories: English and Chinese names with the stroke count of the first Chinese
// character (it differs between the simplified and the traditional form), floors that are
// numbers, padded numbers ("3" and "03") and names ("G", "B1", "LG"), and one tenant whose name
// is empty. GPP has its directory switched off and lists nobody.

import type { Text3 } from './demo_data';

export interface DemoTenant {
  tenantId: number;
  name: Text3;
  tenantNum: string;
  /** Stroke count in simplified and in traditional characters. */
  stroke: { zhs: number; zht: number };
  floor: string;
  description?: Text3;
}

const nameless: Text3 = { en: '', zhs: '', zht: '' };

export const DEMO_TENANTS: Readonly<Record<string, readonly DemoTenant[]>> = {
  HLT: [
    { tenantId: 5001, name: { en: 'Northgate Trading', zhs: '北门贸易', zht: '北門貿易' }, tenantNum: '1201', stroke: { zhs: 5, zht: 5 }, floor: '12' },
    { tenantId: 5002, name: { en: 'EASTERN TELECOM', zhs: '东方电讯', zht: '東方電訊' }, tenantNum: '0302', stroke: { zhs: 5, zht: 8 }, floor: '3' },
    {
      tenantId: 5003,
      name: { en: 'Acme Corp', zhs: '大成企业', zht: '大成企業' },
      tenantNum: '0301',
      stroke: { zhs: 3, zht: 3 },
      floor: '03',
      description: { en: 'Office supplies', zhs: '办公用品', zht: '辦公用品' },
    },
    { tenantId: 5004, name: { en: 'Hillview Consulting', zhs: '山景咨询', zht: '山景諮詢' }, tenantNum: 'G01', stroke: { zhs: 3, zht: 3 }, floor: 'G' },
    { tenantId: 5005, name: { en: 'Goldbay Bank', zhs: '金湾银行', zht: '金灣銀行' }, tenantNum: 'B101', stroke: { zhs: 8, zht: 8 }, floor: 'B1' },
    { tenantId: 5006, name: { en: 'Seasky Logistics', zhs: '海天物流', zht: '海天物流' }, tenantNum: '1202', stroke: { zhs: 10, zht: 10 }, floor: '12' },
    { tenantId: 5007, name: { en: 'Cloudmap Technology', zhs: '云图科技', zht: '雲圖科技' }, tenantNum: 'LG02', stroke: { zhs: 4, zht: 12 }, floor: 'LG' },
    { tenantId: 5008, name: { en: '1st Choice Printing', zhs: '一品印刷', zht: '一品印刷' }, tenantNum: '0305', stroke: { zhs: 1, zht: 1 }, floor: '3' },
    { tenantId: 5009, name: { en: 'egret studio', zhs: '白鹭工作室', zht: '白鷺工作室' }, tenantNum: '0303', stroke: { zhs: 5, zht: 5 }, floor: '03' },
    { tenantId: 5010, name: { en: 'Central Insurance', zhs: '中环保险', zht: '中環保險' }, tenantNum: '0306', stroke: { zhs: 4, zht: 4 }, floor: '3' },
    { tenantId: 5011, name: nameless, tenantNum: 'G09', stroke: { zhs: 0, zht: 0 }, floor: 'G' },
  ],
  RSC: [
    { tenantId: 5101, name: { en: 'Riverside Dental', zhs: '河畔牙科', zht: '河畔牙科' }, tenantNum: '0501', stroke: { zhs: 8, zht: 8 }, floor: '5' },
    { tenantId: 5102, name: { en: 'Maple Books', zhs: '枫叶书店', zht: '楓葉書店' }, tenantNum: 'G02', stroke: { zhs: 8, zht: 13 }, floor: 'G' },
    { tenantId: 5103, name: { en: 'Lotus Travel', zhs: '莲花旅行社', zht: '蓮花旅行社' }, tenantNum: '1105', stroke: { zhs: 10, zht: 15 }, floor: '11' },
  ],
  GPP: [],
};

const BULK_FLOORS = ['G', 'B1', 'LG', '2', '3', '03', '5', '8', '12', '15', '21', '27'];
const BULK_WORDS: readonly Text3[] = [
  { en: 'Trading', zhs: '贸易', zht: '貿易' },
  { en: 'Consulting', zhs: '咨询', zht: '諮詢' },
  { en: 'Logistics', zhs: '物流', zht: '物流' },
  { en: 'Studio', zhs: '工作室', zht: '工作室' },
  { en: 'Holdings', zhs: '控股', zht: '控股' },
];
// A first character per stroke count from 1 to 12, simplified and traditional.
const BULK_INITIALS: readonly { zhs: string; zht: string; strokes: number }[] = [
  { zhs: '一', zht: '一', strokes: 1 },
  { zhs: '人', zht: '人', strokes: 2 },
  { zhs: '大', zht: '大', strokes: 3 },
  { zhs: '中', zht: '中', strokes: 4 },
  { zhs: '北', zht: '北', strokes: 5 },
  { zhs: '百', zht: '百', strokes: 6 },
  { zhs: '宏', zht: '宏', strokes: 7 },
  { zhs: '金', zht: '金', strokes: 8 },
  { zhs: '星', zht: '星', strokes: 9 },
  { zhs: '海', zht: '海', strokes: 10 },
  { zhs: '康', zht: '康', strokes: 11 },
  { zhs: '富', zht: '富', strokes: 12 },
];

/**
 * `count` generated tenants from id `firstId` on, for the benchmark and the long-list journeys:
 * varied initials, stroke counts and floors, so every grouping has many groups.
 */
export function bulkTenants(count: number, firstId: number): DemoTenant[] {
  return Array.from({ length: count }, (_, i) => {
    const id = firstId + i;
    const letter = String.fromCharCode(65 + ((i * 7) % 26));
    const word = BULK_WORDS[i % BULK_WORDS.length];
    const initial = BULK_INITIALS[(i * 5) % BULK_INITIALS.length];
    const floor = BULK_FLOORS[i % BULK_FLOORS.length];
    return {
      tenantId: id,
      name: { en: `${letter}${word.en.toLowerCase()} ${id}`, zhs: `${initial.zhs}${word.zhs}${id}`, zht: `${initial.zht}${word.zht}${id}` },
      tenantNum: `${floor}-${id}`,
      stroke: { zhs: initial.strokes, zht: initial.strokes },
      floor,
    };
  });
}
