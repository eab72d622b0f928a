/*
 * Tests how API cards become the items shown, how one of them gets selected, and how the
 * registration page's address and reports are judged. Conversion splits the cards into items and
 * the ids of those with an unreadable expiry, and the default-card rule then works on the items.
 * The origin taken from the registration address is what a later report is measured against, so
 * the decision rows start from such an origin.
 */
import { describe, expect, it } from 'vitest';
import type { CreditCard } from '../api/payment';
import { CreditCardType, creditCardItemsOf, defaultCardId, nextSelectedCardId, paymentMessageDecision, registrationOrigin } from './payment';

const card = (changes: Partial<CreditCard> = {}): CreditCard =>
  ({ cardId: 1, cardPrefix: '411111', cardSuffix: '1111', expiryDate: '2025/03', cardType: 1, isDefault: false, ...changes }) as CreditCard;

describe('cards as shown', () => {
  it.each([
    { cardType: 1, brand: CreditCardType.Visa },
    { cardType: 2, brand: CreditCardType.MasterCard },
    { cardType: 3, brand: undefined },
  ])('brand $cardType is $brand', ({ cardType, brand }) => {
    // A code without a known brand still yields an item, with the brand undefined; only the expiry
    // can leave a card out.
    expect(creditCardItemsOf([card({ cardType })]).items[0].creditCardType).toBe(brand);
  });

  it('shows "2025/03" as "03/25" and carries no card prefix', () => {
    const [item] = creditCardItemsOf([card()]).items;
    expect(item).toEqual({ cardId: 1, creditCardType: CreditCardType.Visa, cardSuffix: '1111', expiryDate: '03/25', isDefault: false });
    // Searches the whole serialized item, so the prefix cannot slip through inside another field
    // either.
    expect(JSON.stringify(item)).not.toContain('411111');
  });

  // The expiry must be four digits, a slash and a month from 01 to 12, with nothing after it. The
  // bad card sits between two good ones to show that their order holds and that id 2 is reported.
  it.each(['2025-03', '', '2025/13', '2025/3', '2025/03/01'])('leaves out only the card whose expiry is "%s"', (expiryDate) => {
    const { items, unreadable } = creditCardItemsOf([card({ cardId: 1 }), card({ cardId: 2, expiryDate }), card({ cardId: 3, expiryDate: '2030/12' })]);
    expect(items.map((i) => i.cardId)).toEqual([1, 3]);
    expect(unreadable).toEqual([2]);
  });

  it.each([
    { defaults: [false, true, true], selected: 2 },
    { defaults: [false, false], selected: undefined },
    { defaults: [], selected: undefined },
  ])('the default card of $defaults is $selected', ({ defaults, selected }) => {
    // Ids follow the position, starting at 1, so with [false, true, true] both 2 and 3 are marked
    // default and the first, 2, wins.
    const { items } = creditCardItemsOf(defaults.map((isDefault, i) => card({ cardId: i + 1, isDefault })));
    expect(defaultCardId(items)).toBe(selected);
  });

  it.each([
    { current: undefined, tapped: 4, next: 4 },
    { current: 4, tapped: 4, next: undefined },
    { current: 4, tapped: 5, next: 5 },
  ])('tapping $tapped with $current selected selects $next', ({ current, tapped, next }) => {
    expect(nextSelectedCardId(current, tapped)).toBe(next);
  });
});

describe('the registration page', () => {
  // Asked only about plain http addresses; https is accepted without it. The comparison covers the
  // whole origin, port included.
  const loopback = (origin: string) => origin === 'http://127.0.0.1:8443';

  // An origin keeps scheme, host and port, so path and token drop out. "javascript:" parses as a
  // URL but has neither accepted scheme, while the last text makes the URL constructor throw; both
  // end as undefined.
  it.each([
    { url: 'https://pay.example/reg?token=a', origin: 'https://pay.example' },
    { url: 'http://127.0.0.1:8443/stand-in/card-registration?token=a', origin: 'http://127.0.0.1:8443' },
    { url: 'http://pay.example/reg', origin: undefined },
    { url: 'javascript:alert(1)', origin: undefined },
    { url: 'not an address', origin: undefined },
  ])('$url reports from $origin', ({ url, origin }) => {
    expect(registrationOrigin(url, loopback)).toBe(origin);
  });

  const registration = 'https://pay.example';
  // Origin and the handled flag are weighed before the text, so a foreign or repeated report is
  // ignored whatever it says. A different scheme or port is already another origin, and "null" and
  // "" do not parse as addresses. From the right origin, anything but the exact "success" counts
  // as a failure.
  it.each([
    { origin: registration, message: 'success', alreadyHandled: false, decision: 'success' },
    { origin: registration, message: 'fail', alreadyHandled: false, decision: 'failure' },
    { origin: registration, message: 'SUCCESS', alreadyHandled: false, decision: 'failure' },
    { origin: registration, message: '', alreadyHandled: false, decision: 'failure' },
    { origin: registration, message: 'success', alreadyHandled: true, decision: 'ignore' },
    { origin: registration, message: 'fail', alreadyHandled: true, decision: 'ignore' },
    { origin: 'https://evil.example', message: 'success', alreadyHandled: false, decision: 'ignore' },
    { origin: 'http://pay.example', message: 'success', alreadyHandled: false, decision: 'ignore' },
    { origin: 'https://pay.example:8443', message: 'success', alreadyHandled: false, decision: 'ignore' },
    // A sandboxed or data: frame posts with the opaque origin.
    { origin: 'null', message: 'success', alreadyHandled: false, decision: 'ignore' },
    { origin: '', message: 'success', alreadyHandled: false, decision: 'ignore' },
  ])('"$message" from $origin (handled before: $alreadyHandled) is $decision', ({ origin, message, alreadyHandled, decision }) => {
    expect(paymentMessageDecision({ origin, registration, message, alreadyHandled })).toBe(decision);
  });

  it('ignores every report when the page had no acceptable origin', () => {
    // Without a registration origin nothing can match, so even a well-formed https report is
    // ignored.
    expect(paymentMessageDecision({ origin: 'https://pay.example', registration: undefined, message: 'success', alreadyHandled: false })).toBe('ignore');
  });
});
