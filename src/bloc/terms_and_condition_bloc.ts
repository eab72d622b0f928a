import { ValueStream } from '../utility/value_stream';

/** The terms of a service as the form shows them; the air-conditioning feature fills in the fields. */
export interface TermsAndConditionItem {
  readonly content: string;
}

/** The terms and conditions of a service. */
export class TermsAndConditionBloc {
  readonly termsAndCondition = new ValueStream<TermsAndConditionItem>();
}
