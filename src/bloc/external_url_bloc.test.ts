/*
 * Checks that the privacy and disclaimer addresses follow the app language, and that asking for an
 * address again publishes it again even when nothing changed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setUpRegistry } from '../test_support';
import { instanceManager } from '../utility/instance_manager';
import { LanguageManager } from '../utility/language';
import { ExternalUrlBloc } from './external_url_bloc';

describe('content-page addresses', () => {
  beforeEach(async () => {
    await setUpRegistry();
  });

  // Plain zh expects the sch pages and zh_HK the tch ones, so the region part of the locale
  // matters.
  it.each([
    ['zh', '/office/sch/privacy/index.html', '/office/sch/disclaimer/index.html'],
    ['zh_HK', '/office/tch/privacy/index.html', '/office/tch/disclaimer/index.html'],
    ['en', '/office/eng/privacy/index.html', '/office/eng/disclaimer/index.html'],
  ])('in %s', (locale, privacy, disclaimer) => {
    LanguageManager.of().setLanguage(locale);
    const bloc = instanceManager.get(ExternalUrlBloc);
    bloc.getPrivacy();
    bloc.getDisclaimer();
    expect(bloc.privateData).toBe(`http://127.0.0.1:8443${privacy}`);
    expect(bloc.disclaimerData).toBe(`http://127.0.0.1:8443${disclaimer}`);
  });

  it('publishes again on every call', () => {
    const bloc = instanceManager.get(ExternalUrlBloc);
    // Needs a bloc that has not published yet, although the cases above have already called
    // getPrivacy.
    expect(bloc.private.hasValue).toBe(false);
    bloc.getPrivacy();
    // Read after the first call, so a stream that skipped equal values would fail the check below.
    const version = bloc.private.snapshot.version;
    bloc.getPrivacy();
    expect(bloc.private.snapshot.version).toBe(version + 1);
  });
});
