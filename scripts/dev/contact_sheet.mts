// Lays screenshots side by side in one PNG, to look at several screens at once:
// npx tsx scripts/dev/contact_sheet.mts out.png a.png b.png ...
import { readFileSync } from 'node:fs';
import { basename } from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumPath } from '../../e2e/chromium';

const [out, ...files] = process.argv.slice(2);
const cells = files
  .map((file) => `<figure><img src="data:image/png;base64,${readFileSync(file).toString('base64')}"><figcaption>${basename(file)}</figcaption></figure>`)
  .join('');
const html = `<style>body{margin:0;background:#888;display:flex;flex-wrap:wrap;gap:8px;padding:8px;font:12px sans-serif}
figure{margin:0;width:300px}img{width:300px;display:block}figcaption{text-align:center}</style>${cells}`;
const browser = await chromium.launch({ executablePath: chromiumPath() });
const page = await browser.newPage({ viewport: { width: 1250, height: 800 } });
await page.setContent(html);
await page.screenshot({ path: out, fullPage: true });
await browser.close();
