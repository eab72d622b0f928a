// Paths of everything the stand-in serves besides its JSON operations. The app receives most of
// them as absolute addresses inside answers (site pictures, office and dining pages); the privacy,
// disclaimer and comment pages it builds itself from the content origin.

import type { Lang } from '../demo_data';

/** The language part of content-page paths. */
export const LANG_DIR: Readonly<Record<Lang, string>> = { en: 'eng', zhs: 'sch', zht: 'tch' };

export function langOfDir(dir: string): Lang | undefined {
  return (Object.keys(LANG_DIR) as Lang[]).find((lang) => LANG_DIR[lang] === dir);
}

/** The "lang" query value of the comment form: "eng", "Zh_CN" (Simplified), "Zh" (Traditional). */
export function langOfCommentQuery(value: string | null): Lang {
  if (value === 'Zh_CN') return 'zhs';
  if (value === 'Zh') return 'zht';
  return 'en';
}

export const paths = {
  privacy: (lang: Lang) => `/office/${LANG_DIR[lang]}/privacy/index.html`,
  disclaimer: (lang: Lang) => `/office/${LANG_DIR[lang]}/disclaimer/index.html`,
  comment: '/orvachina/tessalinecms/commentAndSuggestion.do',
  officeInfo: (lang: Lang, siteCode: string) => `/content/${LANG_DIR[lang]}/sites/${siteCode}/office.html`,
  officeGuestInfo: (lang: Lang, siteCode: string) => `/content/${LANG_DIR[lang]}/sites/${siteCode}/office-guest.html`,
  dining: (lang: Lang, siteCode: string) => `/content/${LANG_DIR[lang]}/sites/${siteCode}/dining.html`,
  promotionPage: (lang: Lang, promotionId: number) => `/content/${LANG_DIR[lang]}/promotions/${promotionId}.html`,
  siteImage: (siteCode: string, n: number) => `/images/sites/${siteCode}-${n}.svg`,
  promotionPicture: (promotionId: number) => `/images/promotions/${promotionId}.svg`,
  promotionBanner: (promotionId: number, n: number) => `/images/promotions/${promotionId}-${n}.svg`,
  noticeTitlePicture: (noticeId: number) => `/images/notices/${noticeId}-title.svg`,
  noticePicture: (noticeId: number) => `/images/notices/${noticeId}.svg`,
  noticeThumb: (noticeId: number) => `/images/notices/${noticeId}-thumb.svg`,
  noticePdf: (noticeId: number) => `/files/notices/${noticeId}.pdf`,
  noticeFile: (noticeId: number, name: string) => `/files/notices/${noticeId}/${name}.pdf`,
  eventImage: (eventId: number) => `/images/events/${eventId}.svg`,
};
