/*
 * Exercises the bundle reader through a stubbed `fetch` and through a reader set by the test. That
 * reader is module state, so the hook after each test restores the default together with the
 * globals. One left in place would bypass the stubbed `fetch`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BundleAssetError, readFileFromBundleAsString, setBundleReaderForTests } from './file';

describe('readFileFromBundleAsString', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    setBundleReaderForTests(undefined);
  });

  it('fetches the asset under the base address and decodes it as UTF-8', async () => {
    const fetchMock = vi.fn(async () => new Response(new TextEncoder().encode('title=登入'), { status: 200 }));
    vi.stubGlobal('fetch', fetchMock);
    await expect(readFileFromBundleAsString('asset/i18n_zh_HK.properties')).resolves.toBe('title=登入');
    expect(fetchMock).toHaveBeenCalledWith(`${import.meta.env.BASE_URL}asset/i18n_zh_HK.properties`);
  });

  // 204 is a success status but still fails, because only 200 is accepted as carrying the asset.
  it.each([404, 500, 204])('fails with the path and status %s', async (status) => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(status === 204 ? null : 'nope', { status })),
    );
    const failure = readFileFromBundleAsString('asset/missing.properties');
    await expect(failure).rejects.toBeInstanceOf(BundleAssetError);
    await expect(failure).rejects.toMatchObject({ path: 'asset/missing.properties', status });
  });

  it('passes a transport failure on unchanged', async () => {
    const error = new TypeError('Failed to fetch');
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(error)),
    );
    // `toBe` demands the same error object, so wrapping it in a `BundleAssetError` would fail
    // here.
    await expect(readFileFromBundleAsString('asset/i18n_en.properties')).rejects.toBe(error);
  });

  it('reads through the test reader while one is set', async () => {
    setBundleReaderForTests(async (path) => `from ${path}`);
    await expect(readFileFromBundleAsString('asset/a.txt')).resolves.toBe('from asset/a.txt');
  });
});
