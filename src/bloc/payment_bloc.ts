import { ValueStream } from '../utility/value_stream';

/** A registered card as the card list shows it; the payment feature fills in the fields. */
export interface CreditCardItem {
  readonly cardId: number;
}

/** Registered cards and paid enrolment. */
export class PaymentBloc {
  readonly isLoading = ValueStream.seeded(false);
  readonly cardList = new ValueStream<readonly CreditCardItem[]>();
  readonly selectedCard = new ValueStream<CreditCardItem | undefined>();
  readonly cardRegistrationUrl = new ValueStream<string>();

  constructor() {
    this.reset();
  }

  reset(): void {
    this.cardList.add([]);
    this.selectedCard.add(undefined);
  }
}
