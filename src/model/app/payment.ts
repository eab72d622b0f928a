// Registered cards as the card page shows them, and the rule for the registration page's reports.

import { dateFormatSlashMMYY, dateFormatSlashYYYYMM } from '../../asset/app_date_format';
import type { CreditCard } from '../api/payment';

export enum CreditCardType {
  Visa = 'Visa',
  MasterCard = 'MasterCard',
}

/** One card as shown; the leading digits are not carried. */
export interface CreditCardItem {
  readonly cardId: number;
  /** Undefined for a brand the app does not know. */
  readonly creditCardType: CreditCardType | undefined;
  readonly cardSuffix: string;
  /** "MM/yy" */
  readonly expiryDate: string;
  readonly isDefault: boolean;
}

export interface DisplayableCreditCardList {
  readonly creditCardList: readonly CreditCardItem[];
  readonly selectedCardId: number | undefined;
}

export interface DisplayableCreditCardButtonStatus {
  /** The pay button is enabled exactly when a card is selected. */
  readonly selectedCardId: number | undefined;
}

const BRAND_BY_CODE: ReadonlyMap<number, CreditCardType> = new Map([
  [1, CreditCardType.Visa],
  [2, CreditCardType.MasterCard],
]);

// Exactly "yyyy/MM": the reader would take "2025/03xyz" or "2025/3" as well.
const EXPIRY = /^\d{4}\/(0[1-9]|1[0-2])$/;

/** The card as shown, or undefined when its expiry is not a "yyyy/MM" month. */
export function creditCardItemOf(card: CreditCard): CreditCardItem | undefined {
  if (!EXPIRY.test(card.expiryDate)) return undefined;
  return {
    cardId: card.cardId,
    creditCardType: BRAND_BY_CODE.get(card.cardType),
    cardSuffix: card.cardSuffix,
    expiryDate: dateFormatSlashMMYY.format(dateFormatSlashYYYYMM.parse(card.expiryDate)),
    isDefault: card.isDefault,
  };
}

/** The cards as shown, in order, and the ids of those left out for an unreadable expiry. */
export function creditCardItemsOf(cards: readonly CreditCard[]): { items: CreditCardItem[]; unreadable: number[] } {
  const items: CreditCardItem[] = [];
  const unreadable: number[] = [];
  for (const card of cards) {
    const item = creditCardItemOf(card);
    if (item) items.push(item);
    else unreadable.push(card.cardId);
  }
  return { items, unreadable };
}

/** The first card marked default, else none. */
export function defaultCardId(items: readonly CreditCardItem[]): number | undefined {
  return items.find((item) => item.isDefault)?.cardId;
}

/** Tapping the selected card again clears the choice. */
export function nextSelectedCardId(current: number | undefined, tapped: number): number | undefined {
  return current === tapped ? undefined : tapped;
}

/**
 * The origin of the registration page, or undefined for an address not to load (https, or plain
 * http only where `allowHttpOrigin` says so). Its pages, the addresses it opens and its reports
 * are then measured with `isRegistrationOrigin` alone.
 */
export function registrationOrigin(regUrl: string, allowHttpOrigin: (origin: string) => boolean): string | undefined {
  let url: URL;
  try {
    url = new URL(regUrl);
  } catch {
    return undefined;
  }
  if (url.protocol === 'https:') return url.origin;
  if (url.protocol === 'http:' && allowHttpOrigin(url.origin)) return url.origin;
  return undefined;
}

/** The card page's one origin check: whether an address (or an origin) is the registration page's. */
export function isRegistrationOrigin(address: string, registration: string | undefined): boolean {
  if (registration === undefined) return false;
  try {
    return new URL(address).origin === registration;
  } catch {
    return false;
  }
}

export type PaymentMessageDecision = 'success' | 'failure' | 'ignore';

/**
 * What one report on the "payment" channel means: only the first one from the registration
 * page's own origin counts, and only the exact text "success" is a success.
 */
export function paymentMessageDecision(report: {
  /** Where the report came from, as the view received it. */
  origin: string;
  registration: string | undefined;
  message: string;
  alreadyHandled: boolean;
}): PaymentMessageDecision {
  if (report.alreadyHandled || !isRegistrationOrigin(report.origin, report.registration)) return 'ignore';
  return report.message === 'success' ? 'success' : 'failure';
}
