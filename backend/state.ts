// All state of the stand-in back-end, in memory, rebuilt from the demo data by reset().

import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import {
  DEFAULT_APP_VERSION,
  DEMO_ACCOUNTS,
  DEMO_COMPANIES,
  DEMO_ENROLMENTS,
  DEMO_EVENTS,
  DEMO_NOTICES,
  DEMO_PASSWORD,
  FIRST_CREATED_MEMBER_ID,
  ROLE_STAFF,
  STAFF_SERVICES,
  bulkEvents,
  bulkNotices,
  type DemoCompany,
  type DemoEvent,
  type DemoNotice,
  type DemoAccount,
  type DemoSite,
  DEMO_SITES,
  type Role,
} from './demo_data';
import { ServiceRequestStore } from './demo_service_request';
import { bulkTenants, DEMO_TENANTS, type DemoTenant } from './demo_tenants';
import { dayFromToday } from './dates';
import { AirConStore } from './demo_extra_air_conditioning';
import { demoRegistrations, FIRST_REGISTRATION_ID, VISITOR_ACCOUNTS, VISITOR_COMPANIES, VISITOR_SITES, type StoredRegistration } from './demo_visitors';
import { maskBody, maskValue } from './mask';
import { CardStore } from './routes/payment';

const BULK_SURNAMES = ['ee Lam', 'u Chan', 'o Wong', 'ai Ho', 'in Lee'];
const FIRST_BULK_TENANT_ID = 100_000;
const FIRST_BULK_NOTICE_ID = 800_000;
const FIRST_BULK_EVENT_ID = 900_000;

export interface Account {
  memberId: number;
  email: string;
  role: Role;
  tenantId: number;
  name: string;
  phone: string;
  services: number[];
  greenLabel: 0 | 1;
}

export interface PasswordHash {
  salt: Buffer;
  hash: Buffer;
}

export interface Session {
  sId: string;
  memberId: number;
  /** All sessions handed out by one sign-in share a batch; sign-out ends the batch. */
  batch: string;
}

export interface Enrolment {
  referenceNumber: string;
  memberId: number;
  eventId: number;
  regDate: Date;
  status: number;
  fee: string;
  memberName: string;
}

export interface PushRegistration {
  memberNum: string;
  lang: string;
  accept?: { event: boolean; service: boolean; notice: boolean };
}

/** One scripted answer of the control route. */
export interface ScriptedAnswer {
  status?: number;
  delayMs?: number;
  body?: unknown;
  raw?: string;
  contentType?: string;
}

export interface RequestRecord {
  method: string;
  path: string;
  operation: string;
  /** Parsed JSON body with secrets and personal data masked; null when there was none or it was not JSON. */
  body: unknown;
  /** The body text as sent (secrets and personal data masked), so key order can be checked. */
  rawBody: string;
  hasApiKey: boolean;
  contentType: string | null;
}

export interface Comment {
  siteCode: string;
  name: string;
  email: string;
  message: string;
}

const MAX_RECORDED_REQUESTS = 2000;
// Modest scrypt cost: the stand-in hashes at every sign-in and password change.
const SCRYPT_OPTIONS = { N: 4096, r: 8, p: 1 };
const HASH_BYTES = 32;

/**
 * Derives a password hash off the event loop, so sign-ins do not hold up other requests. An object
 * (not a bare function) so that tests can count the derivations.
 */
export const passwordHasher = {
  derive(password: string, salt: Buffer): Promise<Buffer> {
    return new Promise((done, fail) => {
      scrypt(password, salt, HASH_BYTES, SCRYPT_OPTIONS, (error, key) => (error ? fail(error) : done(key)));
    });
  },
};

async function hashPassword(password: string, salt: Buffer = randomBytes(16)): Promise<PasswordHash> {
  return { salt, hash: await passwordHasher.derive(password, salt) };
}

// Hashed at start-up, before any request is served.
function startupHash(password: string): PasswordHash {
  const salt = randomBytes(16);
  return { salt, hash: scryptSync(password, salt, HASH_BYTES, SCRYPT_OPTIONS) };
}

// An unknown login is checked against this, so that it costs the same time as a known one.
let dummyHash: PasswordHash | undefined;
function dummyPasswordHash(): PasswordHash {
  dummyHash ??= startupHash(randomBytes(16).toString('hex'));
  return dummyHash;
}

function emailKey(email: string): string {
  return email.toLowerCase();
}

// The visitor demo's logins and companies are always there; its sites join the site list only
// when asked for (see `withVisitorSites`).
const ALL_DEMO_ACCOUNTS: readonly DemoAccount[] = [...DEMO_ACCOUNTS, ...VISITOR_ACCOUNTS];
const ALL_DEMO_SITES: readonly DemoSite[] = [...DEMO_SITES, ...VISITOR_SITES];

// The demo logins are hashed once per process, not at every reset.
let demoHashes: Map<string, PasswordHash> | undefined;
function demoPasswordHashes(): Map<string, PasswordHash> {
  if (!demoHashes) {
    demoHashes = new Map();
    for (const account of ALL_DEMO_ACCOUNTS) {
      const key = emailKey(account.email);
      if (!demoHashes.has(key)) demoHashes.set(key, startupHash(DEMO_PASSWORD));
    }
  }
  return demoHashes;
}

export class BackendState {
  appVersion = DEFAULT_APP_VERSION;
  sites: readonly DemoSite[] = DEMO_SITES;
  readonly companies: readonly DemoCompany[] = [...DEMO_COMPANIES, ...VISITOR_COMPANIES];
  private registrations: StoredRegistration[] = [];
  private nextRegistration = FIRST_REGISTRATION_ID;

  private accounts = new Map<number, Account>();
  private passwords = new Map<string, PasswordHash>();
  private sessions = new Map<string, Session>();
  private nextMemberId = FIRST_CREATED_MEMBER_ID;
  enrolments: Enrolment[] = [];
  private quotas = new Map<number, number>();
  private nextEnrolment = 1;
  readonly pushRegistrations = new Map<string, PushRegistration>();
  readonly serviceRequests = new ServiceRequestStore();
  comments: Comment[] = [];
  readonly airCon = new AirConStore();
  readonly cards = new CardStore();
  passwordResetMails: string[] = [];
  private queued = new Map<string, ScriptedAnswer[]>();
  private requests: RequestRecord[] = [];
  private addedTenants = new Map<string, DemoTenant[]>();
  private addedNotices: DemoNotice[] = [];
  private addedEvents: DemoEvent[] = [];

  /** `withVisitorSites`: the visitor demo's sites stay in the site list across resets. */
  constructor(private readonly withVisitorSites = false) {
    dummyPasswordHash();
    this.reset();
  }

  /** Back to the demo data: no sessions, no scripted answers, no recorded requests. */
  reset(): void {
    this.appVersion = DEFAULT_APP_VERSION;
    this.sites = this.withVisitorSites ? ALL_DEMO_SITES : DEMO_SITES;
    this.registrations = demoRegistrations();
    this.nextRegistration = FIRST_REGISTRATION_ID;
    this.accounts = new Map(ALL_DEMO_ACCOUNTS.map((a) => [a.memberId, { ...a, services: [...a.services] }]));
    this.passwords = new Map(demoPasswordHashes());
    this.sessions.clear();
    this.nextMemberId = FIRST_CREATED_MEMBER_ID;
    this.quotas = new Map(DEMO_EVENTS.map((e) => [e.eventId, e.quota]));
    this.nextEnrolment = 1;
    this.enrolments = DEMO_ENROLMENTS.map((seed) => {
      const event = DEMO_EVENTS.find((e) => e.eventId === seed.eventId);
      const account = this.accounts.get(seed.memberId);
      return {
        referenceNumber: this.newReference(),
        memberId: seed.memberId,
        eventId: seed.eventId,
        regDate: dayFromToday(-seed.registeredDaysAgo),
        status: seed.status,
        fee: (account?.greenLabel === 1 ? event?.greenLabelFee : event?.fee) ?? '0',
        memberName: account?.name ?? '',
      };
    });
    this.pushRegistrations.clear();
    this.serviceRequests.reset();
    this.comments = [];
    this.airCon.reset();
    this.cards.reset();
    this.passwordResetMails = [];
    this.queued.clear();
    this.requests = [];
    this.addedTenants.clear();
    this.addedNotices = [];
    this.addedEvents = [];
  }

  // --- sites and companies -------------------------------------------------------------------

  site(siteCode: string | null): DemoSite | undefined {
    return this.sites.find((s) => s.siteCode === siteCode);
  }

  /** Adds the sites of the visitor demo to the site list. */
  showVisitorSites(): void {
    this.sites = ALL_DEMO_SITES;
  }

  // --- visitor registrations -----------------------------------------------------------------

  nextRegistrationId(): number {
    return this.nextRegistration++;
  }

  addRegistration(registration: StoredRegistration): void {
    this.registrations.push(registration);
  }

  /** A tenant's registrations, newest first. */
  registrationsOf(tenantId: number): StoredRegistration[] {
    return this.registrations.filter((r) => r.tenantId === tenantId).reverse();
  }

  company(tenantId: number): DemoCompany | undefined {
    return this.companies.find((c) => c.tenantId === tenantId);
  }

  // --- accounts ------------------------------------------------------------------------------

  account(memberId: number): Account | undefined {
    return this.accounts.get(memberId);
  }

  /** The accounts of one login, in the order they were made. */
  accountsOfLogin(email: string): Account[] {
    const key = emailKey(email);
    return [...this.accounts.values()].filter((a) => emailKey(a.email) === key);
  }

  /** Members of one company, in the order they were made. */
  membersOf(tenantId: number): Account[] {
    return [...this.accounts.values()].filter((a) => a.tenantId === tenantId);
  }

  siteOfAccount(account: Account): string | undefined {
    return this.company(account.tenantId)?.siteCode;
  }

  /** True when the login exists and the password is its password; an unknown login costs a hash too. */
  async checkPassword(email: string, password: string): Promise<boolean> {
    const stored = this.passwords.get(emailKey(email));
    const against = stored ?? dummyPasswordHash();
    const given = await passwordHasher.derive(password, against.salt);
    const same = timingSafeEqual(given, against.hash);
    return stored !== undefined && same;
  }

  /** A hash to hand to setPassword or createAccount; made before the change, so that it lands whole. */
  hashPassword(password: string): Promise<PasswordHash> {
    return hashPassword(password);
  }

  setPassword(email: string, hash: PasswordHash): void {
    this.passwords.set(emailKey(email), hash);
  }

  /** An account of this e-mail at a site already exists (the e-mail is taken there). */
  emailTakenAtSite(email: string, siteCode: string): boolean {
    return this.accountsOfLogin(email).some((a) => this.siteOfAccount(a) === siteCode);
  }

  /**
   * Adds a member account. A new login starts with `initialPassword` (the initial member password's
   * hash); an e-mail that already signs in at another site gets one more account under its existing password.
   */
  createAccount(fields: Omit<Account, 'memberId'>, initialPassword: PasswordHash): Account {
    const account: Account = { memberId: this.nextMemberId++, ...fields };
    this.accounts.set(account.memberId, account);
    const key = emailKey(account.email);
    if (!this.passwords.has(key)) this.passwords.set(key, initialPassword);
    return account;
  }

  /**
   * Adds `count` staff members without a login of their own to a company: a large company for
   * the benchmark and the list journeys. Names start with varied letters so that they group.
   */
  addBulkMembers(tenantId: number, count: number): number {
    for (let i = 0; i < count; i++) {
      const memberId = this.nextMemberId++;
      const initial = String.fromCharCode(65 + (i % 26));
      this.accounts.set(memberId, {
        memberId,
        email: `member${memberId}@bulk.example`,
        role: ROLE_STAFF,
        tenantId,
        name: `${initial}${BULK_SURNAMES[i % BULK_SURNAMES.length]} ${memberId}`,
        phone: '',
        services: [...STAFF_SERVICES],
        greenLabel: 0,
      });
    }
    return this.membersOf(tenantId).length;
  }

  /** The tenant directory of a site: its demo tenants and any added for a long list. */
  tenantsOf(siteCode: string): readonly DemoTenant[] {
    return [...(DEMO_TENANTS[siteCode] ?? []), ...(this.addedTenants.get(siteCode) ?? [])];
  }

  /** Adds `count` generated tenants to a site's directory; answers the directory's new length. */
  addBulkTenants(siteCode: string, count: number): number {
    const added = this.addedTenants.get(siteCode) ?? [];
    added.push(...bulkTenants(count, FIRST_BULK_TENANT_ID + added.length));
    this.addedTenants.set(siteCode, added);
    return this.tenantsOf(siteCode).length;
  }

  /** The notices of a site: its demo ones and any added for a long list. */
  noticesOf(siteCode: string): DemoNotice[] {
    return [...DEMO_NOTICES, ...this.addedNotices].filter((n) => n.siteCode === siteCode);
  }

  /** Adds `count` generated notices to a site; answers the site's new number of notices. */
  addBulkNotices(siteCode: string, count: number): number {
    this.addedNotices.push(...bulkNotices(siteCode, count, FIRST_BULK_NOTICE_ID + this.addedNotices.length));
    return this.noticesOf(siteCode).length;
  }

  /** The events of a site: its demo ones and any added for a long calendar. */
  eventsOf(siteCode: string | null): DemoEvent[] {
    return [...DEMO_EVENTS, ...this.addedEvents].filter((e) => e.siteCode === siteCode);
  }

  /** Adds `count` generated events to a site (a fifth of them today); answers the site's new number of events. */
  addBulkEvents(siteCode: string, count: number): number {
    const added = bulkEvents(siteCode, count, FIRST_BULK_EVENT_ID + this.addedEvents.length);
    for (const event of added) this.quotas.set(event.eventId, event.quota);
    this.addedEvents.push(...added);
    return this.eventsOf(siteCode).length;
  }

  /** Removes an account and ends its sessions; a login left without accounts cannot sign in. */
  deleteAccount(memberId: number): void {
    const account = this.accounts.get(memberId);
    if (!account) return;
    this.accounts.delete(memberId);
    for (const [sId, session] of this.sessions) if (session.memberId === memberId) this.sessions.delete(sId);
    if (this.accountsOfLogin(account.email).length === 0) this.passwords.delete(emailKey(account.email));
  }

  // --- sessions ------------------------------------------------------------------------------

  /** One new session id per account of a sign-in, all in one batch. */
  signIn(accounts: readonly Account[]): Map<number, string> {
    const batch = randomBytes(8).toString('hex');
    const ids = new Map<number, string>();
    for (const account of accounts) {
      const sId = randomBytes(16).toString('hex');
      this.sessions.set(sId, { sId, memberId: account.memberId, batch });
      ids.set(account.memberId, sId);
    }
    return ids;
  }

  /** The live session of an id and its account, or undefined (unknown, signed out, deleted). */
  session(sId: string | null): { session: Session; account: Account } | undefined {
    if (sId === null) return undefined;
    const session = this.sessions.get(sId);
    if (!session) return undefined;
    const account = this.accounts.get(session.memberId);
    if (!account) return undefined;
    return { session, account };
  }

  /** Ends every session of the sign-in that issued `session`. */
  signOut(session: Session): void {
    for (const [sId, other] of this.sessions) if (other.batch === session.batch) this.sessions.delete(sId);
  }

  /** Ends every session (tests: the next call of a signed-in user answers 6). */
  expireAllSessions(): void {
    this.sessions.clear();
  }

  // --- events --------------------------------------------------------------------------------

  quota(eventId: number): number {
    return this.quotas.get(eventId) ?? 0;
  }

  enrol(account: Account, eventId: number, fee: string, paid: boolean): Enrolment {
    this.quotas.set(eventId, this.quota(eventId) - 1);
    const enrolment: Enrolment = {
      referenceNumber: this.newReference(),
      memberId: account.memberId,
      eventId,
      regDate: dayFromToday(0),
      status: paid ? 3 : 2,
      fee,
      memberName: account.name,
    };
    this.enrolments.push(enrolment);
    return enrolment;
  }

  private newReference(): string {
    return `EV${String(this.nextEnrolment++).padStart(6, '0')}`;
  }

  // --- control route -------------------------------------------------------------------------

  queue(operation: string, answers: readonly ScriptedAnswer[]): void {
    const list = this.queued.get(operation) ?? [];
    list.push(...answers);
    this.queued.set(operation, list);
  }

  /** The next scripted answer of an operation, used once. */
  takeScripted(operation: string): ScriptedAnswer | undefined {
    const list = this.queued.get(operation);
    const next = list?.shift();
    if (list && list.length === 0) this.queued.delete(operation);
    return next;
  }

  record(entry: { method: string; path: string; operation: string; rawBody: string; body: unknown; hasApiKey: boolean; contentType: string | null }): void {
    this.requests.push({
      method: entry.method,
      path: entry.path,
      operation: entry.operation,
      body: entry.body === undefined ? null : maskValue(entry.body),
      rawBody: maskBody(entry.rawBody, entry.contentType),
      hasApiKey: entry.hasApiKey,
      contentType: entry.contentType,
    });
    if (this.requests.length > MAX_RECORDED_REQUESTS) this.requests.splice(0, this.requests.length - MAX_RECORDED_REQUESTS);
  }

  recordedRequests(): readonly RequestRecord[] {
    return this.requests;
  }
}
