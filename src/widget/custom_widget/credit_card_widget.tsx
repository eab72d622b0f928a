// The registered cards of the card page: each card a base layer with the masked number, expiry and
// brand, under a default-card banner and a select button.

import type { ReactElement, ReactNode } from 'react';
import { cssColor, disableColor, secondaryColor } from '../../asset/app_color';
import { appImage } from '../../asset/app_image';
import { CreditCardType, type CreditCardItem } from '../../model/app/payment';
import { useText } from '../../utility/use_text';
import { assetUrl } from './custom_widgets';

/** The logo of a brand; a neutral card for a brand the app does not know. */
export function cardLogo(type: CreditCardType | undefined): string {
  // An undefined type matches neither brand and falls through to the neutral logo, so a caller
  // needs no check of its own.
  if (type === CreditCardType.Visa) return appImage.cardLogoVisa;
  if (type === CreditCardType.MasterCard) return appImage.cardLogoMaster;
  return appImage.cardLogoUnknown;
}

/**
 * Places the layers after the card as siblings. This keeps the select button out of the card's own
 * button, as buttons must not be nested, and a tap on one does not bubble into the other. The
 * layers arrive as an array, so each element needs a key.
 */
export function CustomCreditCardWidget({
  creditCardWidget,
  topLayerWidgets,
}: {
  creditCardWidget: ReactNode;
  topLayerWidgets: readonly ReactNode[];
}): ReactElement {
  return (
    <div className="credit-card-stack">
      {creditCardWidget}
      {topLayerWidgets}
    </div>
  );
}

/**
 * The whole card is one button. It takes a callback without arguments, and the list binds the
 * card's id to it.
 */
export function CreditCardBaseLayerWidget({ creditCardItem, onCardClicked }: { creditCardItem: CreditCardItem; onCardClicked: () => void }): ReactElement {
  const t = useText();
  // Fills the placeholders of the translated sentence: with suffix 1234, `{suffix}` becomes 1234.
  // A string pattern replaces only its first occurrence, so a translation should use each
  // placeholder once. The result describes the button to assistive technology, next to its visible
  // text.
  const label = t('payment_credit_card_label').replace('{suffix}', creditCardItem.cardSuffix).replace('{expiry}', creditCardItem.expiryDate);
  return (
    <button
      type="button"
      className="cw-reset-button credit-card"
      style={{ backgroundImage: `url(${assetUrl(appImage.creditCardTexture)})` }}
      aria-description={label}
      onClick={onCardClicked}
    >
      <span className="credit-card-band" />
      <span className="credit-card-number">**** **** **** {creditCardItem.cardSuffix}</span>
      <span className="credit-card-bottom">
        <span className="credit-card-expiry">
          <span className="credit-card-expiry-label">{t('payment_credit_card_expire_text')}</span>
          <span className="credit-card-expiry-date">{creditCardItem.expiryDate}</span>
        </span>
        <img
          className="credit-card-logo"
          src={assetUrl(cardLogo(creditCardItem.creditCardType))}
          alt=""
          width={42}
          height={42}
          data-testid="credit-card-logo"
        />
      </span>
    </button>
  );
}

export function DefaultBannerCardLayerWidget({ creditCardItem }: { creditCardItem: CreditCardItem }): ReactElement | null {
  // Called before the early return, because hooks must run in the same order on every render, also
  // when a card stops being the default.
  const t = useText();
  if (!creditCardItem.isDefault) return null;
  return <img className="credit-card-default" src={assetUrl(appImage.defaultCard)} alt={t('payment_credit_card_default_label')} width={32} height={48} />;
}

/**
 * Shows the selection by colour and, for assistive technology, by its pressed state. It holds no
 * selection itself: a tap reports the card's id, and the button changes once the owner passes that
 * id back as `selectedCardId`.
 */
export function SelectedButtonCardLayerWidget({
  creditCardItem,
  selectedCardId,
  onCardClicked,
}: {
  creditCardItem: CreditCardItem;
  selectedCardId: number | undefined;
  onCardClicked: (cardId: number) => void;
}): ReactElement {
  const t = useText();
  // While nothing is selected the id is undefined, which equals no numeric card id, so every
  // button is drawn unselected.
  const selected = creditCardItem.cardId === selectedCardId;
  return (
    <button
      type="button"
      className="cw-reset-button credit-card-select"
      aria-label={t('payment_credit_card_select_label')}
      aria-pressed={selected}
      data-testid="credit-card-select"
      style={{ backgroundColor: cssColor(selected ? secondaryColor : disableColor) }}
      onClick={() => onCardClicked(creditCardItem.cardId)}
    >
      <img src={assetUrl(appImage.selectCreditCard)} alt="" width={24} height={24} />
    </button>
  );
}

/**
 * The plus sign is hidden from assistive technology, so the button is named by its translated text
 * alone.
 */
export function AddCardButton({ onPress }: { onPress: () => void }): ReactElement {
  const t = useText();
  return (
    <button type="button" className="cw-reset-button add-card-button" onClick={onPress} data-testid="add-card-button">
      <span aria-hidden="true" className="add-card-plus">
        +
      </span>
      {t('payment_add_credit_card_button_text')}
    </button>
  );
}

/**
 * Lists the cards in the order given, with the add button last, so an empty list still offers a
 * way to add one. The list is controlled: the owner keeps the selected id and passes it to every
 * card.
 */
export function CreditCardListWidget({
  onAddCardButtonClick,
  onCardClicked,
  creditCardList,
  selectedCardId,
}: {
  onAddCardButtonClick: () => void;
  /**
   * Called with the same id whether the card or its select button is tapped. Tapping the selected
   * card calls it again, so the owner decides whether that changes anything.
   */
  onCardClicked: (cardId: number) => void;
  /**
   * Card ids serve as React keys, so they must be unique within the list.
   */
  creditCardList: readonly CreditCardItem[];
  selectedCardId: number | undefined;
}): ReactElement {
  const t = useText();
  return (
    <div className="credit-card-list" data-testid="credit-card-list">
      <h2 className="event-section-heading">{t('payment_select_credit_card_title')}</h2>
      {creditCardList.map((item) => (
        <div key={item.cardId} data-testid="credit-card" data-card-id={item.cardId} data-selected={item.cardId === selectedCardId || undefined}>
          <CustomCreditCardWidget
            creditCardWidget={<CreditCardBaseLayerWidget creditCardItem={item} onCardClicked={() => onCardClicked(item.cardId)} />}
            topLayerWidgets={[
              <DefaultBannerCardLayerWidget key="default" creditCardItem={item} />,
              <SelectedButtonCardLayerWidget key="select" creditCardItem={item} selectedCardId={selectedCardId} onCardClicked={onCardClicked} />,
            ]}
          />
        </div>
      ))}
      <AddCardButton onPress={onAddCardButtonClick} />
    </div>
  );
}
