import { defineConfig, devices } from '@playwright/test';
import { chromiumPath } from './e2e/chromium';
import { journeyLane, journeyLanes } from './scripts/journey_lanes_setting';

const port = Number(process.env.PORT ?? 15173);
const backendPort = Number(process.env.BACKEND_PORT ?? 18443);
const dist = process.env.DIST_DIR ?? 'dist';
const lanes = journeyLanes();

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results',
  // Each worker has a lane of its own: an app server and a stand-in back-end whose state each
  // journey resets. The journeys of one file run in order in one lane.
  workers: lanes,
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
    baseURL: `http://localhost:${port + journeyLane()}`,
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  webServer: Array.from({ length: lanes }, (_, lane) => ({
    command: 'npx tsx scripts/serve.ts',
    url: `http://localhost:${port + lane}`,
    env: { PORT: String(port + lane), BACKEND_PORT: String(backendPort + lane), DIST_DIR: lane === 0 ? dist : `${dist}-lane${lane}` },
    reuseExistingServer: false,
    stdout: 'ignore' as const,
    stderr: 'pipe' as const,
  })),
});
