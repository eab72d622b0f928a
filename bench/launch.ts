// A fresh browser at phone size for each measured launch, and the small figures helpers the
// sections share.
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { chromiumPath } from '../e2e/chromium';

export const PHONE = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true };
export const CPU_SLOWDOWN = 4;

/** A fresh browser on a copy of `seed` (a profile folder), its HTTP cache emptied: a cold launch. */
export interface Launch {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly cdp: CDPSession;
  readonly close: () => Promise<void>;
}

export async function launch(seed?: string): Promise<Launch> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-profile-'));
  if (seed) cpSync(seed, dir, { recursive: true });
  const context = await chromium.launchPersistentContext(dir, { executablePath: chromiumPath(), ...PHONE });
  const page = context.pages()[0] ?? (await context.newPage());
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  return {
    context,
    page,
    cdp,
    close: async () => {
      await context.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export async function throttle(cdp: CDPSession): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

export async function unthrottle(cdp: CDPSession): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

export function percentile(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)];
}

export const ms = (value: number) => `${Math.round(value)} ms`;
export const ratio = (app: number, reference: number) => `${(app / reference).toFixed(2)}x`;

/** "met" or "missed" and the ratio of the figure to its budget (above 1 is over it). */
export function verdict(value: number, budget: number, atMost = true): string {
  const met = atMost ? value <= budget : value >= budget;
  return `${met ? 'met' : 'missed'} (${ratio(value, budget)} of the budget)`;
}

/** Posts to the stand-in's control route; answers its JSON. */
export async function control(backendUrl: string, action: string, body: unknown): Promise<Record<string, unknown>> {
  const response = await fetch(`${backendUrl}/__control/${action}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`control ${action}: ${response.status} ${await response.text()}`);
  return (await response.json()) as Record<string, unknown>;
}
