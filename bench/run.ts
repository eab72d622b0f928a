// Benchmarks of the budgets, in Debian's Chromium at phone size, side by side with a bare Ionic
// React page. Prints one line per figure beside its budget: the entry chunk, cold loads of the app
// and the bare page alternated in one run (the signed-in home), the member page of a 5,000-member
// company, site switches, the feature pages' first use after launch, a PDF's first page, the heap
// over 50 rounds of each page, the cost of opening the directory and the event calendar, a
// thousand notices and a day of 100 events, the directory of a site with 10,000 tenants, the
// JavaScript loaded before each screen, and a Lighthouse pass. Exits with 1 when the entry chunk
// is over its budget; the other budgets are printed, not enforced.
// `--entry-only` builds and measures the entry chunk alone; `--no-lighthouse` skips Lighthouse.
// Each section can run alone, and several of these flags can be given together: `--home-only`,
// `--member-only`, `--switch-only`, `--taps-only`, `--pdf-only`, `--heap-only`, `--opens-only`,
// `--lists-only`, `--directory-only`, `--flows-only` (Lighthouse user flows over opening the directory
// and the event calendar from the menu; `--no-lighthouse` skips them too).
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { chromiumPath } from '../e2e/chromium';
import { serve, startStaticServer } from '../scripts/app_server';
import {
  ADMIN_LOGIN,
  BENCH_LOGIN,
  BENCH_TENANT_ID,
  FIRST_SITE,
  FIRST_SITE_CODE,
  SECOND_SITE,
  firstRunAndSignIn,
  homeReady,
  openSiteSheet,
  top,
} from './app_steps';
import { BULK_TENANTS, DIRECTORY_RUNS, directoryRun, firstRunAsGuest, type DirectoryFigures } from './directory_run';
import { buildAndMeasureEntry, describeEntry } from './entry_chunk';
import { heapFigures, listFigures, openFigures, pdfFigures, tapFigures, type BenchUrls } from './feature_runs';
import { CPU_SLOWDOWN, PHONE, control as postControl, launch, median, ms, percentile, ratio, throttle, verdict } from './launch';
import { FLOW_RUNS, describeFlow, lighthouseFlows } from './lighthouse_flows';
import { describeLighthouse, lighthousePass } from './lighthouse_pass';
import {
  PROBE_SCRIPT,
  armTap,
  dragUp,
  fetchesSettled,
  scriptsBefore,
  firstContentfulPaint,
  marksAfter,
  startFrames,
  stopFrames,
  tapAt,
  tapTimes,
} from './page_probe';

const port = Number(process.env.BENCH_PORT ?? 25173);
const referencePort = port + 1;
const lighthousePort = port + 2;
const backendPort = Number(process.env.BENCH_BACKEND_PORT ?? 28443);
const LOADS = 7;
const MEMBER_RUNS = 3;
const SITE_SWITCHES = 20;
const BULK_MEMBERS = 5000;

const SECTIONS = ['home', 'member', 'switch', 'taps', 'pdf', 'heap', 'opens', 'flows', 'lists', 'directory'] as const;
type Section = (typeof SECTIONS)[number];
const entryOnly = process.argv.includes('--entry-only');
const only = SECTIONS.filter((section) => process.argv.includes(`--${section}-only`));
const noLighthouse = process.argv.includes('--no-lighthouse');
const runs = (section: Section) => (only.length === 0 || only.includes(section)) && !(section === 'flows' && noLighthouse);
/** Sections that need the bare page built and served, and those that need each signed-in profile. */
const needsReference = (['home', 'taps', 'heap', 'opens'] as const).some(runs);
const needsCompany = (['home', 'member', 'switch'] as const).some(runs);
const needsAdmin = (['taps', 'pdf', 'heap', 'opens', 'flows', 'lists'] as const).some(runs);
const withLighthouse = only.length === 0 && !noLighthouse;
const appUrl = `http://localhost:${port}/`;
const referenceUrl = `http://localhost:${referencePort}/`;
const backendUrl = `http://127.0.0.1:${backendPort}`;

/** How long each section took, printed at the end. */
const sectionTimes: [string, number][] = [];
async function timed(name: string, run: () => Promise<void>): Promise<void> {
  const start = Date.now();
  try {
    await run();
  } finally {
    sectionTimes.push([name, Date.now() - start]);
  }
}

/** Builds the app (measuring its entry chunk) and, unless only that is asked for, the reference page. */
async function build(): Promise<boolean> {
  Object.assign(process.env, { VITE_API_ORIGIN: backendUrl, VITE_EVENT_ORIGIN: backendUrl, VITE_CONTENT_ORIGIN: backendUrl });
  const entry = describeEntry(await buildAndMeasureEntry());
  for (const line of entry.lines) console.log(line);
  if (!entry.withinBudget) console.log('entry chunk over budget');
  if (!entryOnly && needsReference)
    execFileSync('npx', ['vite', 'build', '--config', 'bench/reference/vite.config.ts'], { stdio: 'inherit', env: process.env });
  return entry.withinBudget;
}

async function control(action: string, body: unknown): Promise<void> {
  await postControl(backendUrl, action, body);
}

/**
 * A real returning user: a first run, then the app's own sign-in with stay signed in, in a browser
 * profile that each returning load starts from. (The stored sign-in is sealed with a key the
 * browser will not export, so only the profile itself carries it.)
 */
async function seedSignedInProfile(login: string): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-signed-in-'));
  const context = await chromium.launchPersistentContext(dir, { executablePath: chromiumPath(), ...PHONE });
  try {
    await firstRunAndSignIn(context.pages()[0] ?? (await context.newPage()), appUrl, login);
  } finally {
    await context.close();
  }
  // A launch from it must come back signed in, or the returning figures would be a guest's.
  const check = await launch(dir);
  try {
    await check.page.goto(appUrl);
    await homeReady(check.page);
    await top(check.page).getByTestId('home-sign-in-button').waitFor({ state: 'detached', timeout: 10_000 });
  } finally {
    await check.close();
  }
  return dir;
}

/** One cold load under CPU slow-down; returns the marks in milliseconds. */
async function coldLoad(url: string, until: string, seed?: string): Promise<Record<string, number>> {
  const run = await launch(seed);
  try {
    await run.page.addInitScript(PROBE_SCRIPT);
    await throttle(run.cdp);
    await run.page.goto(url);
    const marks = await marksAfter(run.page, until);
    return { ...marks, fcp: await firstContentfulPaint(run.page) };
  } finally {
    await run.close();
  }
}

interface Series {
  readonly url: string;
  readonly until: string;
  readonly seed?: string;
  readonly runs: Record<string, number>[];
}

/** The app's first run, its returning user and the bare page, one load of each in turn. */
async function interleavedLoads(signedIn: string): Promise<{ firstRun: Series; returning: Series; reference: Series }> {
  const firstRun: Series = { url: appUrl, until: 'select', runs: [] };
  const returning: Series = { url: appUrl, until: 'home', seed: signedIn, runs: [] };
  const reference: Series = { url: referenceUrl, until: 'reference', runs: [] };
  const all = [firstRun, returning, reference];
  // Warm-up: the servers, the disk cache of the files and the browser's own start.
  for (const series of all) await coldLoad(series.url, series.until, series.seed);
  for (let i = 0; i < LOADS; i++) {
    for (const series of all) series.runs.push(await coldLoad(series.url, series.until, series.seed));
  }
  return { firstRun, returning, reference };
}

const medianOf = (series: Series, name: string) => median(series.runs.map((run) => run[name]));

/** The scripts a load fetched before `until` showed, gzipped. */
async function scriptBytes(until: string, seed?: string): Promise<number> {
  const run = await launch(seed);
  try {
    const { page } = run;
    await page.addInitScript(PROBE_SCRIPT);
    await page.goto(appUrl);
    await marksAfter(page, until);
    const scripts = new Set(await scriptsBefore(page, until));
    let bytes = 0;
    for (const path of scripts) bytes += gzipSync(readFileSync(join('dist', path))).length;
    return bytes;
  } finally {
    await run.close();
  }
}

interface MemberRun {
  readonly firstRows: number;
  readonly fps: number;
  readonly maxRows: number;
  readonly rowsAfter: number;
  readonly scrolled: number;
  readonly imageRequests: number;
}

/** From the home page's Accounts button to the first rows, then a finger drag down the list. */
async function memberPageRun(signedIn: string): Promise<MemberRun> {
  const run = await launch(signedIn);
  try {
    const { page, cdp } = run;
    await page.addInitScript(PROBE_SCRIPT);
    await page.goto(appUrl);
    const accounts = top(page).getByRole('button', { name: 'Accounts' });
    await accounts.waitFor({ timeout: 60_000 });
    await fetchesSettled(page);
    let imageRequests = 0;
    page.on('request', (request) => {
      if (request.resourceType() === 'image') imageRequests++;
    });
    await throttle(cdp);
    await armTap(page, { rows: { selector: '[data-testid="member-row"]' } });
    await accounts.tap();
    const { rows: firstRows } = await tapTimes(page, ['rows'], 120_000);
    await fetchesSettled(page);
    const scroller = top(page).locator('[data-testid="account-list"] .grouped-list');
    const box = await top(page).getByTestId('account-list').boundingBox();
    if (!box) throw new Error('member list not on screen');
    const before = await scroller.evaluate((element) => element.scrollTop);
    await startFrames(page, '[data-testid="member-row"]');
    await dragUp(cdp, box);
    const { fps, maxRows } = await stopFrames(page);
    const scrolled = (await scroller.evaluate((element) => element.scrollTop)) - before;
    const rowsAfter = await page.locator('[data-testid="member-row"]').count();
    return { firstRows, fps, maxRows, rowsAfter, scrolled, imageRequests };
  } finally {
    await run.close();
  }
}

/** Site switches on a signed-in home: tap to the new name, and to the paint after its last answer. */
async function siteSwitches(signedIn: string): Promise<{ name: number[]; everything: number[] }> {
  const run = await launch(signedIn);
  const name: number[] = [];
  const everything: number[] = [];
  try {
    const { page } = run;
    await page.addInitScript(PROBE_SCRIPT);
    await page.goto(appUrl);
    await top(page).getByTestId('home-site-button').filter({ hasText: FIRST_SITE }).waitFor({ timeout: 60_000 });
    await fetchesSettled(page);
    await throttle(run.cdp);
    let target: string = SECOND_SITE;
    // One untimed switch first: the sheet's code and the second site's first answers.
    for (let i = -1; i < SITE_SWITCHES; i++) {
      await openSiteSheet(page);
      await fetchesSettled(page, 150);
      await armTap(page, { name: { selector: '.app-route:not(.app-route-hidden) [data-testid="home-site-button"]', text: target } });
      await page.getByTestId('site-sheet').getByRole('button', { name: target }).tap();
      const times = await tapTimes(page, ['name']);
      const settled = await fetchesSettled(page);
      const tap = await tapAt(page);
      if (i >= 0) {
        name.push(times.name);
        everything.push(Math.max(times.name, settled - tap));
      }
      target = target === SECOND_SITE ? FIRST_SITE : SECOND_SITE;
    }
  } finally {
    await run.close();
  }
  return { name, everything };
}

/** The directory figure on a fresh guest's browser, at full speed or under the CPU slow-down. */
async function directoryFigure(slowDown: boolean): Promise<DirectoryFigures> {
  const run = await launch();
  try {
    await firstRunAsGuest(run.page, appUrl);
    return await directoryRun(run.page, run.cdp, () => (slowDown ? throttle(run.cdp) : Promise.resolve()));
  } finally {
    await run.close();
  }
}

/** Seeds the first site's directory, measures it at full speed and slowed down, and prints both. */
async function directoryFigures(): Promise<void> {
  const response = await fetch(`${backendUrl}/__control/tenants`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ siteCode: FIRST_SITE_CODE, count: BULK_TENANTS }),
  });
  if (!response.ok) throw new Error(`control tenants: ${response.status} ${await response.text()}`);
  const { tenants } = (await response.json()) as { tenants: number };
  const full = await directoryFigure(false);
  const slow = await directoryFigure(true);
  // The budget names no slow-down: judged at full speed, the slowed-down figure beside it.
  const line = (key: 'regroup' | 'keystroke' | 'search') =>
    `${median(full[key]).toFixed(1)} ms (CPU ${CPU_SLOWDOWN}x: ${median(slow[key]).toFixed(1)} ms): ${verdict(median(full[key]), 16)}`;
  const rows = Math.max(full.maxRows, slow.maxRows);
  console.log(`Directory page, a site of ${tenants} tenants, script time per action, median of ${DIRECTORY_RUNS} runs (budget under 16 ms):`);
  console.log(`  regrouping (a sort tab):       ${line('regroup')}`);
  console.log(`  search keystroke, a letter:    ${line('keystroke')}`);
  console.log(`  search keystroke, Enter:       ${line('search')}`);
  console.log(`  rows mounted:                  at most ${rows} at any check (budget under 100): ${verdict(rows, 99)}`);
}

/** The member page of a 5,000-member company, three runs, printed as medians. */
async function memberFigures(signedIn: string): Promise<void> {
  await control('members', { tenantId: BENCH_TENANT_ID, count: BULK_MEMBERS });
  const memberRuns: MemberRun[] = [];
  for (let i = 0; i < MEMBER_RUNS; i++) memberRuns.push(await memberPageRun(signedIn));
  const memberMedian = (key: keyof MemberRun) => median(memberRuns.map((run) => run[key]));
  console.log(`Member page, a company of ${BULK_MEMBERS} members, CPU ${CPU_SLOWDOWN}x, median of ${MEMBER_RUNS}:`);
  console.log(`  tap to first rows:             ${ms(memberMedian('firstRows'))} (budget 1000 ms): ${verdict(memberMedian('firstRows'), 1000)}`);
  console.log(
    `  drag:                          ${memberMedian('fps').toFixed(1)} frames a second (budget 50): ${verdict(memberMedian('fps'), 50, false)}, ${Math.round(memberMedian('scrolled'))} px scrolled`,
  );
  const rows = Math.max(memberMedian('maxRows'), memberMedian('rowsAfter'));
  console.log(
    `  rows mounted:                  at most ${memberMedian('maxRows')} during the drag, ${memberMedian('rowsAfter')} after (budget under 100): ${verdict(rows, 99)}`,
  );
  console.log(`  image requests from the page:  ${memberMedian('imageRequests')}`);
}

/** Twenty site switches on the signed-in home, printed as median and p95. */
async function switchFigures(signedIn: string): Promise<void> {
  const switches = await siteSwitches(signedIn);
  console.log(`Site switch, ${SITE_SWITCHES} switches on a signed-in home, CPU ${CPU_SLOWDOWN}x:`);
  const name = median(switches.name);
  const everything = percentile(switches.everything, 0.95);
  console.log(`  tap to the new site's name:    median ${ms(name)}, p95 ${ms(percentile(switches.name, 0.95))} (budget 100 ms median): ${verdict(name, 100)}`);
  console.log(
    `  tap to the last answer shown:  median ${ms(median(switches.everything))}, p95 ${ms(everything)} (budget 500 ms p95): ${verdict(everything, 500)}`,
  );
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const s = (ms: number) => `${(ms / 1000).toFixed(2)} s`;

/** The cold loads of the first run, the signed-in home and the bare page, printed as medians. */
async function homeFigures(signedIn: string): Promise<void> {
  const { firstRun, returning, reference } = await interleavedLoads(signedIn);
  const refFcp = medianOf(reference, 'fcp');
  const refContent = medianOf(reference, 'reference');
  console.log(`CPU slow-down ${CPU_SLOWDOWN}x, ${LOADS} cold loads each after a warm-up, app and bare Ionic page alternated; medians, ratio to the bare page:`);
  console.log(`  bare Ionic page:               first paint ${s(refFcp)}, content ${s(refContent)}`);
  console.log(`  first paint (launch screen):   app ${s(medianOf(returning, 'fcp'))} (${ratio(medianOf(returning, 'fcp'), refFcp)} of the bare first paint)`);
  console.log(
    `  splash screen painted:         app ${s(medianOf(returning, 'splash'))} (${ratio(medianOf(returning, 'splash'), refContent)} of the bare content)`,
  );
  const home = medianOf(returning, 'home');
  console.log(`  signed-in home shown:          app ${s(home)} (${ratio(home, refContent)} of the bare content; includes the splash screen's one-second hold)`);
  console.log(`    budget: within the bare content plus the one-second hold, ${s(refContent + 1000)}: ${verdict(home, refContent + 1000)}`);
  const select = medianOf(firstRun, 'select');
  console.log(`  first run, site cards shown:   app ${s(select)} (${ratio(select, refContent)} of the bare content)`);
}

async function scriptFigures(signedIn: string): Promise<void> {
  console.log(`JavaScript up to the signed-in home: ${kb(await scriptBytes('home', signedIn))} gzipped`);
  console.log(`JavaScript up to the site selection page: ${kb(await scriptBytes('select'))} gzipped`);
  const firstScreen = await scriptBytes('splash');
  console.log(`first-screen JavaScript gzipped: ${kb(firstScreen)} (budget 150 KB): ${verdict(firstScreen, 150 * 1024)}`);
}

async function lighthouseFigures(): Promise<void> {
  await control('reset', {});
  const { firstRun, signedIn } = await lighthousePass(appUrl, lighthousePort, async (context) => {
    const page = await context.newPage();
    await firstRunAndSignIn(page, appUrl);
    await page.close();
  });
  console.log('Lighthouse 12, mobile defaults, median of 3 (budgets: performance 90, accessibility and best practices 100, CLS 0):');
  for (const line of describeLighthouse('first-run page', firstRun)) console.log(line);
  for (const line of describeLighthouse('signed-in home', signedIn)) console.log(line);
}

/** Lighthouse's own figures for opening the directory and the event calendar, beside the budgets. */
async function flowFigures(admin: string): Promise<void> {
  const figures = await lighthouseFlows(appUrl, admin);
  console.log(
    `Lighthouse 12 user flows, opening a page from the menu signed in as the administrator, mobile defaults (timespan: devtools throttling), median of ${FLOW_RUNS} (budgets: performance 90, accessibility and best practices 100, CLS 0):`,
  );
  for (const [target, figure] of figures) for (const line of describeFlow(target.name, figure)) console.log(line);
}

const started = Date.now();
let withinBudget = false;
await timed('build', async () => {
  withinBudget = await build();
});
if (entryOnly) process.exit(withinBudget ? 0 : 1);
const stopApp = await serve(port, backendPort, true);
const stopReference = needsReference ? await startStaticServer('bench/out/reference', referencePort) : async () => {};
const profiles: string[] = [];
try {
  let company = '';
  let admin = '';
  await timed('signed-in profiles', async () => {
    if (needsCompany) profiles.push((company = await seedSignedInProfile(BENCH_LOGIN)));
    if (needsAdmin) profiles.push((admin = await seedSignedInProfile(ADMIN_LOGIN)));
  });
  const urls: BenchUrls = { appUrl, referenceUrl, backendUrl, admin };
  // Demo data until the lists: the long lists and the long directory come last.
  if (runs('home')) await timed('signed-in home', () => homeFigures(company));
  if (runs('member')) await timed('member page', () => memberFigures(company));
  if (runs('switch')) await timed('site switch', () => switchFigures(company));
  if (runs('taps')) await timed('feature taps', () => tapFigures(urls));
  if (runs('pdf')) await timed('PDF', () => pdfFigures(urls));
  if (runs('heap')) await timed('heap', () => heapFigures(urls));
  if (runs('opens')) await timed('opening from the menu', () => openFigures(urls));
  if (runs('flows')) await timed('Lighthouse user flows', () => flowFigures(admin));
  if (runs('lists')) await timed('long lists', () => listFigures(urls));
  if (runs('directory')) await timed('directory', () => directoryFigures());
  if (only.length === 0) await timed('JavaScript sizes', () => scriptFigures(company));
  if (withLighthouse) await timed('Lighthouse', () => lighthouseFigures());
} finally {
  for (const profile of profiles) rmSync(profile, { recursive: true, force: true });
  await stopReference();
  await stopApp();
}
console.log(`Time per section: ${sectionTimes.map(([name, took]) => `${name} ${s(took)}`).join(', ')}; all ${s(Date.now() - started)}`);
if (!withinBudget) process.exitCode = 1;
