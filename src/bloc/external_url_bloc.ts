import { currentLocale, getDisclaimerLanguageUrl, getPrivacyLanguageUrl } from '../asset/app_language_key';
import { ValueStream } from '../utility/value_stream';

/** The privacy and disclaimer addresses of the current locale (English before one is known). */
export class ExternalUrlBloc {
  readonly privacyUrl = new ValueStream<string>();
  readonly disclaimerUrl = new ValueStream<string>();

  /** The privacy page's address. */
  get private(): ValueStream<string> {
    return this.privacyUrl;
  }
  get privateData(): string | undefined {
    return this.privacyUrl.value;
  }

  /** The disclaimer page's address. */
  get disclaimer(): ValueStream<string> {
    return this.disclaimerUrl;
  }
  get disclaimerData(): string | undefined {
    return this.disclaimerUrl.value;
  }

  /** Publishes the privacy address again, also when it did not change. */
  getPrivacy(): void {
    this.privacyUrl.add(getPrivacyLanguageUrl(currentLocale()));
  }

  getDisclaimer(): void {
    this.disclaimerUrl.add(getDisclaimerLanguageUrl(currentLocale()));
  }
}
