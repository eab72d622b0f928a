// Lighthouse user flows, mobile defaults, over opening the directory and the event calendar from
// the menu: the administrator's signed-in home at full speed, a timespan from the tap on the
// menu's entry to the page's first content (Lighthouse's own emulation and throttling), then a
// snapshot of the open page. Puppeteer drives the browser: the flows run only through it.
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startFlow, type Result } from 'lighthouse';
import { screenEmulationMetrics, userAgents } from 'lighthouse/core/config/constants.js';
import puppeteer, { type Browser, type ElementHandle, type Page } from 'puppeteer-core';
import { chromiumPath } from '../e2e/chromium';
import { FIRST_SITE } from './app_steps';
import { median, ms } from './launch';
import { describeBudgets } from './lighthouse_pass';

export const FLOW_RUNS = 3;

export interface FlowPage {
  readonly name: string;
  /** The menu entry's `data-entry`. */
  readonly entry: string;
  /** The page's first content, as the other feature figures wait for it. */
  readonly content: string;
}

export const FLOW_PAGES: readonly FlowPage[] = [
  { name: 'directory', entry: 'directory', content: '[data-testid="tenant-row"]' },
  { name: 'event calendar', entry: 'events', content: '[data-testid="event-card"]' },
];

export interface FlowFigures {
  /** The timespan's performance score, 0 to 100. */
  readonly performance: number;
  readonly blockingMs: number;
  readonly shift: number;
  /** The snapshot's scores, 0 to 100. */
  readonly accessibility: number;
  readonly bestPractices: number;
  /** The snapshot's audits that kept accessibility or best practices under 100. */
  readonly failing: readonly string[];
}

const score = (lhr: Result, category: string) => Math.round((lhr.categories[category]?.score ?? Number.NaN) * 100);

/** The audits of `categories` that scored under full marks (weighted ones only: the rest do not count). */
function failingAudits(lhr: Result, categories: readonly string[]): string[] {
  const ids = new Set<string>();
  for (const category of categories) {
    for (const ref of lhr.categories[category]?.auditRefs ?? []) {
      const audit = lhr.audits[ref.id];
      if (ref.weight > 0 && audit && audit.score !== null && audit.score < 1) ids.add(`${category}/${ref.id}`);
    }
  }
  return [...ids];
}

/** The element matching `selector` (and holding `text`) in the page on top, once it is there. */
async function inTop(page: Page, selector: string, text?: string): Promise<ElementHandle<Element>> {
  const handle = await page.waitForFunction(
    (sel: string, want: string | null) => {
      const routes = document.querySelectorAll('.app-route:not(.app-route-hidden)');
      const route = routes[routes.length - 1];
      for (const element of route?.querySelectorAll(sel) ?? []) {
        if (want === null || (element.textContent ?? '').includes(want)) return element;
      }
      return null;
    },
    { timeout: 60_000 },
    selector,
    text ?? null,
  );
  const element = handle.asElement() as ElementHandle<Element> | null;
  if (!element) throw new Error(`${selector}: not on the page on top`);
  return element;
}

/** The browser on a copy of the signed-in profile, at Lighthouse's mobile size from the start. */
async function launchOn(seed: string): Promise<{ browser: Browser; page: Page; close: () => Promise<void> }> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-flow-'));
  cpSync(seed, dir, { recursive: true });
  const { width, height, deviceScaleFactor } = screenEmulationMetrics.mobile;
  const browser = await puppeteer.launch({
    executablePath: chromiumPath(),
    headless: true,
    userDataDir: dir,
    // As Playwright launches it for the other figures (it may run as root here).
    args: ['--no-sandbox'],
    // The size the timespan emulates: its start then changes nothing on screen.
    defaultViewport: { width, height, deviceScaleFactor, isMobile: true, hasTouch: true },
  });
  const close = async () => {
    await browser.close();
    rmSync(dir, { recursive: true, force: true });
  };
  try {
    const page = (await browser.pages())[0] ?? (await browser.newPage());
    await page.setUserAgent(userAgents.mobile);
    // A cold launch, as in the other figures: only what the home itself fetched is cached.
    const cdp = await page.createCDPSession();
    await cdp.send('Network.clearBrowserCache');
    await cdp.detach();
    return { browser, page, close };
  } catch (error) {
    await close();
    throw error;
  }
}

/** One flow: the signed-in home, the timed open from the menu, the snapshot of the open page. */
async function flowRun(appUrl: string, signedIn: string, target: FlowPage): Promise<FlowFigures> {
  const run = await launchOn(signedIn);
  try {
    const { page } = run;
    const flow = await startFlow(page, {
      name: `Opening the ${target.name} from the menu`,
      config: { extends: 'lighthouse:default', settings: { formFactor: 'mobile', onlyCategories: ['performance', 'accessibility', 'best-practices'] } },
      flags: { logLevel: 'error' },
    });
    await page.goto(appUrl);
    await inTop(page, '[data-testid="home-site-button"]', FIRST_SITE);
    await inTop(page, '[data-testid="home-buttons"]');
    await page.waitForNetworkIdle({ idleTime: 500, timeout: 60_000 });
    await (await inTop(page, 'button[aria-label="Open navigation menu"]')).tap();
    await page.waitForFunction(
      () => {
        const panel = document.querySelector('.app-route:not(.app-route-hidden) .side-menu-panel');
        return panel !== null && getComputedStyle(panel).transform === 'matrix(1, 0, 0, 1, 0, 0)';
      },
      { timeout: 10_000 },
    );
    const entry = await inTop(page, `[data-entry="${target.entry}"]`);

    await flow.startTimespan({ name: `Tap on the menu's ${target.name} entry to its first content` });
    await entry.tap();
    await page.waitForSelector(target.content, { visible: true, timeout: 60_000 });
    // Its late answers and pictures in: a shift they cause counts.
    await page.waitForNetworkIdle({ idleTime: 500, timeout: 60_000 });
    await flow.endTimespan();
    await flow.snapshot({ name: `The ${target.name} open` });

    const { steps } = await flow.createFlowResult();
    const [timespan, snapshot] = steps.map((step) => step.lhr);
    for (const lhr of [timespan, snapshot]) {
      if (lhr.runtimeError) throw new Error(`Lighthouse, ${target.name}: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
    }
    return {
      performance: score(timespan, 'performance'),
      blockingMs: timespan.audits['total-blocking-time']?.numericValue ?? Number.NaN,
      shift: timespan.audits['cumulative-layout-shift']?.numericValue ?? Number.NaN,
      accessibility: score(snapshot, 'accessibility'),
      bestPractices: score(snapshot, 'best-practices'),
      failing: [...failingAudits(timespan, ['performance']), ...failingAudits(snapshot, ['accessibility', 'best-practices'])],
    };
  } finally {
    await run.close();
  }
}

/** Medians of the runs; an audit is named when any run failed it. */
export function medianFlow(runs: readonly FlowFigures[]): FlowFigures {
  const of = (key: 'performance' | 'blockingMs' | 'shift' | 'accessibility' | 'bestPractices') => median(runs.map((run) => run[key]));
  return {
    performance: of('performance'),
    blockingMs: of('blockingMs'),
    shift: of('shift'),
    accessibility: of('accessibility'),
    bestPractices: of('bestPractices'),
    failing: [...new Set(runs.flatMap((run) => run.failing))],
  };
}

export function describeFlow(name: string, figures: FlowFigures): string[] {
  const scores = { performance: figures.performance, accessibility: figures.accessibility, 'best-practices': figures.bestPractices };
  const lines = [
    `  ${name}: timespan performance ${figures.performance}; snapshot accessibility ${figures.accessibility}, best-practices ${figures.bestPractices}`,
    `    timespan TBT ${ms(figures.blockingMs)}, CLS ${figures.shift.toFixed(3)}`,
    describeBudgets(scores, figures.shift),
  ];
  if (figures.failing.length > 0) lines.push(`    short of full marks: ${figures.failing.join(', ')}`);
  return lines;
}

/** `FLOW_RUNS` flows per page, the pages taking turns, each on a fresh copy of `signedIn`. */
export async function lighthouseFlows(appUrl: string, signedIn: string): Promise<Map<FlowPage, FlowFigures>> {
  const runs = new Map<FlowPage, FlowFigures[]>(FLOW_PAGES.map((p) => [p, []]));
  for (let i = 0; i < FLOW_RUNS; i++) for (const target of FLOW_PAGES) runs.get(target)?.push(await flowRun(appUrl, signedIn, target));
  return new Map(FLOW_PAGES.map((p) => [p, medianFlow(runs.get(p) ?? [])]));
}
