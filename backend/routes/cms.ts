// Content back-end: /orvachina/tessalinecms/servlet/<name>: notices (type "MN") and promotions
// (type "TP") of the site of the signed-in account.

import { DEMO_PROMOTIONS, type DemoNotice, type DemoPromotion, type Lang } from '../demo_data';
import { paths } from '../content/addresses';
import { dayFromToday, ymd } from '../dates';
import { requireInt, requireString, type JsonObject } from '../validation';
import { apiLang, requireSession, type OpContext, type OperationTable } from './types';

/** Released within this many days: flagged as latest. */
const LATEST_DAYS = 7;

/**
 * The request as the handlers use it, with the language already turned into a Lang but the site
 * and type still as sent. A foreign site or a wrong type is not refused while this is built; the
 * handlers test ownSite and noticeType themselves and answer with result 2.
 */
interface ListRequest {
  lang: Lang;
  siteCode: string;
  noticeType: string;
  /** The request is for the site and property of the session's own account. */
  ownSite: boolean;
}

/** Checks the common body of the three servlets, then that the session is live. */
function listRequest(ctx: OpContext, withNoticeId: boolean): ListRequest & { noticeId?: number } {
  const body: JsonObject = ctx.body;
  const lang = apiLang(requireString(body, 'lang'));
  const propertyId = requireString(body, 'propertyId');
  const siteCode = requireString(body, 'siteCode');
  const noticeType = requireString(body, 'noticeType');
  // The two list servlets pass false, so a noticeId in their body is neither read nor checked.
  const noticeId = withNoticeId ? requireInt(body, 'noticeId') : undefined;
  // Called for its check alone; the value is dropped and no handler looks at the category.
  requireString(body, 'noticeCategory');
  const { account } = requireSession(ctx);
  // An account whose tenant has no company leaves this undefined; ownSite is then false and the
  // caller gets the ordinary refusal.
  const company = ctx.state.company(account.tenantId);
  // A member signed in at one site acts as a guest at another: its session opens no other site's data.
  const ownSite = company !== undefined && company.siteCode === siteCode && company.propertyId === propertyId;
  return { lang, siteCode, noticeType, ownSite, noticeId };
}

/**
 * The record is filled step by step so that an absent address, reason, picture, file or refNo
 * leaves its key out altogether. The caller passes one `now` for the whole list, so the dates of
 * one answer are counted from the same moment even when the list is built across midnight.
 */
function noticeRecord(n: DemoNotice, lang: Lang, origin: string, now: Date): Record<string, unknown> {
  // Release days count back from today, hence the minus sign, while event days count forward. A
  // notice released 6 days ago is still flagged 'Y' because 6 < 7; one released 7 days ago gets
  // 'N'.
  const record: Record<string, unknown> = {
    titleIndex: String(n.noticeId),
    noticeId: n.noticeId,
    title: n.title[lang],
    releaseDate: ymd(dayFromToday(-n.releasedDaysAgo, now)),
    lastest: n.releasedDaysAgo < LATEST_DAYS ? 'Y' : 'N',
    eventDate: ymd(dayFromToday(n.eventInDays, now)),
    eventTime: n.eventTime,
  };
  if (n.address) record.address = n.address[lang];
  if (n.reason) record.reason = n.reason[lang];
  record.detail = n.detail[lang];
  if (n.hasPicture) {
    record.titlePath = origin + paths.noticeTitlePicture(n.noticeId);
    record.picPath = origin + paths.noticePicture(n.noticeId);
    record.thumbPath = origin + paths.noticeThumb(n.noticeId);
  }
  // The regular PDF comes first, then the faulty files in their own order: a notice with hasPdf
  // and two faulty files sends three entries, and one with neither sends no `file` key.
  const files: Record<string, string>[] = [];
  if (n.hasPdf) files.push({ filePath: origin + paths.noticePdf(n.noticeId), fileDesc: `${n.title[lang]} (PDF)` });
  for (const faulty of n.faultyFiles ?? []) files.push({ filePath: origin + paths.noticeFile(n.noticeId, faulty.name), fileDesc: faulty.desc[lang] });
  if (files.length > 0) record.file = files;
  if (n.refNo) record.refNo = n.refNo;
  return record;
}

/**
 * The fields shared by the list and the detail answer. The promotion's id travels under the name
 * noticeId, and PromotionServlet compares the noticeId of its request with promotionId, so both
 * must keep carrying the same number.
 */
function promotionHead(p: DemoPromotion, lang: Lang, now: Date): Record<string, unknown> {
  return {
    titleIndex: String(p.promotionId),
    noticeId: p.promotionId,
    title: p.title[lang],
    releaseDate: ymd(dayFromToday(-p.releasedDaysAgo, now)),
    eventDate: ymd(dayFromToday(p.eventInDays, now)),
    eventTime: p.eventTime,
  };
}

function promotionRecord(p: DemoPromotion, lang: Lang, origin: string, now: Date): Record<string, unknown> {
  const record = promotionHead(p, lang, now);
  if (p.address) record.address = p.address[lang];
  record.detail = p.detail[lang];
  record.picPath = origin + paths.promotionPicture(p.promotionId);
  return record;
}

/**
 * Unlike the list record, this one carries the banners and, for a promotion with hasPage, the
 * address of its web page; servePage serves no page for the others.
 */
function promotionDetailRecord(p: DemoPromotion, lang: Lang, origin: string, now: Date): Record<string, unknown> {
  const record = promotionHead(p, lang, now);
  if (p.address) record.address = p.address[lang];
  if (p.hasPage) record.url = origin + paths.promotionPage(lang, p.promotionId);
  record.detail = p.detail[lang];
  record.picPath = origin + paths.promotionPicture(p.promotionId);
  // The index starts at 0 but banners are numbered from 1, so a bannerCount of 3 gives banners 1,
  // 2 and 3. A count of 0 still sends the key, with an empty list.
  record.file = Array.from({ length: p.bannerCount }, (_, i) => ({
    filePath: origin + paths.promotionBanner(p.promotionId, i + 1),
    fileDesc: `${p.title[lang]} ${i + 1}`,
  }));
  return record;
}

/**
 * A release 2 days ago sorts before one 9 days ago, since 2 - 9 is negative. Equal days keep their
 * order because the sort is stable.
 */
const newestFirst = <T extends { releasedDaysAgo: number }>(a: T, b: T) => a.releasedDaysAgo - b.releasedDaysAgo;

export const cmsOperations: OperationTable = {
  NoticeListServlet: {
    method: 'POST',
    handle(ctx) {
      const req = listRequest(ctx, false);
      if (!req.ownSite || req.noticeType !== 'MN') return { noticeBase: [], result: 2 };
      const now = new Date();
      const list = ctx.state
        .noticesOf(req.siteCode)
        .sort(newestFirst)
        .map((n) => noticeRecord(n, req.lang, ctx.origin, now));
      return { noticeBase: list, result: 1 };
    },
  },

  PromotionListServlet: {
    method: 'POST',
    handle(ctx) {
      const req = listRequest(ctx, false);
      if (!req.ownSite || req.noticeType !== 'TP') return { noticeBase: [], result: 2 };
      const now = new Date();
      // `filter` makes a new array, so the in-place sort does not reorder the shared
      // DEMO_PROMOTIONS.
      const list = DEMO_PROMOTIONS.filter((p) => p.siteCode === req.siteCode)
        .sort(newestFirst)
        .map((p) => promotionRecord(p, req.lang, ctx.origin, now));
      return { noticeBase: list, result: 1 };
    },
  },

  PromotionServlet: {
    method: 'POST',
    handle(ctx) {
      const req = listRequest(ctx, true);
      // The site is part of the search, so the id of a promotion at another site counts as not
      // found.
      const promotion = DEMO_PROMOTIONS.find((p) => p.promotionId === req.noticeId && p.siteCode === req.siteCode);
      if (!req.ownSite || req.noticeType !== 'TP' || !promotion) return { result: 2 };
      return { noticeBase: promotionDetailRecord(promotion, req.lang, ctx.origin, new Date()), result: 1 };
    },
    // The detail record is required in this answer, so an ended session still carries an empty one;
    // without it the client could not decode the answer and would never see the result 6.
    expiredAnswer: () => ({
      noticeBase: { titleIndex: '', noticeId: 0, title: '', releaseDate: '', eventDate: '', eventTime: '' },
      result: 6,
    }),
  },
};
