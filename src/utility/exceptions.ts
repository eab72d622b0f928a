// The four failures that travel from the HTTP access and the components up to the views. Views
// test only the type. The kind labels are written out because minifiers rename classes.

/** Common shape: a fixed kind label and a message; text form "Kind: message". */
export abstract class AppException extends Error {
  abstract readonly kind: string;

  constructor(message: string) {
    super(message);
  }

  override toString(): string {
    return `${this.kind}: ${this.message}`;
  }
}

/** A status from 201 to 299, or a component's own refusal of an answer. */
export class ApiException extends AppException {
  readonly kind = 'ApiException';
  override readonly name = 'ApiException';
}

/** No connection, a time-out, or a status outside 200 to 299. */
export class NetworkException extends AppException {
  readonly kind = 'NetworkException';
  override readonly name = 'NetworkException';
}

/** An answer that cannot be read into its record. */
export class DeserializeException extends AppException {
  readonly kind = 'DeserializeException';
  override readonly name = 'DeserializeException';
}

/** The back-end answered result 6: the session has expired. */
export class SIdTimeOutException extends AppException {
  readonly kind = 'SIdTimeOutException';
  override readonly name = 'SIdTimeOutException';

  constructor() {
    super('');
  }
}
