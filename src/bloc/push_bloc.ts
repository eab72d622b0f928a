import { ValueStream } from '../utility/value_stream';

/** Push-service registration of the member. */
export class PushBloc {
  /** The push registration id; no value until the push client reports one. */
  readonly registrationId = new ValueStream<string>();
}
