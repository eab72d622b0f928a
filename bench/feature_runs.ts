// The feature pages' figures: first use after launch (a fresh launch per tap), a PDF's first page,
// the long notice list and a day of 100 events, the cost of opening the directory and the event
// calendar, and the heap after 50 rounds of opening and leaving each page.
import type { CDPSession, Page } from '@playwright/test';
import { FIRST_SITE_CODE, homeReady, openMenu, top } from './app_steps';
import { BARE_FEATURE, FEATURE_PAGES, featurePage, type FeaturePage } from './feature_pages';
import { heapKinds, type HeapKinds } from './heap_kinds';
import { CPU_SLOWDOWN, control, launch, median, ms, ratio, throttle, verdict } from './launch';
import {
  PROBE_SCRIPT,
  armTap,
  dragUp,
  fetchesSettled,
  findScroller,
  openCosts,
  scrollerTop,
  startFrames,
  stopFrames,
  stopMarks,
  tapTimes,
  watchOpen,
} from './page_probe';

export interface BenchUrls {
  readonly appUrl: string;
  readonly referenceUrl: string;
  readonly backendUrl: string;
  /** A browser profile signed in as the administrator. */
  readonly admin: string;
}

/** Fresh launches per page for the first-use figure; the median is printed. */
export const TAPS = 5;
const PDF_RUNS = 3;
const LIST_RUNS = 3;
const OPEN_RUNS = 3;
export const HEAP_ROUNDS = 50;
/** Heaps measured side by side: each in its own browser, a few at a time on a shared machine. */
const HEAP_AT_ONCE = 4;
const BULK_NOTICES = 1000;
const BULK_EVENTS = 500;
const TAP_BUDGET_MS = 500;
const PDF_BUDGET_MS = 1000;
const LIST_FIRST_ROWS_BUDGET_MS = 1000;
/** Lighthouse's mobile scoring gives a blocking time of 200 ms a score of 90. */
const BLOCKING_BUDGET_MS = 200;
/** Growth of the JavaScript objects a round that counts as none: a few of the engine's own, not a page kept. */
const HEAP_NOISE_BYTES = 1024;

const pad = (label: string) => (label === '' ? '' : `  ${label}:`).padEnd(34);

/** A launch of the bare page or of the signed-in app, at its first screen with its answers in. */
async function startAt(urls: BenchUrls, bare: boolean): Promise<Awaited<ReturnType<typeof launch>>> {
  const run = await launch(bare ? undefined : urls.admin);
  try {
    await run.page.addInitScript(PROBE_SCRIPT);
    await run.page.goto(bare ? urls.referenceUrl : urls.appUrl);
    if (bare) await run.page.getByTestId('reference-content').waitFor({ timeout: 60_000 });
    else await homeReady(run.page);
    await fetchesSettled(run.page);
    await stopMarks(run.page);
    return run;
  } catch (error) {
    await run.close();
    throw error;
  }
}

/** One first use: a fresh launch, the entry brought on screen at full speed, then the tap at 4x. */
async function tapSample(urls: BenchUrls, feature: FeaturePage): Promise<number> {
  const run = await startAt(urls, feature === BARE_FEATURE);
  try {
    const target = await feature.target(run.page);
    await throttle(run.cdp);
    await armTap(run.page, { content: { selector: feature.content } });
    await target.tap();
    return (await tapTimes(run.page, ['content'], 60_000)).content;
  } finally {
    await run.close();
  }
}

/** Every page's first use, `TAPS` fresh launches each, the pages and the bare page taking turns. */
export async function tapFigures(urls: BenchUrls): Promise<void> {
  const pages = [BARE_FEATURE, ...FEATURE_PAGES];
  const times = new Map<FeaturePage, number[]>(pages.map((p) => [p, []]));
  // Warm-up: the servers and the disk cache of the files.
  await tapSample(urls, BARE_FEATURE);
  for (let i = 0; i < TAPS; i++) for (const feature of pages) times.get(feature)?.push(await tapSample(urls, feature));
  const bare = median(times.get(BARE_FEATURE) ?? []);
  console.log(`Feature pages, first use after launch (a fresh launch per tap), CPU ${CPU_SLOWDOWN}x, tap to first content, median of ${TAPS}:`);
  console.log(`${pad('bare Ionic page, a lazy page')}${ms(bare)}`);
  for (const feature of FEATURE_PAGES) {
    const app = median(times.get(feature) ?? []);
    console.log(`${pad(feature.name)}app ${ms(app)}, ${ratio(app, bare)} of the bare page (budget ${TAP_BUDGET_MS} ms): ${verdict(app, TAP_BUDGET_MS)}`);
  }
}

/** The fire drill notice's PDF: from the tap on its attachment to its first page drawn. */
async function pdfSample(urls: BenchUrls): Promise<number> {
  const run = await startAt(urls, false);
  try {
    const { page } = run;
    await (await openMenu(page)).locator('[data-entry="notices"]').tap();
    await top(page).getByTestId('notice-tile').filter({ hasText: 'Fire drill' }).tap();
    const open = top(page).locator('.notice-detail-pdf-link').first();
    await open.waitFor({ timeout: 60_000 });
    await fetchesSettled(page);
    await throttle(run.cdp);
    await armTap(page, { pdf: { selector: '[data-testid="pdf-page"][data-page="1"][data-rendered]' } }, true);
    await open.tap();
    return (await tapTimes(page, ['pdf'], 60_000)).pdf;
  } finally {
    await run.close();
  }
}

export async function pdfFigures(urls: BenchUrls): Promise<void> {
  const times: number[] = [];
  for (let i = 0; i < PDF_RUNS; i++) times.push(await pdfSample(urls));
  const app = median(times);
  console.log(`PDF of a notice, first use after launch, CPU ${CPU_SLOWDOWN}x, median of ${PDF_RUNS} (no bare page figure: it has no PDF viewer):`);
  console.log(`${pad('tap to the first page drawn')}${ms(app)} (budget ${PDF_BUDGET_MS} ms): ${verdict(app, PDF_BUDGET_MS)}`);
}

interface ListRun {
  readonly firstRows: number;
  readonly fps: number;
  readonly maxRows: number;
  readonly rowsAfter: number;
  readonly scrolled: number;
}

/** Three finger drags up the list found by the probe, at a finger's pace. */
async function dragUpList(page: Page, cdp: CDPSession): Promise<void> {
  const box = await page.evaluate(() => {
    const rect = (window as unknown as { __scroller: Element }).__scroller.getBoundingClientRect();
    return { x: rect.x, y: rect.y, width: rect.width, height: rect.height };
  });
  await dragUp(cdp, box);
}

/** From the menu entry to the first rows at 4x, then a drag down the list. */
async function listRun(urls: BenchUrls, feature: FeaturePage): Promise<ListRun> {
  const run = await startAt(urls, false);
  try {
    const { page, cdp } = run;
    const target = await feature.target(page);
    await throttle(cdp);
    await armTap(page, { rows: { selector: feature.content } });
    await target.tap();
    const { rows: firstRows } = await tapTimes(page, ['rows'], 120_000);
    await fetchesSettled(page);
    if (!(await findScroller(page, feature.content))) throw new Error(`${feature.name}: nothing scrolls the list`);
    const before = await scrollerTop(page);
    await startFrames(page, feature.content);
    await dragUpList(page, cdp);
    const { fps, maxRows } = await stopFrames(page);
    const scrolled = (await scrollerTop(page)) - before;
    const rowsAfter = await page.locator(feature.content).count();
    return { firstRows, fps, maxRows, rowsAfter, scrolled };
  } finally {
    await run.close();
  }
}

function printList(title: string, runs: ListRun[]): void {
  const of = (key: keyof ListRun) => median(runs.map((run) => run[key]));
  console.log(`${title}, CPU ${CPU_SLOWDOWN}x, median of ${runs.length} (no bare page figure: it has no long list):`);
  console.log(
    `${pad('tap to first rows')}${ms(of('firstRows'))} (budget ${LIST_FIRST_ROWS_BUDGET_MS} ms): ${verdict(of('firstRows'), LIST_FIRST_ROWS_BUDGET_MS)}`,
  );
  console.log(`${pad('drag')}${of('fps').toFixed(1)} frames a second (budget 50): ${verdict(of('fps'), 50, false)}, ${Math.round(of('scrolled'))} px scrolled`);
  const rows = Math.max(of('maxRows'), of('rowsAfter'));
  console.log(`${pad('rows mounted')}at most ${of('maxRows')} during the drag, ${of('rowsAfter')} after (budget under 100): ${verdict(rows, 99)}`);
}

/** Grows the first site by a thousand notices and 500 events (100 today) and measures both lists. */
export async function listFigures(urls: BenchUrls): Promise<void> {
  const { notices } = await control(urls.backendUrl, 'bulkNotices', { siteCode: FIRST_SITE_CODE, count: BULK_NOTICES });
  const { events } = await control(urls.backendUrl, 'bulkEvents', { siteCode: FIRST_SITE_CODE, count: BULK_EVENTS });
  const noticeRuns: ListRun[] = [];
  const eventRuns: ListRun[] = [];
  for (let i = 0; i < LIST_RUNS; i++) {
    noticeRuns.push(await listRun(urls, featurePage('notices')));
    eventRuns.push(await listRun(urls, featurePage('event calendar')));
  }
  printList(`Notices page, a site of ${String(notices)} notices`, noticeRuns);
  printList(`Event calendar, a site of ${String(events)} events, today's ${Math.round(BULK_EVENTS / 5)} and the demo ones on the opening day`, eventRuns);
}

/** The blocking time and layout shift of one open at 4x, counted in the page from the tap on. */
async function openSample(urls: BenchUrls, feature: FeaturePage): Promise<{ blocking: number; shift: number }> {
  const run = await startAt(urls, feature === BARE_FEATURE);
  try {
    const { page } = run;
    const target = await feature.target(page);
    await watchOpen(page);
    await throttle(run.cdp);
    await target.tap();
    await page.locator(feature.content).first().waitFor({ timeout: 60_000 });
    await fetchesSettled(page, 500);
    return await openCosts(page);
  } finally {
    await run.close();
  }
}

/**
 * The blocking time and layout shift of opening the directory and the event calendar from the
 * menu, counted by the page's own PerformanceObservers, the bare page beside them (Lighthouse's own
 * figures: bench/lighthouse_flows.ts).
 */
export async function openFigures(urls: BenchUrls): Promise<void> {
  const pages = [BARE_FEATURE, featurePage('directory'), featurePage('event calendar')];
  const samples = new Map<FeaturePage, { blocking: number; shift: number }[]>(pages.map((p) => [p, []]));
  for (let i = 0; i < OPEN_RUNS; i++) for (const feature of pages) samples.get(feature)?.push(await openSample(urls, feature));
  const of = (feature: FeaturePage, key: 'blocking' | 'shift') => median((samples.get(feature) ?? []).map((s) => s[key]));
  console.log(
    `Opening a page from the menu, CPU ${CPU_SLOWDOWN}x, median of ${OPEN_RUNS}; measured with PerformanceObservers (long tasks, layout shift), the bare page beside them:`,
  );
  console.log(`${pad('bare Ionic page, a lazy page')}blocking time ${ms(of(BARE_FEATURE, 'blocking'))}, layout shift ${of(BARE_FEATURE, 'shift').toFixed(3)}`);
  for (const feature of pages.slice(1)) {
    const blocking = of(feature, 'blocking');
    const shift = of(feature, 'shift');
    const bare = of(BARE_FEATURE, 'blocking');
    console.log(
      `${pad(feature.name)}blocking time ${ms(blocking)}${bare > 0 ? `, ${ratio(blocking, bare)} of the bare page` : ''} (budget ${BLOCKING_BUDGET_MS} ms, Lighthouse's mark for 90): ${verdict(blocking, BLOCKING_BUDGET_MS)}`,
    );
    console.log(`${pad('')}layout shift ${shift.toFixed(3)} (budget 0): ${shift === 0 ? 'met' : 'missed'}`);
  }
}

interface HeapCounts {
  readonly heap: number;
  readonly kinds: HeapKinds;
  readonly nodes: number;
  readonly listeners: number;
}

async function heapCounts(page: Page, cdp: CDPSession): Promise<HeapCounts> {
  // The home page's late parts (pictures, the carousel) in before counting its nodes.
  await fetchesSettled(page, 500);
  // The inspector keeps the page's last thousand console lines; they are the app's log, not
  // something its pages keep.
  await cdp.send('Runtime.discardConsoleEntries');
  // Twice: what the first collection frees may hold more that only the second can take.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
  return { heap: usedSize, kinds: await heapKinds(cdp), nodes, listeners: jsEventListeners };
}

/** `rounds` opens and closes of one page at full speed, after two that load its code and data. */
interface HeapRun {
  readonly before: HeapCounts;
  /** Halfway: a page that keeps something grows as much in the second half as in the first. */
  readonly half: HeapCounts;
  readonly after: HeapCounts;
}

async function heapRun(urls: BenchUrls, feature: FeaturePage): Promise<HeapRun> {
  const run = await startAt(urls, feature === BARE_FEATURE);
  try {
    const { page, cdp } = run;
    const round = async () => {
      await (await feature.target(page)).tap();
      await page.locator(feature.content).first().waitFor({ timeout: 60_000 });
      await fetchesSettled(page, 100);
      await feature.close(page);
      await fetchesSettled(page, 100);
    };
    for (let i = 0; i < 2; i++) await round();
    const before = await heapCounts(page, cdp);
    let half = before;
    for (let i = 0; i < HEAP_ROUNDS; i++) {
      if (i === HEAP_ROUNDS / 2) half = await heapCounts(page, cdp);
      try {
        await round();
      } catch (error) {
        throw new Error(`heap, ${feature.name}, round ${i + 1}`, { cause: error });
      }
    }
    return { before, half, after: await heapCounts(page, cdp) };
  } finally {
    await run.close();
  }
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

export async function heapFigures(urls: BenchUrls): Promise<void> {
  const pages = [BARE_FEATURE, ...FEATURE_PAGES];
  const results = new Map<FeaturePage, HeapRun>();
  for (let i = 0; i < pages.length; i += HEAP_AT_ONCE) {
    const batch = pages.slice(i, i + HEAP_AT_ONCE);
    const done = await Promise.all(batch.map((feature) => heapRun(urls, feature)));
    batch.forEach((feature, j) => results.set(feature, done[j]));
  }
  const growth = (run: HeapRun) => (run.after.heap - run.before.heap) / HEAP_ROUNDS;
  const bare = results.get(BARE_FEATURE);
  console.log(
    `Heap, ${HEAP_ROUNDS} rounds of opening and leaving each page at full speed after two untimed ones, garbage collected, console lines dropped, the bare page's one lazy page alike (budget: no growth of the JavaScript objects over the last ${HEAP_ROUNDS / 2} rounds, under ${kb(HEAP_NOISE_BYTES)} a round, and under one DOM node and one listener a round):`,
  );
  for (const feature of pages) {
    const run = results.get(feature);
    if (!run) continue;
    const { before, half, after } = run;
    const perRound = growth(run);
    const lastHalf = (after.heap - half.heap) / (HEAP_ROUNDS / 2);
    const kindGrowth = (kind: keyof HeapKinds, from = before, rounds = HEAP_ROUNDS) => (after.kinds[kind] - from.kinds[kind]) / rounds;
    // Judged on the second half: in the first, the home beneath can still be taking in its late
    // parts (some runs count 10-17 nodes fewer at the start), which a kept page does not explain.
    const objectsLastHalf = kindGrowth('objects', half, HEAP_ROUNDS / 2);
    // Under one node and one listener a round: a page kept adds its nodes every round, while the
    // home beneath can be a few nodes apart from one count to the next (a strip still loading).
    const fewerThanOneARound = (grown: number) => grown < HEAP_ROUNDS;
    const met = objectsLastHalf < HEAP_NOISE_BYTES && fewerThanOneARound(after.nodes - before.nodes) && fewerThanOneARound(after.listeners - before.listeners);
    const toBare = bare && feature !== BARE_FEATURE && growth(bare) > 0 ? `, ${ratio(perRound, growth(bare))} of the bare page's` : '';
    console.log(
      `${pad(feature.name)}used heap ${kb(before.heap)} to ${kb(after.heap)}, ${kb(perRound)} a round${toBare} (last ${HEAP_ROUNDS / 2}: ${kb(lastHalf)} a round)`,
    );
    console.log(
      `${pad('')}a round, JavaScript objects ${kb(kindGrowth('objects'))} (last ${HEAP_ROUNDS / 2}: ${kb(objectsLastHalf)}), compiled code ${kb(kindGrowth('code'))}, the browser's own ${kb(kindGrowth('browser'))}; DOM nodes ${before.nodes}, ${half.nodes} halfway, ${after.nodes}, listeners ${before.listeners}, ${half.listeners}, ${after.listeners}: ${met ? 'met' : 'missed'}`,
    );
  }
}
