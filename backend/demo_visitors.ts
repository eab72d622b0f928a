// Demo data of visitor pre-registration: two sites whose codes the app's office-hour table knows
// (PLW keeps office hours on weekdays and Saturdays, KRV none), a company and a login at each, and
// past registrations to list. The two sites join the site list when the stand-in starts with
// them (`npm start` does) or a test asks for them (control setting "visitorSites"), so the
// journeys' three-site demo stays as it is.

import { ROLE_ADMIN, ROLE_STAFF, STAFF_SERVICES, ALL_SERVICES, type DemoAccount, type DemoCompany, type DemoSite } from './demo_data';

export const VISITOR_SITES: readonly DemoSite[] = [
  {
    siteId: 201,
    siteCode: 'PLW',
    name: { en: 'Parkline West', zhs: '柏林西座', zht: '柏林西座' },
    district: 4,
    address: { en: '1 Parkline Road, North District', zhs: '北区柏林道1号', zht: '北區柏林道1號' },
    phone: '21004100',
    imageCount: 1,
    hasDining: false,
    showTenantDir: 'N',
    carparkName: { en: 'Parkline West Car Park', zhs: '柏林西座停车场', zht: '柏林西座停車場' },
    carparkAddr: { en: 'B1, 1 Parkline Road', zhs: '柏林道1号地库一层', zht: '柏林道1號地庫一層' },
    officeHours: '07:00-20:00',
    email: 'office.plw@building.example',
    colours: ['#34495e', '#f39c12'],
  },
  {
    siteId: 202,
    siteCode: 'KRV',
    name: { en: 'Kingsriver House', zhs: '京河大厦', zht: '京河大廈' },
    district: 5,
    address: { en: '9 River Lane, South District', zhs: '南区河巷9号', zht: '南區河巷9號' },
    imageCount: 1,
    hasDining: false,
    showTenantDir: 'N',
    carparkName: { en: 'Kingsriver Car Park', zhs: '京河停车场', zht: '京河停車場' },
    carparkAddr: { en: 'G/F, 9 River Lane', zhs: '河巷9号地面', zht: '河巷9號地面' },
    officeHours: '',
    email: 'office.krv@building.example',
    colours: ['#16a085', '#c0392b'],
  },
];

export const VISITOR_COMPANIES: readonly DemoCompany[] = [
  {
    tenantId: 5101,
    siteCode: 'PLW',
    propertyId: 'PLW-P02',
    tenantNum: 'T-PLW-1201',
    dirNum: '1201',
    name: { en: 'Lumen Logistics', zhs: '流明物流', zht: '流明物流' },
  },
  {
    tenantId: 5102,
    siteCode: 'KRV',
    propertyId: 'KRV-P01',
    tenantNum: 'T-KRV-0302',
    dirNum: '0302',
    name: { en: 'Kestrel Books', zhs: '红隼书店', zht: '紅隼書店' },
  },
];

/** visitors@ is an administrator at PLW and staff at KRV: one person, two accounts. */
const VERA = { email: 'visitors@demo.example', name: 'Vera Lo', phone: '96543210', greenLabel: 0 } as const;

export const VISITOR_ACCOUNTS: readonly DemoAccount[] = [
  { ...VERA, memberId: 1101, role: ROLE_ADMIN, tenantId: 5101, services: ALL_SERVICES },
  { ...VERA, memberId: 1102, role: ROLE_STAFF, tenantId: 5102, services: STAFF_SERVICES },
];

export interface StoredVisitor {
  title: number;
  initial: string;
  lastName: string;
  mobileNum?: string;
  visitorId: number;
  qrCode: string;
  qrCodeLink: string;
}

/** A registration as the record list sends it. */
export interface StoredRegistration {
  tenantId: number;
  appId: number;
  visitType: number;
  visitDateStr: string;
  visitDateEndStr?: string;
  visitTimeStr: string;
  dateDisplayStr: string;
  applicantName?: string;
  remark?: string;
  visitingPersons: StoredVisitor[];
}

const FIRST_NAMES = ['Amy', 'Ben', 'Cara', 'Dev', 'Eli', 'Fay', 'Gus', 'Hana', 'Ivo', 'Jia', 'Kai', 'Lia'];

/** The past registrations every reset starts from (ids below FIRST_REGISTRATION_ID). */
export function demoRegistrations(): StoredRegistration[] {
  return [
    {
      tenantId: 5101,
      appId: 901,
      visitType: 1,
      visitDateStr: '2026/01/12',
      visitTimeStr: '20:30',
      dateDisplayStr: '2026/01/12 20:30',
      applicantName: 'Vera Lo',
      remark: 'Vera Lo, 12/F',
      visitingPersons: [
        { title: 1, initial: 'Tai Man', lastName: 'Chan', mobileNum: '13800138000', visitorId: 9011, qrCode: 'PLW-901-9011-7Q4K', qrCodeLink: '' },
        // An image that is not there: the app paints the code instead.
        { title: 3, initial: 'Mei', lastName: 'Ho', visitorId: 9012, qrCode: 'PLW-901-9012-X2M8', qrCodeLink: '/images/visitors/missing-9012.png' },
      ],
    },
    {
      tenantId: 5101,
      appId: 902,
      visitType: 2,
      visitDateStr: '2026/02/02',
      visitDateEndStr: '2026/02/13',
      visitTimeStr: '06:15',
      dateDisplayStr: '2026/02/02 - 2026/02/13 06:15',
      applicantName: '',
      remark: '',
      visitingPersons: FIRST_NAMES.map((initial, i) => ({
        title: (i % 3) + 1,
        initial,
        lastName: 'Crew',
        mobileNum: `1390000${String(1000 + i)}`,
        visitorId: 9020 + i,
        qrCode: `PLW-902-${9020 + i}`,
        qrCodeLink: '',
      })),
    },
  ];
}

export const FIRST_REGISTRATION_ID = 1000;
