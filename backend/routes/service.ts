// Service API: /china_tessalineapi/servlet/<op>, plus getHolidays and termsTemplate directly under
// /china_tessalineapi/.

import {
  ALL_SERVICES,
  DEMO_FIXED_HOLIDAYS,
  DEMO_NEAR_HOLIDAY_IN_DAYS,
  DEMO_TERMS,
  INITIAL_MEMBER_PASSWORD,
  ROLE_ADMIN,
  ROLE_COMPANY,
  ROLE_STAFF,
  STAFF_SERVICES,
  type DemoSite,
  type Lang,
} from '../demo_data';
import { paths } from '../content/addresses';
import { dayFromToday, ymd } from '../dates';
import type { Account, BackendState } from '../state';
import { optionalInt, requireInt, requireString, requireStringOrNull } from '../validation';
import { apiLang, requireSession, type OperationTable } from './types';

/**
 * OK, FAILED and DUPLICATE_EMAIL are single shared objects that the handlers return as they are,
 * so code that receives an answer must not add keys to it.
 */
const OK = { result: 1 };
const FAILED = { result: 2 };
const DUPLICATE_EMAIL = { result: 101 };

// Accepted as an e-mail address: something, one "@", something with a dot.
const EMAIL_SHAPE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** One account of a login as the sign-in answer carries it. */
function memberResponse(state: BackendState, account: Account, sId: string): Record<string, unknown> {
  // An account whose company is not found still gets a record: the company's keys are then
  // undefined and the account's own keys stay filled.
  const company = state.company(account.tenantId);
  return {
    s_id: sId,
    memberId: account.memberId,
    role: account.role,
    propertyId: company?.propertyId,
    siteCode: company?.siteCode,
    email: account.email,
    name: account.name,
    phone: account.phone,
    tenantId: account.tenantId,
    tenantNum: company?.tenantNum,
    dirNum: company?.dirNum,
    tenantNameZh: company?.name.zht,
    tenantNameZhs: company?.name.zhs,
    tenantNameEn: company?.name.en,
    greenLabel: account.greenLabel,
  };
}

/** A site as the site list carries it; optional keys are left out when the site has no value. */
export function siteRecord(site: DemoSite, lang: Lang, origin: string): Record<string, unknown> {
  // Built step by step so that a missing option leaves its key out altogether instead of carrying
  // undefined or null.
  const record: Record<string, unknown> = {
    siteId: site.siteId,
    siteCode: site.siteCode,
    siteName: site.name[lang],
    district: site.district,
  };
  if (site.hasDining) record.dining = origin + paths.dining(lang, site.siteCode);
  record.address = site.address[lang];
  if (site.phone !== undefined) record.phone = site.phone;
  // Image numbers start at 1: an imageCount of 3 gives the addresses of images 1, 2 and 3, and 0
  // gives an empty list.
  record.images = Array.from({ length: site.imageCount }, (_, i) => origin + paths.siteImage(site.siteCode, i + 1));
  record.basicInfo = origin + paths.officeInfo(lang, site.siteCode);
  record.basicGuestInfo = origin + paths.officeGuestInfo(lang, site.siteCode);
  // Compared with undefined and not tested for truth, so a value such as false is still sent.
  if (site.showTenantDir !== undefined) record.showTenantDir = site.showTenantDir;
  record.carparkAddr = site.carparkAddr[lang];
  record.carparkName = site.carparkName[lang];
  return record;
}

/** May `actor` change the name and phone of `target`? Mirrors the account page's row actions. */
function mayEdit(actor: Account, target: Account): boolean {
  // This comes before the role checks, so a staff account, which may edit nobody else, can still
  // edit itself.
  if (actor.memberId === target.memberId) return true;
  if (actor.tenantId !== target.tenantId) return false;
  // From here on both accounts belong to the same tenant. A company account may edit every one of
  // them, while an administrator is limited to staff.
  if (actor.role === ROLE_COMPANY) return true;
  return actor.role === ROLE_ADMIN && target.role === ROLE_STAFF;
}

/** May `actor` delete `target`? Company accounts are never deleted from the app. */
function mayDelete(actor: Account, target: Account): boolean {
  // Unlike mayEdit there is no exception for one's own account. Within a tenant, company accounts
  // and administrators may remove administrators and staff; a staff actor may remove nobody.
  if (actor.tenantId !== target.tenantId || target.role === ROLE_COMPANY) return false;
  return actor.role === ROLE_COMPANY || actor.role === ROLE_ADMIN;
}

/**
 * Gives the fixed holidays of this year and the next, plus one day at a set distance from now, so
 * the list has an upcoming holiday whatever the date. Years and days are taken in the server's
 * local time.
 */
function holidays(now: Date): string[] {
  // A set, because the near holiday can fall on a fixed one and must then be listed once.
  const dates = new Set<string>();
  for (const year of [now.getFullYear(), now.getFullYear() + 1]) {
    // The table counts months from 1 and Date counts from 0, so an entry [12, 25] becomes new
    // Date(year, 11, 25).
    for (const [month, day] of DEMO_FIXED_HOLIDAYS) dates.add(ymd(new Date(year, month - 1, day)));
  }
  dates.add(ymd(dayFromToday(DEMO_NEAR_HOLIDAY_IN_DAYS, now)));
  // sort() compares the texts, so this is date order only as long as ymd writes the year first,
  // then month and day at fixed widths.
  return [...dates].sort();
}

export const serviceOperations: OperationTable = {
  multilogin: {
    method: 'POST',
    async handle({ body, state }) {
      const login = requireString(body, 'login');
      const pw = requireString(body, 'pw');
      // The field must be there as a text or null, but its value plays no part in the sign-in:
      // accounts are looked up by login alone.
      requireStringOrNull(body, 'siteCode');
      // Checked first, for an unknown login too, so that the time taken does not tell whether it exists.
      const matches = await state.checkPassword(login, pw);
      // Read after the wait: an account deleted meanwhile is not signed in.
      const accounts = state.accountsOfLogin(login);
      // A wrong password and a login without accounts give the same answer, so the caller cannot
      // tell them apart.
      if (!matches || accounts.length === 0) return { infoList: [], result: 2 };
      // One login can stand for several accounts. signIn returns the session ids keyed by
      // memberId, and each infoList entry carries the id of its own account.
      const ids = state.signIn(accounts);
      return {
        infoList: accounts.map((a) => memberResponse(state, a, ids.get(a.memberId) ?? '')),
        result: 1,
      };
    },
  },

  logout: {
    method: 'POST',
    handle(ctx) {
      const { session } = requireSession(ctx);
      ctx.state.signOut(session);
      return OK;
    },
  },

  serviceList: {
    method: 'POST',
    handle(ctx) {
      const { account } = requireSession(ctx);
      // Copied, so the answer does not share the array held by the account.
      return { serviceList: [...account.services], result: 1 };
    },
  },

  editpw: {
    method: 'POST',
    async handle(ctx) {
      const opw = requireString(ctx.body, 'opw');
      const npw = requireString(ctx.body, 'npw');
      const { account } = requireSession(ctx);
      // An empty new password is refused before the old one is checked, which saves the wait. The
      // old password is checked under the session account's e-mail address, the same key
      // setPassword uses below.
      if (npw === '' || !(await ctx.state.checkPassword(account.email, opw))) return FAILED;
      const hash = await ctx.state.hashPassword(npw);
      // The sign-in may have ended while the password was hashed.
      requireSession(ctx);
      ctx.state.setPassword(account.email, hash);
      return OK;
    },
  },

  forgetpw: {
    method: 'POST',
    handle({ body, state }) {
      const email = requireString(body, 'email');
      // The answer does not tell whether the address has an account.
      if (!EMAIL_SHAPE.test(email)) return FAILED;
      // The address is only recorded in the state; this handler sends no mail.
      state.passwordResetMails.push(email);
      return OK;
    },
  },

  memberList: {
    method: 'POST',
    handle(ctx) {
      const { account } = requireSession(ctx);
      // The tenant comes from the session and not from the body, so a caller sees the members of
      // its own tenant only.
      const members = ctx.state.membersOf(account.tenantId).map((m) => ({
        memberId: m.memberId,
        role: m.role,
        name: m.name,
        email: m.email,
        phone: m.phone,
      }));
      return { members, result: 1 };
    },
  },

  createMember: {
    method: 'POST',
    async handle(ctx) {
      const type = requireInt(ctx.body, 'type');
      const name = requireString(ctx.body, 'name');
      const email = requireString(ctx.body, 'email');
      const phone = requireString(ctx.body, 'phone');
      // This first check spares the hashing for callers without a session. The one after the wait
      // repeats it, because the session may have ended meanwhile, and supplies the account that
      // the checks below use.
      requireSession(ctx);
      // Hashed before the checks, so that the checks and the change run with no wait between them.
      const initialPassword = await ctx.state.hashPassword(INITIAL_MEMBER_PASSWORD);
      const { account } = requireSession(ctx);
      // "type" is the creator's role: a company account creates administrators, an administrator staff.
      if (type !== account.role || (type !== ROLE_COMPANY && type !== ROLE_ADMIN)) return FAILED;
      if (name === '' || !EMAIL_SHAPE.test(email)) return FAILED;
      const siteCode = ctx.state.siteOfAccount(account);
      if (siteCode === undefined) return FAILED;
      // The address is looked up at the creator's site only. DUPLICATE_EMAIL has its own result
      // code, so the app can tell this case from the other refusals.
      if (ctx.state.emailTakenAtSite(email, siteCode)) return DUPLICATE_EMAIL;
      // The new account ranks one step below its creator: ROLE_COMPANY makes a ROLE_ADMIN with
      // ALL_SERVICES, ROLE_ADMIN makes a ROLE_STAFF with STAFF_SERVICES. The list is copied so
      // that accounts do not share the constant.
      const role = type === ROLE_COMPANY ? ROLE_ADMIN : ROLE_STAFF;
      ctx.state.createAccount(
        {
          email,
          role,
          tenantId: account.tenantId,
          name,
          phone,
          services: [...(role === ROLE_ADMIN ? ALL_SERVICES : STAFF_SERVICES)],
          greenLabel: 0,
        },
        initialPassword,
      );
      return OK;
    },
  },

  deleteMember: {
    method: 'POST',
    handle(ctx) {
      const memberId = requireInt(ctx.body, 'memberId');
      const { account } = requireSession(ctx);
      const target = ctx.state.account(memberId);
      // An unknown member and one the caller may not delete get the same answer.
      if (!target || !mayDelete(account, target)) return FAILED;
      ctx.state.deleteAccount(target.memberId);
      return OK;
    },
  },

  editProfile: {
    method: 'POST',
    handle(ctx) {
      const memberId = requireInt(ctx.body, 'memberId');
      const name = requireString(ctx.body, 'name');
      const phone = requireString(ctx.body, 'phone');
      const { account } = requireSession(ctx);
      const target = ctx.state.account(memberId);
      if (!target || name === '' || !mayEdit(account, target)) return FAILED;
      // Changed directly on the account object that the state returned, with no separate store
      // call, so every check has to come before this line.
      target.name = name;
      target.phone = phone;
      return OK;
    },
  },

  appVersion: {
    method: 'POST',
    handle({ body, state }) {
      const osType = requireInt(body, 'os_type');
      // The value is only checked: 1 and 2 get the same version and any other number fails.
      if (osType !== 1 && osType !== 2) return FAILED;
      return { version: state.appVersion, result: 1 };
    },
  },

  appHistory: {
    method: 'POST',
    handle(ctx) {
      // The fields are checked but not stored; an empty category is the one value that gives
      // FAILED once the checks have passed.
      const category = requireString(ctx.body, 'category');
      requireString(ctx.body, 'action');
      optionalInt(ctx.body, 'mappingId');
      // Guests send "s_id": null; a text must name a live session.
      if (requireStringOrNull(ctx.body, 's_id') !== null) requireSession(ctx);
      return category === '' ? FAILED : OK;
    },
  },

  siteInfoList: {
    method: 'POST',
    handle({ body, state, origin }) {
      const lang = apiLang(requireString(body, 'lang'));
      return { site: state.sites.map((s) => siteRecord(s, lang, origin)), result: 1 };
    },
  },
};

export const serviceRootOperations: OperationTable = {
  getHolidays: {
    method: 'GET',
    apiKey: false,
    handle() {
      return { holidays: holidays(new Date()), result: 1 };
    },
  },

  termsTemplate: {
    method: 'POST',
    handle({ body, state }) {
      const siteCode = requireStringOrNull(body, 'siteCode');
      const serviceId = requireInt(body, 'serviceId');
      // A refusal still carries the three template keys, as empty texts, so the answer has the
      // same shape either way.
      if (!state.site(siteCode) || serviceId !== 6) return { templateEn: '', templateZhs: '', templateZht: '', result: 2 };
      return { templateEn: DEMO_TERMS.en, templateZhs: DEMO_TERMS.zhs, templateZht: DEMO_TERMS.zht, result: 1 };
    },
  },
};
