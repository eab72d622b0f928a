// Web pages, pictures and files: everything that is not a JSON operation.

import { DEMO_EVENTS, DEMO_NOTICES, DEMO_PROMOTIONS, SLOW_FILE_DELAY_MS, type DemoNotice, type Lang } from '../demo_data';
import { langOfCommentQuery, langOfDir, paths } from '../content/addresses';
import { escapeHtml } from '../content/html';
import { bannerSvg, eventSvg, noticeSvg, siteSvg } from '../content/images';
import { commentPage, diningPage, disclaimerPage, officeInfoPage, privacyPage, promotionWebPage } from '../content/pages';
import { textPdf } from '../content/pdf';
import { dayFromToday, ymd } from '../dates';
import type { BackendState } from '../state';

/**
 * The answer of servePage. The body is text for pages and pictures, and whatever textPdf returns
 * for files.
 */
export interface PageAnswer {
  status: number;
  contentType: string;
  body: string | Buffer;
  /** Sent only after this long (a slow file). */
  delayMs?: number;
}

const HTML = 'text/html; charset=utf-8';
const SVG = 'image/svg+xml';

/**
 * The status is a parameter because some pages are complete answers to a failure, such as the
 * comment page with 400 or 404.
 */
function html(body: string, status = 200): PageAnswer {
  return { status, contentType: HTML, body };
}

function svg(body: string): PageAnswer {
  return { status: 200, contentType: SVG, body };
}

function indexPage(): string {
  const en: Lang = 'en';
  // Sample addresses, all for the site HLT, built with the same `paths` helpers as the operations
  // use.
  const links = [
    paths.privacy(en),
    paths.disclaimer(en),
    `${paths.comment}?lang=eng&site=HLT`,
    paths.officeInfo(en, 'HLT'),
    paths.officeGuestInfo(en, 'HLT'),
    paths.dining(en, 'HLT'),
    paths.siteImage('HLT', 1),
  ];
  return (
    '<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">' +
    '<title>Stand-in back-end</title></head><body><h1>Stand-in back-end</h1><p>JSON operations answer POST requests that carry the x-api-key header.</p><ul>' +
    links.map((l) => `<li><a href="${escapeHtml(l)}">${escapeHtml(l)}</a></li>`).join('') +
    '</ul></body></html>'
  );
}

/** The pages of a notice's PDF: the title and text, then the details, then the contacts. */
function noticePdfPages(notice: DemoNotice): string[][] {
  // Breaks the text into lines of at most 70 characters, each ending at a space or at the end of
  // the text, and trims that space. An empty text matches nothing and gives null, hence the empty
  // list.
  const wrapped = (notice.detail.en.match(/.{1,70}(\s|$)/g) ?? []).map((l) => l.trim());
  // Each inner list is one page and each text one line, with '' for a blank line. A notice without
  // a reason puts a blank there, which keeps the following lines in place.
  return [
    [notice.title.en, '', ...wrapped, '', `Notice ${notice.noticeId} - page 1 of 3`],
    [
      `${notice.title.en} - details`,
      '',
      notice.address ? `Where: ${notice.address.en}` : 'Where: the whole building',
      notice.reason ? `Why: ${notice.reason.en}` : '',
      '',
      `Notice ${notice.noticeId} - page 2 of 3`,
    ],
    ['Contacts', '', 'Management office: ground floor lobby', 'Hotline: 400 000 0000', '', `Notice ${notice.noticeId} - page 3 of 3`],
  ];
}

function missingFilePage(path: string): string {
  // The path comes from the request, so it is escaped before it goes into the markup.
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>404 Not Found</title></head><body><h1>Not Found</h1><p>${escapeHtml(path)} was not found on this server.</p></body></html>`;
}

/**
 * Answers a page, picture or file address, or undefined when the address is none of them.
 * `form` is the URL-encoded body of a comment form post.
 */
export function servePage(method: string, url: URL, state: BackendState, origin: string, form: string): PageAnswer | undefined {
  // The pathname leaves out the query, so the patterns below, anchored at both ends, match with or
  // without one.
  const path = url.pathname;
  if (method === 'GET' && path === '/') return html(indexPage());

  // `m` is reused for each pattern in turn. TypeScript therefore drops its non-null narrowing
  // inside callbacks, which is why they read m?.[1] after the match has already been tested.
  let m = /^\/office\/([a-z]+)\/(privacy|disclaimer)\/index\.html$/.exec(path);
  if (m && method === 'GET') {
    const lang = langOfDir(m[1]);
    if (!lang) return undefined;
    return html(m[2] === 'privacy' ? privacyPage(lang) : disclaimerPage(lang));
  }

  // Handled ahead of the GET-only test further down, because this address also takes the form's
  // POST.
  if (path === paths.comment) {
    // The text as sent is kept beside the Lang derived from it, since commentPage receives both.
    const queryLang = url.searchParams.get('lang') ?? 'eng';
    const lang = langOfCommentQuery(queryLang);
    const site = state.site(url.searchParams.get('site'));
    // An unknown site still gets a readable page, but with status 404.
    if (method === 'GET') return html(commentPage(lang, site, queryLang, 'form'), site ? 200 : 404);
    if (method === 'POST') {
      if (!site) return html(commentPage(lang, site, queryLang, 'form'), 404);
      const fields = new URLSearchParams(form);
      // A field that is absent and one holding only spaces both end up as '', so the single test
      // below catches either.
      const comment = {
        siteCode: site.siteCode,
        name: fields.get('name')?.trim() ?? '',
        email: fields.get('email')?.trim() ?? '',
        message: fields.get('message')?.trim() ?? '',
      };
      // Nothing is stored until all three texts are present; the sender gets the page again in its
      // 'missing' form.
      if (!comment.name || !comment.email || !comment.message) return html(commentPage(lang, site, queryLang, 'missing'), 400);
      state.comments.push(comment);
      return html(commentPage(lang, site, queryLang, 'sent'));
    }
    return undefined;
  }

  // From here on everything is read-only, so the patterns below need no method test of their own.
  if (method !== 'GET') return undefined;

  // "office" standing before "office-guest" does no harm: the pattern must go on with ".html", so
  // the longer name is tried when the shorter one does not fit.
  m = /^\/content\/([a-z]+)\/sites\/([A-Za-z0-9]+)\/(office|office-guest|dining)\.html$/.exec(path);
  if (m) {
    const lang = langOfDir(m[1]);
    const site = state.site(m[2]);
    if (!lang || !site) return undefined;
    // A site without dining has no such page, although the address is well formed.
    if (m[3] === 'dining') return site.hasDining ? html(diningPage(lang, site)) : undefined;
    return html(officeInfoPage(lang, site, m[3] === 'office-guest'));
  }

  m = /^\/content\/([a-z]+)\/promotions\/(\d+)\.html$/.exec(path);
  if (m) {
    const lang = langOfDir(m[1]);
    const promotion = DEMO_PROMOTIONS.find((p) => p.promotionId === Number(m?.[2]));
    // The optional chaining covers both an unknown promotion and one without a page, and lets the
    // lines below use it as defined.
    if (!lang || !promotion?.hasPage) return undefined;
    const until = ymd(dayFromToday(promotion.eventInDays));
    return html(promotionWebPage(lang, promotion, until, origin + paths.promotionPicture(promotion.promotionId)));
  }

  m = /^\/images\/sites\/([A-Za-z0-9]+)-(\d+)\.svg$/.exec(path);
  if (m) {
    const site = state.site(m[1]);
    const n = Number(m[2]);
    // Pictures are numbered from 1: with an imageCount of 3, numbers 1 to 3 are served, 0 and 4
    // are not.
    if (!site || n < 1 || n > site.imageCount) return undefined;
    return svg(siteSvg(site.name.en, site.colours, n));
  }

  m = /^\/images\/promotions\/(\d+)(?:-(\d+))?\.svg$/.exec(path);
  if (m) {
    const promotion = DEMO_PROMOTIONS.find((p) => p.promotionId === Number(m?.[1]));
    // 0 stands for the main picture, whose address has no number. With a bannerCount of 2, "-1"
    // and "-2" are served and "-3" is not; a written "-0" is refused by the second half of the
    // test below, so it cannot pass for the main picture.
    const n = m[2] === undefined ? 0 : Number(m[2]);
    if (!promotion || n > promotion.bannerCount || (m[2] !== undefined && n < 1)) return undefined;
    return svg(bannerSvg(promotion.title.en, promotion.colours, n));
  }

  m = /^\/images\/notices\/(\d+)(-title|-thumb)?\.svg$/.exec(path);
  if (m) {
    const notice = DEMO_NOTICES.find((n) => n.noticeId === Number(m?.[1]));
    if (!notice?.hasPicture) return undefined;
    // The title picture and the plain one are the same full drawing; only the thumbnail differs.
    return svg(noticeSvg(notice.title.en, m[2] === '-thumb' ? 'thumb' : 'full'));
  }

  m = /^\/images\/events\/(\d+)\.svg$/.exec(path);
  if (m) {
    const event = DEMO_EVENTS.find((e) => e.eventId === Number(m?.[1]));
    if (!event?.hasImage) return undefined;
    return svg(eventSvg(event.title.en, event.colours));
  }

  // Digits must be followed directly by ".pdf", so this never takes an address with a file name
  // after the notice number; those fall to the next pattern.
  m = /^\/files\/notices\/(\d+)\.pdf$/.exec(path);
  if (m) {
    const notice = DEMO_NOTICES.find((n) => n.noticeId === Number(m?.[1]));
    if (!notice?.hasPdf) return undefined;
    return { status: 200, contentType: 'application/pdf', body: textPdf(noticePdfPages(notice)) };
  }

  m = /^\/files\/notices\/(\d+)\/([a-z0-9-]+)\.pdf$/.exec(path);
  if (m) {
    const notice = DEMO_NOTICES.find((n) => n.noticeId === Number(m?.[1]));
    // The name is searched within this notice's own files, so a name belonging to another notice
    // is not found.
    const file = notice?.faultyFiles?.find((f) => f.name === m?.[2]);
    if (!notice || !file) return undefined;
    // A listed file with this fault gets a 404 page of its own, whereas a name that is not listed
    // gives undefined and leaves the answer to the caller.
    if (file.fault === 'missing') return html(missingFilePage(path), 404);
    // Any other fault ends up here: a one-page PDF that is sound in itself but carries a delay for
    // the sender to observe.
    return { status: 200, contentType: 'application/pdf', body: textPdf([[file.desc.en, '', `Notice ${notice.noticeId}`]]), delayMs: SLOW_FILE_DELAY_MS };
  }

  return undefined;
}
