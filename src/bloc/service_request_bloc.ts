import { ValueStream } from '../utility/value_stream';

/** Service (repair) requests. */
export class ServiceRequestBloc {
  readonly isLoading = ValueStream.seeded(false);
  readonly description = new ValueStream<string | undefined>();

  constructor() {
    this.reset();
  }

  reset(): void {
    this.isLoading.add(false);
    this.description.add(undefined);
  }
}
