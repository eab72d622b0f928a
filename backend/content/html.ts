// The frame of every content web page: plain HTML with a phone viewport and no scripts.

import type { Lang } from '../demo_data';

/**
 * The ampersand must be replaced first. Done later, it would escape the other replacements again
 * and turn "&lt;" into "&amp;lt;". Both kinds of quotes are covered, so the result also fits
 * inside attribute values.
 */
export function escapeXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;');
}

export const escapeHtml = escapeXml;

/**
 * The Chinese tags name the script rather than a region, which lets a browser pick fitting glyphs
 * for simplified or traditional text.
 */
const HTML_LANG: Readonly<Record<Lang, string>> = { en: 'en', zhs: 'zh-Hans', zht: 'zh-Hant' };

const STYLE = `
body{font-family:-apple-system,"Segoe UI",Roboto,"Noto Sans",sans-serif;margin:0;padding:16px;line-height:1.55;color:#222;background:#fafafa}
h1{font-size:1.35rem;margin:0 0 12px}
h2{font-size:1.1rem;margin:20px 0 8px}
p,li{font-size:1rem}
a{color:#0b5cad}
table{border-collapse:collapse;width:100%}
td,th{border-bottom:1px solid #ddd;padding:6px 4px;text-align:left;vertical-align:top}
label{display:block;margin:12px 0 4px;font-weight:600}
input,textarea{width:100%;box-sizing:border-box;font-size:1rem;padding:8px;border:1px solid #bbb;border-radius:4px}
button{margin-top:16px;font-size:1rem;padding:10px 20px;border:0;border-radius:20px;background:#0b5cad;color:#fff}
.note{color:#666;font-size:.9rem}
`;

/** A whole page; `body` is HTML that the caller has already escaped. */
export function page(lang: Lang, title: string, body: string): string {
  // The title is escaped here, in both places, so callers pass it as plain text. Escaping it
  // beforehand would show entities to the reader.
  return (
    '<!doctype html>\n' +
    `<html lang="${HTML_LANG[lang]}"><head><meta charset="utf-8">` +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${escapeHtml(title)}</title><style>${STYLE}</style></head>` +
    `<body><h1>${escapeHtml(title)}</h1>${body}</body></html>\n`
  );
}
