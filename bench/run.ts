// Benchmarks of the budgets. Prints one line per figure; the last line is the gzipped size of
// the JavaScript that the first screen loads.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { chromiumPath } from '../e2e/chromium';
import { serve } from '../scripts/app_server';

const port = Number(process.env.BENCH_PORT ?? 25173);
const backendPort = Number(process.env.BENCH_BACKEND_PORT ?? 28443);

function build(): void {
  const origin = `http://127.0.0.1:${backendPort}`;
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, VITE_API_ORIGIN: origin, VITE_EVENT_ORIGIN: origin, VITE_CONTENT_ORIGIN: origin },
  });
}

/** Sums the gzipped sizes of the scripts loaded until the first screen shows its content. */
async function firstScreenScriptBytes(): Promise<{ bytes: number; files: string[] }> {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    const scripts = new Set<string>();
    page.on('response', (response) => {
      const url = new URL(response.url());
      if (url.port === String(port) && url.pathname.endsWith('.js')) scripts.add(url.pathname);
    });
    await page.goto(`http://localhost:${port}/`);
    await page.waitForLoadState('networkidle');
    let bytes = 0;
    for (const path of scripts) bytes += gzipSync(readFileSync(join('dist', path))).length;
    return { bytes, files: [...scripts] };
  } finally {
    await browser.close();
  }
}

build();
const stop = await serve(port, backendPort, true);
try {
  const { bytes, files } = await firstScreenScriptBytes();
  console.log(`first-screen scripts: ${files.length} files`);
  console.log(`first-screen JavaScript gzipped: ${(bytes / 1024).toFixed(1)} KB (budget 150 KB)`);
} finally {
  await stop();
}
