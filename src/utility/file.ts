// Text assets of the application bundle (language files and the like). In the browser and the
// phone's web view they are served beside index.html under the app's base address; node tests
// swap in a reader that takes them from public/ on disk.

export type BundleReader = (path: string) => Promise<string>;

/** Raised when an asset cannot be fetched; carries the path and the HTTP status. */
export class BundleAssetError extends Error {
  override readonly name = 'BundleAssetError';

  constructor(
    readonly path: string,
    readonly status: number,
  ) {
    super(`Unable to load asset "${path}" (status ${status})`);
  }
}

async function fetchFromBundle(path: string): Promise<string> {
  const response = await fetch(`${import.meta.env.BASE_URL}${path}`);
  // Only 200 carries the asset; 404, 304 without a cache entry or a server error all fail.
  if (response.status !== 200) throw new BundleAssetError(path, response.status);
  // Response.text() always decodes as UTF-8, whatever the server declares.
  return response.text();
}

let reader: BundleReader = fetchFromBundle;

/** The whole text of the bundle asset at `path` (e.g. "asset/i18n_en.properties"), UTF-8. */
export function readFileFromBundleAsString(path: string): Promise<string> {
  return reader(path);
}

/** Tests: read assets through `fn` (e.g. from public/ with fs); `undefined` restores fetch. */
export function setBundleReaderForTests(fn: BundleReader | undefined): void {
  reader = fn ?? fetchFromBundle;
}
