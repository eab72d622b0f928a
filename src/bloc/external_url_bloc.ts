import { ValueStream } from '../utility/value_stream';

/** The privacy and disclaimer addresses of the current locale. */
export class ExternalUrlBloc {
  readonly privacyUrl = new ValueStream<string>();
  readonly disclaimerUrl = new ValueStream<string>();
}
