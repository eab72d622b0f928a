// The member's registered cards, the card chosen for a payment and the address of the card
// registration page. Nothing is kept on the phone: the cards are loaded each time the card page
// opens and after each registration. All three belong to the member: they go the moment the
// account changes, so a card of one member is never offered to the next.

import { ApiResultCode } from '../model/api/api_result';
import {
  creditCardItemsOf,
  defaultCardId,
  nextSelectedCardId,
  type CreditCardItem,
  type DisplayableCreditCardButtonStatus,
  type DisplayableCreditCardList,
} from '../model/app/payment';
import { ApiException } from '../utility/exceptions';
import { instanceManager } from '../utility/instance_manager';
import { lazyModule } from '../utility/lazy_module';
import { checkedAnswer, type LoadResult } from '../utility/load_policy';
import { log } from '../utility/logger';
import { ValueStream } from '../utility/value_stream';
import { AccountState } from './current_account';
import { UserBloc } from './user_bloc';

const paymentFeature = lazyModule(() => import('./payment_requester'));

export const CARD_LIST_LABEL = 'PaymentProvider getCardList';
export const REGISTRATION_URL_LABEL = 'PaymentProvider getCardRegistrationUrl';

export class PaymentBloc {
  /** Built on its first look-up: the first screen does not need it. */
  static readonly builtOnFirstUse = true;

  private readonly cards = new AccountState<readonly CreditCardItem[]>();
  private readonly selection = new AccountState<number | undefined>();
  private readonly registration = new AccountState<string>();
  private registrationRequest = 0;
  // Derived directly, so that they empty with their sources.
  private readonly displayableList: ValueStream<DisplayableCreditCardList>;
  private readonly buttonStatus: ValueStream<DisplayableCreditCardButtonStatus>;

  constructor() {
    this.displayableList = ValueStream.combineLatest(
      [this.cards.stream, this.selection.stream],
      (creditCardList, selectedCardId): DisplayableCreditCardList => ({ creditCardList, selectedCardId }),
    );
    this.buttonStatus = this.selection.stream.map((selectedCardId): DisplayableCreditCardButtonStatus => ({ selectedCardId }));
  }

  get selectedCardId(): ValueStream<number | undefined> {
    return this.selection.stream;
  }

  get creditCardList(): ValueStream<readonly CreditCardItem[]> {
    return this.cards.stream;
  }

  /** The registration page's address; it carries a token, so it is never printed. */
  get registrationUrl(): ValueStream<string> {
    return this.registration.stream;
  }

  /** Nothing until the cards and the choice are known. */
  get displayableCreditCardList(): ValueStream<DisplayableCreditCardList> {
    return this.displayableList;
  }

  /** Nothing until the choice is known; the pay button is enabled only with a card chosen. */
  get displayableCreditCardButtonStatus(): ValueStream<DisplayableCreditCardButtonStatus> {
    return this.buttonStatus;
  }

  /** Forgets the cards, the choice and the address: the card page shows what its own load brings. */
  reset(): void {
    this.cards.empty();
    this.selection.empty();
    this.registration.empty();
  }

  /**
   * Loads the member's cards and selects the default one. A card whose expiry cannot be read is
   * left out (and named by its id only), so it does not hide the others. A refusal without cards
   * is a failure, not an empty list. An expired session, a refusal, a status or a transport
   * failure end on the list; anything else (an unreadable answer) is raised too.
   */
  getCardList(): Promise<LoadResult<readonly CreditCardItem[]>> {
    const { sId } = instanceManager.get(UserBloc).userData;
    return this.cards.run({
      label: CARD_LIST_LABEL,
      run: async () => {
        const response = checkedAnswer(await paymentFeature.use(({ PaymentRequester }) => PaymentRequester.getCardList(sId)), CARD_LIST_LABEL);
        if (response.result !== ApiResultCode.success && response.cardList.length === 0) {
          throw new ApiException(`${CARD_LIST_LABEL} - result ${response.result} without a list`);
        }
        const { items, unreadable } = creditCardItemsOf(response.cardList);
        for (const cardId of unreadable) log(`${CARD_LIST_LABEL} - card ${cardId} left out: its expiry is not a yyyy/MM month`);
        return items;
      },
      publish: (items) => this.selection.add(defaultCardId(items)),
      toState: (items) => items,
    });
  }

  /**
   * Asks for a fresh registration address; an answer without one is a refusal. Failures as for the
   * cards. The address before is gone at once (its token is spent), and only the latest request
   * may publish: an earlier answer that comes back late is dropped.
   */
  getCardRegistrationUrl(): Promise<LoadResult<string>> {
    const { sId } = instanceManager.get(UserBloc).userData;
    const request = ++this.registrationRequest;
    this.registration.empty();
    return this.registration.run({
      label: REGISTRATION_URL_LABEL,
      stale: () => {
        if (request === this.registrationRequest) return false;
        log(`${REGISTRATION_URL_LABEL} - answer dropped, a later request was made`);
        return true;
      },
      run: async () => {
        const response = checkedAnswer(
          await paymentFeature.use(({ PaymentRequester }) => PaymentRequester.getCardRegistrationUrl(sId)),
          REGISTRATION_URL_LABEL,
        );
        if (response.regUrl === undefined || response.regUrl === '') {
          throw new ApiException(`${REGISTRATION_URL_LABEL} - result ${response.result} without an address`);
        }
        return response.regUrl;
      },
      toState: (url) => url,
    });
  }

  /** Selects a card; the selected one again clears the choice. */
  setSelectCardId(cardId: number): void {
    this.selection.add(nextSelectedCardId(this.selection.value, cardId));
  }
}
