// Registered cards: /china_tessalineapi/servlet/listRegisteredCard and tokenizeCard, and the card
// registration page that tokenizeCard hands out. Cards are kept per member; the page adds one and
// reports on the app's "payment" channel.

import { randomBytes } from 'node:crypto';
import { escapeHtml } from '../content/html';
import type { BackendState } from '../state';
import { requireSession, type OperationTable } from './types';

export const CARD_PAGE_PATH = '/stand-in/card-registration';

/**
 * How the registration page behaves: it reports success once, twice, from a frame of another
 * origin, or reports failure.
 */
export type CardPageVariant = 'success' | 'twice' | 'foreign' | 'fail';
export const CARD_PAGE_VARIANTS: readonly CardPageVariant[] = ['success', 'twice', 'foreign', 'fail'];

export interface StoredCard {
  cardId: number;
  cardPrefix: string;
  cardSuffix: string;
  /** "yyyy/MM" */
  expiryDate: string;
  cardType: number;
  isDefault: boolean;
}

const FIRST_CARD_ID = 7001;

/** Whom a registration token is for, and the origin of the app that asked for it. */
interface OpenToken {
  memberId: number;
  appOrigin: string;
}

/** The members' cards and the open registration tokens. */
export class CardStore {
  variant: CardPageVariant = 'success';
  private cards = new Map<number, StoredCard[]>();
  private tokens = new Map<string, OpenToken>();
  private nextCardId = FIRST_CARD_ID;

  reset(): void {
    this.variant = 'success';
    this.cards.clear();
    this.tokens.clear();
    this.nextCardId = FIRST_CARD_ID;
  }

  cardsOf(memberId: number): readonly StoredCard[] {
    return this.cards.get(memberId) ?? [];
  }

  owns(memberId: number, cardId: number): boolean {
    return this.cardsOf(memberId).some((card) => card.cardId === cardId);
  }

  /** Adds a card; the member's first card becomes the default. */
  add(memberId: number, card: Omit<StoredCard, 'cardId' | 'isDefault'>): StoredCard {
    const list = this.cards.get(memberId) ?? [];
    const stored: StoredCard = { ...card, cardId: this.nextCardId++, isDefault: list.length === 0 };
    list.push(stored);
    this.cards.set(memberId, list);
    return stored;
  }

  /** A one-time token naming the member on the registration page; its report goes to `appOrigin`. */
  newToken(memberId: number, appOrigin: string): string {
    const token = randomBytes(12).toString('hex');
    this.tokens.set(token, { memberId, appOrigin });
    return token;
  }

  memberOfToken(token: string | null): number | undefined {
    return token === null ? undefined : this.tokens.get(token)?.memberId;
  }

  appOriginOf(token: string): string | undefined {
    return this.tokens.get(token)?.appOrigin;
  }

  useToken(token: string): void {
    this.tokens.delete(token);
  }
}

export const paymentOperations: OperationTable = {
  listRegisteredCard: {
    method: 'POST',
    handle(ctx) {
      const { account } = requireSession(ctx);
      const cardList = ctx.state.cards.cardsOf(account.memberId).map((card) => ({
        cardId: card.cardId,
        cardPrefix: card.cardPrefix,
        cardSuffix: card.cardSuffix,
        expiryDate: card.expiryDate,
        cardType: card.cardType,
        default: card.isDefault,
      }));
      return { cardList, result: 1 };
    },
  },

  tokenizeCard: {
    method: 'POST',
    handle(ctx) {
      const { account } = requireSession(ctx);
      // The app that asks is the one the page reports to: its origin comes with its request (a
      // request without one is of the stand-in's own origin).
      const token = ctx.state.cards.newToken(account.memberId, webOrigin(ctx.req.headers.origin) ?? ctx.origin);
      const query = new URLSearchParams({ token, variant: ctx.state.cards.variant });
      return { regUrl: `${ctx.origin}${CARD_PAGE_PATH}?${query.toString()}`, result: 1 };
    },
  },
};

export interface CardPageAnswer {
  status: number;
  contentType: string;
  body: string;
}

const HTML = 'text/html; charset=utf-8';

function shell(title: string, body: string): string {
  return (
    '<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${escapeHtml(title)}</title><style>` +
    'body{font-family:sans-serif;margin:16px;color:#223}label{display:block;margin:12px 0 4px;font-size:14px}' +
    'input{box-sizing:border-box;width:100%;padding:10px;font-size:16px;border:1px solid #99a;border-radius:6px}' +
    'button{margin-top:20px;width:100%;padding:12px;font-size:16px;border:0;border-radius:24px;background:#c59b65;color:#1d1f24}' +
    'p{font-size:14px;line-height:1.4}</style></head><body>' +
    body +
    '</body></html>'
  );
}

/** An http(s) origin exactly as given, else undefined. */
function webOrigin(text: string | undefined): string | undefined {
  if (!text) return undefined;
  try {
    const url = new URL(text);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.origin === text ? text : undefined;
  } catch {
    return undefined;
  }
}

/** A value inside an inline script: JSON, with nothing that could close the script element. */
function scriptValue(value: unknown): string {
  return JSON.stringify(value).replaceAll('<', '\\u003c');
}

// Posts on the app's "payment" channel: the phone's bridge when there is one, else, framed, to the
// parent, and only to the app that asked for the page.
function postScript(messages: readonly string[], appOrigin: string): string {
  return (
    '<script>(function(){var list=' +
    scriptValue(messages) +
    ',app=' +
    scriptValue(appOrigin) +
    ';list.forEach(function(m){if(window.payment&&window.payment.postMessage){window.payment.postMessage(m);}' +
    "else{window.parent.postMessage({channel:'payment',message:m},app);}});})();</script>"
  );
}

function formPage(token: string, variant: CardPageVariant): string {
  return shell(
    'Card registration',
    '<h1 style="font-size:20px">Add a card</h1>' +
      `<form method="post" action="${CARD_PAGE_PATH}">` +
      `<input type="hidden" name="token" value="${escapeHtml(token)}">` +
      `<input type="hidden" name="variant" value="${escapeHtml(variant)}">` +
      '<label for="number">Card number</label><input id="number" name="number" inputmode="numeric" autocomplete="off" value="">' +
      '<label for="expiry">Expiry (yyyy/MM)</label><input id="expiry" name="expiry" autocomplete="off" value="">' +
      '<button type="submit">Register card</button></form>' +
      '<p><a href="tel:+85212345678">Call the card service</a> · <a href="mailto:cards@pay.example">Write to us</a></p>',
  );
}

/** The other loopback name of the same port, so the frame is of another origin. */
function foreignOrigin(origin: string): string {
  const url = new URL(origin);
  url.hostname = url.hostname === 'localhost' ? '127.0.0.1' : 'localhost';
  return url.origin;
}

function outcomePage(variant: CardPageVariant, origin: string, appOrigin: string): string {
  if (variant === 'foreign') {
    // The report comes from a frame of another origin, which the app must not act on.
    const src = `${foreignOrigin(origin)}${CARD_PAGE_PATH}/report`;
    return shell('Card registration', `<p>Card registered.</p><iframe title="report" src="${escapeHtml(src)}" style="border:0;height:40px"></iframe>`);
  }
  if (variant === 'fail') return shell('Card registration', '<p>The card was declined.</p>' + postScript(['fail'], appOrigin));
  const messages = variant === 'twice' ? ['success', 'success'] : ['success'];
  return shell('Card registration', '<p>Card registered.</p>' + postScript(messages, appOrigin));
}

function cardTypeOf(number: string): number {
  if (number.startsWith('4')) return 1;
  if (/^5[1-5]/.test(number)) return 2;
  return 3;
}

function errorPage(text: string, status = 400): CardPageAnswer {
  return { status, contentType: HTML, body: shell('Card registration', `<p>${escapeHtml(text)}</p>`) };
}

/** The registration page and its form post; undefined for any other address. */
export function serveCardPage(method: string, url: URL, state: BackendState, origin: string, form: string): CardPageAnswer | undefined {
  if (url.pathname === `${CARD_PAGE_PATH}/report` && method === 'GET') {
    // Posts to the top window, past the registration page, from this (other) origin.
    const script = "<script>window.top.postMessage({channel:'payment',message:'success'},'*');</script>";
    return { status: 200, contentType: HTML, body: shell('Report', script) };
  }
  if (url.pathname !== CARD_PAGE_PATH) return undefined;
  if (method === 'GET') {
    const token = url.searchParams.get('token');
    if (state.cards.memberOfToken(token) === undefined || token === null) return errorPage('This registration link is no longer valid.', 403);
    const variant = CARD_PAGE_VARIANTS.find((v) => v === url.searchParams.get('variant')) ?? 'success';
    return { status: 200, contentType: HTML, body: formPage(token, variant) };
  }
  if (method !== 'POST') return errorPage('Use GET or POST.', 405);
  const fields = new URLSearchParams(form);
  const token = fields.get('token');
  const memberId = state.cards.memberOfToken(token);
  if (memberId === undefined || token === null) return errorPage('This registration link is no longer valid.', 403);
  const variant = CARD_PAGE_VARIANTS.find((v) => v === fields.get('variant')) ?? 'success';
  const number = (fields.get('number') ?? '').replace(/\s+/g, '');
  const expiry = fields.get('expiry') ?? '';
  if (!/^\d{12,19}$/.test(number) || !/^\d{4}\/(0[1-9]|1[0-2])$/.test(expiry)) {
    return { status: 200, contentType: HTML, body: formPage(token, variant).replace('<form', '<p role="alert">Check the card number and expiry.</p><form') };
  }
  const appOrigin = state.cards.appOriginOf(token) ?? origin;
  state.cards.useToken(token);
  if (variant !== 'fail') {
    state.cards.add(memberId, { cardPrefix: number.slice(0, 6), cardSuffix: number.slice(-4), expiryDate: expiry, cardType: cardTypeOf(number) });
  }
  return { status: 200, contentType: HTML, body: outcomePage(variant, origin, appOrigin) };
}
