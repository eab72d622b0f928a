// One check for every screen a journey shows: no text cut by the box that clips it, no raw text
// key in place of its text, no English left on a Chinese screen, and no serious accessibility fault.
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import { appendFileSync, readFileSync } from 'node:fs';

function readTexts(locale: string): Map<string, string> {
  const texts = new Map<string, string>();
  for (const line of readFileSync(`public/asset/i18n_${locale}.properties`, 'utf8').split('\n')) {
    if (line.startsWith('#')) continue;
    const at = line.indexOf('=');
    if (at > 0) texts.set(line.slice(0, at), line.slice(at + 1).replaceAll('\\n', '\n'));
  }
  return texts;
}

const english = readTexts('en');
const chinese = [readTexts('zh'), readTexts('zh_HK')];
const keys = [...english.keys()];
// Texts that a Chinese screen shows in Chinese: their English form there is a text left behind.
const englishOnly = [...english]
  .filter(([key, text]) => chinese.every((zh) => zh.get(key) !== text) && /[A-Za-z]{2}/.test(text))
  .map(([, text]) => text.trim());
const chineseOnly = chinese.flatMap((zh) =>
  [...zh].filter(([key, text]) => english.get(key) !== text && /[\u3400-\u9fff]/.test(text)).map(([, text]) => text.trim()),
);

export interface ScreenFault {
  kind: 'clipped' | 'raw key' | 'English on a Chinese screen';
  element: string;
  text: string;
  detail?: string;
}

/** The faults of what the page shows now (run in the page). */
function findFaults(input: { keys: string[]; englishOnly: string[]; chineseOnly: string[] }): ScreenFault[] {
  const keySet = new Set(input.keys);
  const englishSet = new Set(input.englishOnly);
  const chineseSet = new Set(input.chineseOnly);
  const faults: ScreenFault[] = [];
  const describe = (element: Element): string => {
    const id = element.id ? `#${element.id}` : '';
    const testId = element.getAttribute('data-testid');
    const classes = [...element.classList]
      .slice(0, 3)
      .map((name) => `.${name}`)
      .join('');
    return `${element.tagName.toLowerCase()}${id}${classes}${testId ? `[data-testid="${testId}"]` : ''}`;
  };
  const shown = (element: Element) => element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  // Hidden pages under the top one stay in the document; only what is on the screen counts.
  const visibleTexts: { node: Text; parent: Element; text: string }[] = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
    const parent = node.parentElement;
    const text = node.data.trim();
    if (!parent || text === '' || parent.closest('script, style, [aria-hidden="true"]') || !shown(parent)) continue;
    visibleTexts.push({ node, parent, text });
  }
  const labels: { element: Element; text: string }[] = [];
  for (const element of document.body.querySelectorAll('[placeholder], [aria-label], [title]')) {
    if (!shown(element) || element.closest('[aria-hidden="true"]')) continue;
    for (const name of ['placeholder', 'aria-label', 'title']) {
      const value = element.getAttribute(name)?.trim();
      if (value) labels.push({ element, text: value });
    }
  }
  const all = [...visibleTexts.map(({ parent, text }) => ({ element: parent, text })), ...labels];

  for (const { element, text } of all) {
    const words = text.match(/[a-z][a-z0-9]*(?:_[a-z0-9]+)+/g) ?? [];
    if (words.some((word) => keySet.has(word))) faults.push({ kind: 'raw key', element: describe(element), text });
  }
  // A part marked with its own language (the bilingual agreement) is not the screen's language.
  const unmarked = all.filter(({ element }) => element.closest('[lang]') === document.documentElement);
  if (unmarked.some(({ text }) => chineseSet.has(text))) {
    for (const { element, text } of unmarked) {
      if (englishSet.has(text)) faults.push({ kind: 'English on a Chinese screen', element: describe(element), text });
    }
  }

  // Climbs through slots and shadow roots too: a page's scroller (ion-content's) is in its shadow.
  const up = (element: Element): Element | null => element.assignedSlot ?? element.parentElement ?? ((element.getRootNode() as ShadowRoot).host || null);
  const clipper = (start: Element, axis: 'x' | 'y'): Element | undefined => {
    for (let element = start as Element | null; element && element !== document.documentElement; element = up(element)) {
      const overflow = getComputedStyle(element)[axis === 'x' ? 'overflowX' : 'overflowY'];
      if (overflow === 'hidden' || overflow === 'clip') return element;
      // A text at a scroller's edge is scrolled partly out of view, not cut.
      if (overflow === 'auto' || overflow === 'scroll') return undefined;
    }
    return undefined;
  };
  // An ellipsis drawn at the end of a block's one line is the designed way to shorten a text.
  const endsInEllipsis = (box: Element, text: DOMRect, clip: DOMRect) => {
    const style = getComputedStyle(box);
    return style.textOverflow === 'ellipsis' && /^(block|inline-block|list-item)$/.test(style.display) && text.left >= clip.left - 0.5;
  };
  for (const { node, parent, text } of visibleTexts) {
    const range = document.createRange();
    range.selectNodeContents(node);
    const glyphs = range.getBoundingClientRect();
    if (glyphs.width === 0 && glyphs.height === 0) continue;
    for (const axis of ['x', 'y'] as const) {
      const box = clipper(parent, axis);
      if (!box) continue;
      const outer = box.getBoundingClientRect();
      // The clip is the padding box; the scale of a transformed box applies to both.
      const scale = box.clientWidth > 0 ? outer.width / ((box as HTMLElement).offsetWidth || outer.width) : 1;
      const clip = new DOMRect(outer.left + box.clientLeft * scale, outer.top + box.clientTop * scale, box.clientWidth * scale, box.clientHeight * scale);
      // A box of a pixel or none is the visually-hidden pattern: its text is for screen readers.
      if (clip.width <= 1 || clip.height <= 1) continue;
      const tolerance = 0.5;
      const cut =
        axis === 'x'
          ? (glyphs.left < clip.left - tolerance || glyphs.right > clip.right + tolerance) && !endsInEllipsis(box, glyphs, clip)
          : glyphs.top < clip.top - tolerance || glyphs.bottom > clip.bottom + tolerance;
      // A text entirely outside its box is scrolled or slid away, not cut.
      const apart = axis === 'x' ? glyphs.right <= clip.left || glyphs.left >= clip.right : glyphs.bottom <= clip.top || glyphs.top >= clip.bottom;
      if (cut && !apart) {
        const [from, to, boxFrom, boxTo] =
          axis === 'x' ? [glyphs.left, glyphs.right, clip.left, clip.right] : [glyphs.top, glyphs.bottom, clip.top, clip.bottom];
        faults.push({
          kind: 'clipped',
          element: describe(parent),
          text,
          detail: `${axis === 'x' ? 'horizontally' : 'vertically'}: text ${from.toFixed(1)}..${to.toFixed(1)} in ${describe(box)} ${boxFrom.toFixed(1)}..${boxTo.toFixed(1)}`,
        });
      }
    }
  }
  return faults;
}

/** The text faults of the screen the page shows now. */
export async function screenFaults(page: Page): Promise<ScreenFault[]> {
  return page.evaluate(findFaults, { keys, englishOnly, chineseOnly });
}

/** Resolves once every finite animation has run (a sliding snack bar is not yet its screen). */
async function transitionsEnded(page: Page): Promise<void> {
  await page
    .waitForFunction(
      () => document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getComputedTiming().endTime === Infinity),
      undefined,
      {
        timeout: 3_000,
      },
    )
    .catch(() => {
      // An animation that will not end is judged as it stands.
    });
}

export interface AxeFinding {
  id: string;
  impact: string;
  help: string;
  targets: string[];
}

/** The accessibility findings of the screen the page shows now. */
export async function accessibilityFindings(page: Page): Promise<AxeFinding[]> {
  // Pages under the top one are hidden from assistive technology, as from the eye. The toolkit's
  // date picker is left out: its two findings (aria-selected on its day buttons, the month
  // toggle's name) are inside the toolkit's own shadow tree, beyond this app's reach.
  const result = await new AxeBuilder({ page }).exclude('.app-route-hidden').exclude('ion-datetime').analyze();
  return result.violations.map((violation) => ({
    id: violation.id,
    impact: violation.impact ?? 'unknown',
    help: violation.help,
    targets: violation.nodes.map((node) => node.target.join(' ')),
  }));
}

const moderateLog = process.env.AXE_MODERATE_LOG ?? 'test-results/axe-moderate.log';

/**
 * Fails when the screen shows a cut text, a raw key or English on a Chinese screen, or has an
 * accessibility fault of serious or critical impact; lesser findings are written to a log.
 */
export async function checkScreen(page: Page, screen = page.url()): Promise<void> {
  await transitionsEnded(page);
  if (process.env.SCREEN_CHECK_SURVEY) {
    // A survey run lists every fault of every screen instead of stopping at the first.
    const faults = await screenFaults(page);
    const all = await accessibilityFindings(page);
    const findings = all.filter((finding) => finding.impact === 'serious' || finding.impact === 'critical');
    const lesser = all.filter((finding) => !findings.includes(finding));
    if (lesser.length > 0) appendFileSync(moderateLog, `${screen}\t${JSON.stringify(lesser)}\n`);
    if (faults.length + findings.length > 0) appendFileSync(process.env.SCREEN_CHECK_SURVEY, `${screen}\t${JSON.stringify([...faults, ...findings])}\n`);
    return;
  }
  await expect.poll(() => screenFaults(page), { message: `screen ${screen}`, timeout: 3_000 }).toEqual([]);
  const findings = await accessibilityFindings(page);
  const grave = findings.filter((finding) => finding.impact === 'serious' || finding.impact === 'critical');
  const lesser = findings.filter((finding) => !grave.includes(finding));
  if (lesser.length > 0) {
    try {
      appendFileSync(moderateLog, `${screen}\t${JSON.stringify(lesser)}\n`);
    } catch {
      // The log is a reading aid; a missing folder must not fail the journey.
    }
  }
  expect(grave, `accessibility of ${screen}`).toEqual([]);
}
