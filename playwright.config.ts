import { defineConfig, devices } from '@playwright/test';
import { chromiumPath } from './e2e/chromium';

const port = Number(process.env.PORT ?? 15173);
const backendPort = Number(process.env.BACKEND_PORT ?? 18443);

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results',
  // The journeys share one stand-in back-end whose state each journey resets.
  workers: 1,
  fullyParallel: false,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    baseURL: `http://localhost:${port}`,
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  webServer: {
    command: 'npx tsx scripts/serve.ts',
    url: `http://localhost:${port}`,
    env: { PORT: String(port), BACKEND_PORT: String(backendPort), DIST_DIR: process.env.DIST_DIR ?? 'dist' },
    reuseExistingServer: false,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
