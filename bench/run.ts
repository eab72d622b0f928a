// Benchmarks of the budgets, in Debian's Chromium at phone size. Prints one line per figure;
// first the entry chunk and its share of feature code, last the gzipped size of the JavaScript
// that the first screen loads. Exits with 1 when the entry chunk is over its budget.
// `--entry-only` builds and measures the entry chunk alone.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page } from '@playwright/test';
import { chromiumPath } from '../e2e/chromium';
import { serve, startStaticServer } from '../scripts/app_server';
import { buildAndMeasureEntry, describeEntry } from './entry_chunk';

const port = Number(process.env.BENCH_PORT ?? 25173);
const referencePort = port + 1;
const backendPort = Number(process.env.BENCH_BACKEND_PORT ?? 28443);
const LOADS = 5;
const CPU_SLOWDOWN = 4;

const entryOnly = process.argv.includes('--entry-only');

/** Builds the app (measuring its entry chunk) and, unless only that is asked for, the reference page. */
async function build(): Promise<boolean> {
  const origin = `http://127.0.0.1:${backendPort}`;
  Object.assign(process.env, { VITE_API_ORIGIN: origin, VITE_EVENT_ORIGIN: origin, VITE_CONTENT_ORIGIN: origin });
  const entry = describeEntry(await buildAndMeasureEntry());
  for (const line of entry.lines) console.log(line);
  if (!entry.withinBudget) console.log('entry chunk over budget');
  if (!entryOnly) execFileSync('npx', ['vite', 'build', '--config', 'bench/reference/vite.config.ts'], { stdio: 'inherit', env: process.env });
  return entry.withinBudget;
}

// Records, in the page, when each watched element first appears and is painted (the frame after it).
const MARKS_SCRIPT = `
  window.__marks = {};
  const watch = { splash: '[data-testid="splash-screen"]', home: '.home-page', select: '.select-building-page', reference: '[data-testid="reference-content"]' };
  new MutationObserver(() => {
    for (const [name, selector] of Object.entries(watch)) {
      if (window.__marks[name] === undefined && document.querySelector(selector)) {
        window.__marks[name] = -1;
        requestAnimationFrame(() => setTimeout(() => { window.__marks[name] = performance.now(); }, 0));
      }
    }
  }).observe(document, { childList: true, subtree: true });
`;

async function marksAfter(page: Page, name: string): Promise<Record<string, number>> {
  await page.waitForFunction((mark) => ((window as unknown as { __marks: Record<string, number> }).__marks[mark] ?? -1) > 0, name, { timeout: 60_000 });
  return page.evaluate(() => (window as unknown as { __marks: Record<string, number> }).__marks);
}

async function firstContentfulPaint(page: Page): Promise<number> {
  return page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN);
}

/** A returning user: the first run is over and a site is chosen. */
async function seedReturningUser(page: Page): Promise<void> {
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.isFirstTime', 'false');
    localStorage.setItem('CapacitorStorage.TowerCode', 'HLT');
  });
}

/** One cold load (a new context) under CPU slow-down; returns the marks in milliseconds. */
async function coldLoad(browser: Browser, url: string, until: string, returning: boolean): Promise<Record<string, number>> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  try {
    const page = await context.newPage();
    if (returning) await seedReturningUser(page);
    await page.addInitScript(MARKS_SCRIPT);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url);
    const marks = await marksAfter(page, until);
    return { ...marks, fcp: await firstContentfulPaint(page) };
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function medianOf(browser: Browser, url: string, until: string, returning: boolean, names: string[]): Promise<Record<string, number>> {
  const runs: Record<string, number>[] = [];
  for (let i = 0; i < LOADS; i++) runs.push(await coldLoad(browser, url, until, returning));
  return Object.fromEntries(names.map((name) => [name, median(runs.map((run) => run[name]))]));
}

/** The scripts a load fetched before `until` showed, gzipped. */
async function scriptBytes(browser: Browser, until: string, returning: boolean): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    if (returning) await seedReturningUser(page);
    await page.addInitScript(MARKS_SCRIPT);
    const scripts = new Set<string>();
    let counting = true;
    page.on('response', (response) => {
      const url = new URL(response.url());
      if (counting && url.port === String(port) && url.pathname.endsWith('.js')) scripts.add(url.pathname);
    });
    await page.goto(`http://localhost:${port}/`);
    await marksAfter(page, until);
    counting = false;
    let bytes = 0;
    for (const path of scripts) bytes += gzipSync(readFileSync(join('dist', path))).length;
    return bytes;
  } finally {
    await context.close();
  }
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const s = (ms: number) => `${(ms / 1000).toFixed(2)} s`;

const withinBudget = await build();
if (entryOnly) process.exit(withinBudget ? 0 : 1);
const stopApp = await serve(port, backendPort, true);
const stopReference = await startStaticServer('bench/out/reference', referencePort);
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const app = `http://localhost:${port}/`;
  const firstRun = await medianOf(browser, app, 'select', false, ['fcp', 'splash', 'select']);
  const returning = await medianOf(browser, app, 'home', true, ['fcp', 'splash', 'home']);
  const reference = await medianOf(browser, `http://localhost:${referencePort}/`, 'reference', false, ['fcp', 'reference']);
  console.log(`CPU slow-down ${CPU_SLOWDOWN}x, median of ${LOADS} cold loads each:`);
  console.log(`  first paint (launch screen):  app ${s(returning.fcp)}   bare Ionic page ${s(reference.fcp)}`);
  console.log(`  splash screen painted:        app ${s(returning.splash)}   bare Ionic page content ${s(reference.reference)}`);
  console.log(`  home page shown:              app ${s(returning.home)} (includes the splash screen's one-second wait)`);
  console.log(`  first run, site cards shown:  app ${s(firstRun.select)}`);
  console.log(`JavaScript up to the home page: ${kb(await scriptBytes(browser, 'home', true))} gzipped`);
  console.log(`JavaScript up to the site selection page: ${kb(await scriptBytes(browser, 'select', false))} gzipped`);
  console.log(`first-screen JavaScript gzipped: ${kb(await scriptBytes(browser, 'splash', false))} (budget 150 KB)`);
} finally {
  await browser.close();
  await stopReference();
  await stopApp();
}
if (!withinBudget) process.exitCode = 1;
