// Opens the app in Chromium at phone size, prints its console and saves a screenshot:
// npx tsx scripts/dev/console.mts [url] [screenshot.png]
import { chromium } from '@playwright/test';
import { chromiumPath } from '../../e2e/chromium';

const browser = await chromium.launch({ executablePath: chromiumPath() });
const page = await browser.newPage({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
page.on('console', (message) => console.log('console:', message.type(), message.text()));
page.on('pageerror', (error) => console.log('pageerror:', error.message));
await page.goto(process.argv[2] ?? 'http://localhost:15173/');
await page.waitForTimeout(3000);
await page.screenshot({ path: process.argv[3] ?? '/tmp/shot.png' });
await browser.close();
