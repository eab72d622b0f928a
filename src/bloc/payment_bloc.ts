// The member's registered cards, the card chosen for a payment and the address of the card
// registration page. Nothing is kept on the phone: the cards are loaded each time the card page
// opens and after each registration.

import {
  creditCardItemsOf,
  defaultCardId,
  nextSelectedCardId,
  type CreditCardItem,
  type DisplayableCreditCardButtonStatus,
  type DisplayableCreditCardList,
} from '../model/app/payment';
import { instanceManager } from '../utility/instance_manager';
import { lazyModule } from '../utility/lazy_module';
import { checkedAnswer, runLoad } from '../utility/load_policy';
import { log } from '../utility/logger';
import { ValueStream } from '../utility/value_stream';
import { UserBloc } from './user_bloc';

const paymentFeature = lazyModule(() => import('./payment_requester'));

const CARD_LIST_LABEL = 'PaymentProvider getCardList';
const REGISTRATION_URL_LABEL = 'PaymentProvider getCardRegistrationUrl';

export class PaymentBloc {
  /** Built on its first look-up: the first screen does not need it. */
  static readonly builtOnFirstUse = true;

  private readonly selectedCardIdStream = new ValueStream<number | undefined>();
  private readonly creditCardListStream = new ValueStream<readonly CreditCardItem[]>();
  private readonly registrationUrlStream = new ValueStream<string | undefined>();
  private readonly displayableCreditCardListStream: ValueStream<DisplayableCreditCardList | undefined>;
  private readonly displayableCreditCardButtonStatusStream: ValueStream<DisplayableCreditCardButtonStatus | undefined>;

  constructor() {
    this.displayableCreditCardListStream = new ValueStream<DisplayableCreditCardList | undefined>();
    this.displayableCreditCardButtonStatusStream = new ValueStream<DisplayableCreditCardButtonStatus | undefined>();
    this.reset();
    const combined = ValueStream.combineLatest(
      [this.creditCardListStream, this.selectedCardIdStream],
      (creditCardList, selectedCardId): DisplayableCreditCardList => ({ creditCardList, selectedCardId }),
    );
    combined.listen(
      (value) => this.displayableCreditCardListStream.add(value),
      (error) => this.displayableCreditCardListStream.addError(error),
    );
    const status = this.selectedCardIdStream.map((selectedCardId): DisplayableCreditCardButtonStatus => ({ selectedCardId }));
    status.listen(
      (value) => this.displayableCreditCardButtonStatusStream.add(value),
      (error) => this.displayableCreditCardButtonStatusStream.addError(error),
    );
  }

  get selectedCardId(): ValueStream<number | undefined> {
    return this.selectedCardIdStream;
  }

  get creditCardList(): ValueStream<readonly CreditCardItem[]> {
    return this.creditCardListStream;
  }

  /** The registration page's address; it carries a token, so it is never printed. */
  get registrationUrl(): ValueStream<string | undefined> {
    return this.registrationUrlStream;
  }

  get displayableCreditCardList(): ValueStream<DisplayableCreditCardList | undefined> {
    return this.displayableCreditCardListStream;
  }

  get displayableCreditCardButtonStatus(): ValueStream<DisplayableCreditCardButtonStatus | undefined> {
    return this.displayableCreditCardButtonStatusStream;
  }

  /** Clears the choice, the address and the shown records; the last card list stays. */
  reset(): void {
    this.selectedCardIdStream.add(undefined);
    this.registrationUrlStream.add(undefined);
    this.displayableCreditCardListStream.add(undefined);
    this.displayableCreditCardButtonStatusStream.add(undefined);
  }

  /**
   * Loads the member's cards and selects the default one. A card whose expiry cannot be read is
   * left out (and named by its id only), so it does not hide the others. Every failure ends as an
   * error on the card list.
   */
  async getCardList(): Promise<void> {
    const { sId } = instanceManager.get(UserBloc).userData;
    try {
      await runLoad({
        run: async () => {
          const response = checkedAnswer(await paymentFeature.use(({ PaymentRequester }) => PaymentRequester.getCardList(sId)), CARD_LIST_LABEL);
          const { items, unreadable } = creditCardItemsOf(response.cardList);
          for (const cardId of unreadable) log(`${CARD_LIST_LABEL} - card ${cardId} left out: its expiry is not a yyyy/MM month`);
          return items;
        },
        publish: (items) => {
          this.selectedCardIdStream.add(defaultCardId(items));
          this.creditCardListStream.add(items);
        },
        publishError: (error) => this.creditCardListStream.addError(error),
        endsOnStream: () => true,
      });
    } catch {
      // Already on the stream.
    }
  }

  /** Asks for a fresh registration address; every failure ends as an error on its stream. */
  async getCardRegistrationUrl(): Promise<void> {
    const { sId } = instanceManager.get(UserBloc).userData;
    await runLoad({
      run: async () => {
        const response = checkedAnswer(
          await paymentFeature.use(({ PaymentRequester }) => PaymentRequester.getCardRegistrationUrl(sId)),
          REGISTRATION_URL_LABEL,
        );
        return response.regUrl;
      },
      publish: (url) => this.registrationUrlStream.add(url),
      publishError: (error) => this.registrationUrlStream.addError(error),
      endsOnStream: () => true,
    });
  }

  /** Selects a card; the selected one again clears the choice. */
  setSelectCardId(cardId: number): void {
    this.selectedCardIdStream.add(nextSelectedCardId(this.selectedCardIdStream.value, cardId));
  }
}
