// Lighthouse over the first-run page and a signed-in home, mobile defaults, median of 3 each,
// in Debian's Chromium driven through its debugging port.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext } from '@playwright/test';
import lighthouse from 'lighthouse';
import { chromiumPath } from '../e2e/chromium';

const RUNS = 3;
const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'] as const;
const METRICS = [
  ['first-contentful-paint', 'FCP', 'ms'],
  ['largest-contentful-paint', 'LCP', 'ms'],
  ['total-blocking-time', 'TBT', 'ms'],
  ['cumulative-layout-shift', 'CLS', ''],
  ['speed-index', 'SI', 'ms'],
] as const;

/** The least score each category's budget allows. */
const BUDGETS = [
  ['performance', 90],
  ['accessibility', 100],
  ['best-practices', 100],
] as const;

export interface LighthouseFigures {
  readonly scores: Record<string, number>;
  readonly metrics: Record<string, number>;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function audit(url: string, debuggingPort: number, keepStorage: boolean): Promise<LighthouseFigures> {
  const result = await lighthouse(url, {
    port: debuggingPort,
    output: 'json',
    logLevel: 'error',
    onlyCategories: [...CATEGORIES],
    disableStorageReset: keepStorage,
  });
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
  const { lhr } = result;
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
  const scores = Object.fromEntries(CATEGORIES.map((id) => [id, Math.round((lhr.categories[id]?.score ?? Number.NaN) * 100)]));
  const metrics = Object.fromEntries(METRICS.map(([id]) => [id, lhr.audits[id]?.numericValue ?? Number.NaN]));
  return { scores, metrics };
}

async function medianAudit(url: string, debuggingPort: number, keepStorage: boolean, beforeEach?: () => Promise<void>): Promise<LighthouseFigures> {
  const runs: LighthouseFigures[] = [];
  for (let i = 0; i < RUNS; i++) {
    await beforeEach?.();
    runs.push(await audit(url, debuggingPort, keepStorage));
  }
  const pick = (key: 'scores' | 'metrics', id: string) => median(runs.map((run) => run[key][id]));
  return {
    scores: Object.fromEntries(CATEGORIES.map((id) => [id, pick('scores', id)])),
    metrics: Object.fromEntries(METRICS.map(([id]) => [id, pick('metrics', id)])),
  };
}

/** The budgets line: each category's score against its least, and no layout shift at all. */
export function describeBudgets(scores: Record<string, number>, shift: number): string {
  const budgets = BUDGETS.map(([id, least]) => `${id} ${scores[id] >= least ? 'met' : 'missed'}`).join(', ');
  return `    budgets: ${budgets}, CLS ${shift === 0 ? 'met' : 'missed'}`;
}

export function describeLighthouse(name: string, figures: LighthouseFigures): string[] {
  const scores = CATEGORIES.map((id) => `${id} ${figures.scores[id]}`).join(', ');
  const metrics = METRICS.map(([id, label, unit]) => {
    const value = figures.metrics[id];
    return unit === 'ms' ? `${label} ${(value / 1000).toFixed(2)} s` : `${label} ${value.toFixed(3)}`;
  }).join(', ');
  return [`  ${name}: ${scores}`, `    ${metrics}`, describeBudgets(figures.scores, figures.metrics['cumulative-layout-shift'])];
}

/**
 * Audits the first-run page, then signs in with `signIn` in the same browser profile and audits
 * the home that a returning user sees (storage kept for those runs).
 */
export async function lighthousePass(
  appUrl: string,
  debuggingPort: number,
  signIn: (context: BrowserContext) => Promise<void>,
): Promise<{ firstRun: LighthouseFigures; signedIn: LighthouseFigures }> {
  const profile = mkdtempSync(join(tmpdir(), 'bench-lighthouse-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: [`--remote-debugging-port=${debuggingPort}`],
  });
  try {
    const firstRun = await medianAudit(appUrl, debuggingPort, false);
    await signIn(context);
    // Keeping the stored sign-in keeps the HTTP cache too; empty the cache so both loads are cold.
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const signedIn = await medianAudit(appUrl, debuggingPort, true, async () => {
      await cdp.send('Network.clearBrowserCache');
    });
    await page.close();
    return { firstRun, signedIn };
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}
