/*
 * Drives the attachment download with hand-made fetch functions, so each kind of answer, stall or
 * refusal is produced without a network. The fakes at the top go in through the `fetch` option,
 * and `failureOf` turns the outcome into a word that the tables compare. The file-name tests also
 * run the generated names through the documents folder's own name check, so the two modules have
 * to agree.
 */
import { describe, expect, it } from 'vitest';
import { checkDocumentName } from '../platform/document_files';
import { downloadPdf, looksLikePdf, pdfFileName, PdfDownloadError, type PdfDownloadFailure } from './pdf_download';

const PDF = new TextEncoder().encode('%PDF-1.4\n1 0 obj\n<<>>\nendobj\ntrailer\n<<>>\n%%EOF\n');
const HTML_404 = '<!doctype html><html><body><h1>Not Found</h1></body></html>';

/**
 * Makes a new Response per call, because a body can be read just once.
 */
function answer(body: BodyInit | null, init: ResponseInit = {}): typeof fetch {
  return () => Promise.resolve(new Response(body, init));
}

/** An answer that never comes, until the request is aborted. */
const never: typeof fetch = (_input, init) =>
  new Promise((_resolve, reject) => {
    // The abort is the only thing that settles this promise. The download's timer sets its
    // time-out flag before aborting, so the AbortError is reported as 'timeout' and not as
    // 'network'.
    init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
  });

/** Headers at once, then the first bytes of a body that stalls. */
const stallingBody: typeof fetch = (_input, init) => {
  const stream = new ReadableStream<Uint8Array>({
    start(controller) {
      controller.enqueue(PDF.slice(0, 8));
      // A Response built by hand is not tied to the request's signal, so the stream has to be
      // failed here; otherwise the second read would wait forever.
      init?.signal?.addEventListener('abort', () => controller.error(new DOMException('aborted', 'AbortError')));
    },
  });
  return Promise.resolve(new Response(stream, { headers: { 'content-type': 'application/pdf' } }));
};

/** An endless body of PDF-looking bytes without a declared length. */
const endlessBody: typeof fetch = () => {
  let sent = 0;
  const stream = new ReadableStream<Uint8Array>({
    pull(controller) {
      sent += 1;
      // The first chunk is 48 bytes and the later ones 4096. Under the 64 KiB cap used below, 48 +
      // 15 * 4096 = 61488 still passes and the sixteenth block makes 65584, which ends the
      // download.
      controller.enqueue(sent === 1 ? PDF : new Uint8Array(4096));
    },
  });
  return Promise.resolve(new Response(stream));
};

async function failureOf(work: Promise<unknown>): Promise<PdfDownloadFailure | string> {
  try {
    await work;
    // Success and foreign errors also become text, so a failed comparison shows what happened
    // instead.
    return 'resolved';
  } catch (error) {
    return error instanceof PdfDownloadError ? error.failure : `other: ${String(error)}`;
  }
}

describe('pdfFileName', () => {
  it.each([
    ['a plain address', 'https://cms.example/files/notice.pdf'],
    ['a climb out of the folder', '../../x'],
    ['an address climbing with dots', 'https://cms.example/files/../../../etc/passwd'],
    ['a query and fragment', 'https://cms.example/get?id=7&name=../../a.pdf#page=2'],
    ['an address ending in a slash', 'https://cms.example/files/'],
    ['backslashes and encoded slashes', 'https://cms.example/a\\..\\b%2F..%2Fc.pdf'],
    ['unicode', 'https://cms.example/通告/消防演習.pdf'],
    ['a very long address', `https://cms.example/${'x'.repeat(5000)}.pdf`],
    ['no address at all', ''],
  ])('names %s as one plain file of the documents folder', async (_case, url) => {
    const name = await pdfFileName(url);
    // A SHA-256 digest is 32 bytes, hence 64 hex digits, so even the address of over 5000
    // characters gives a name of 68.
    expect(name).toMatch(/^[0-9a-f]{64}\.pdf$/);
    expect(() => checkDocumentName(name)).not.toThrow();
  });

  it('gives one address one name, and addresses that end alike different names', async () => {
    const first = await pdfFileName('https://a.example/files/notice.pdf');
    expect(await pdfFileName('https://a.example/files/notice.pdf')).toBe(first);
    // The host and the query are part of the hashed text, so a shared last segment does not make
    // two names collide.
    expect(await pdfFileName('https://b.example/other/notice.pdf')).not.toBe(first);
    expect(await pdfFileName('https://a.example/files/notice.pdf?v=2')).not.toBe(first);
  });
});

describe('checkDocumentName', () => {
  it.each(['../x.pdf', '..', '.', '.hidden', 'a/b.pdf', 'a\\b.pdf', '', 'x'.repeat(129), 'a..pdf', 'name.pdf/'])('refuses %j', (name) => {
    expect(() => checkDocumentName(name)).toThrow();
  });
});

describe('looksLikePdf', () => {
  // The three leading bytes move the header to offset 3, inside the search window. For '%PD' the
  // last start is 3 - 5 = -2, so the search loop does not run and the answer is false.
  it.each([
    ['a PDF', PDF, true],
    ['a PDF after a little leading junk', new Uint8Array([0xef, 0xbb, 0xbf, ...PDF]), true],
    ['an HTML page', new TextEncoder().encode(HTML_404), false],
    ['nothing', new Uint8Array(0), false],
    ['half a header', new TextEncoder().encode('%PD'), false],
  ])('%s: %s', (_case, bytes, expected) => {
    expect(looksLikePdf(bytes)).toBe(expected);
  });
});

describe('downloadPdf', () => {
  it('hands back the bytes of a PDF answer', async () => {
    const bytes = await downloadPdf('https://cms.example/a.pdf', { fetch: answer(PDF, { headers: { 'content-type': 'application/pdf' } }) });
    expect(Array.from(bytes)).toEqual(Array.from(PDF));
  });

  it('accepts a PDF sent as plain bytes without a type', async () => {
    const bytes = await downloadPdf('https://cms.example/a.pdf', { fetch: answer(PDF, { headers: { 'content-type': 'application/octet-stream' } }) });
    expect(bytes.length).toBe(PDF.length);
  });

  // The rows follow the order of the checks: status, then content type, then declared length, then
  // the body. A 500 with PDF bytes is therefore a 'status' failure, and the false content-length
  // is refused before the 48 real bytes are read. The optional last column is spread into the
  // options; rows without it use the default limits.
  it.each<[string, typeof fetch, PdfDownloadFailure, { maxBytes?: number; timeoutMs?: number }?]>([
    ['a 404 with an HTML page', answer(HTML_404, { status: 404, headers: { 'content-type': 'text/html' } }), 'status'],
    ['a 500 carrying PDF bytes', answer(PDF, { status: 500 }), 'status'],
    ['a 200 HTML page', answer(HTML_404, { headers: { 'content-type': 'text/html; charset=utf-8' } }), 'notPdf'],
    ['a 200 JSON body', answer('{"result":2}', { headers: { 'content-type': 'application/json' } }), 'notPdf'],
    ['a 200 body that is no PDF, untyped', answer('hello', { headers: { 'content-type': 'application/octet-stream' } }), 'notPdf'],
    ['an empty 200 body', answer(null), 'notPdf'],
    ['a declared length over the cap', answer(PDF, { headers: { 'content-length': '999999999' } }), 'tooLarge', { maxBytes: 1024 }],
    ['an endless body without a length', endlessBody, 'tooLarge', { maxBytes: 64 * 1024 }],
    ['no answer at all', never, 'timeout', { timeoutMs: 30 }],
    ['a body that stalls', stallingBody, 'timeout', { timeoutMs: 30 }],
    ['a refused connection', () => Promise.reject(new TypeError('Failed to fetch')), 'network'],
  ])('fails for %s', async (_case, fetchImpl, failure, options) => {
    expect(await failureOf(downloadPdf('https://cms.example/a.pdf', { fetch: fetchImpl, ...options }))).toBe(failure);
  });

  // The first address fails to parse; the others parse and are refused for their scheme.
  it.each(['not an address', 'file:///etc/passwd', 'javascript:alert(1)', 'data:application/pdf;base64,JVBERi0=', 'blob:https://a/b'])(
    'never fetches the address %j',
    async (url) => {
      let fetched = false;
      const spy: typeof fetch = () => {
        fetched = true;
        return Promise.resolve(new Response(PDF));
      };
      expect(await failureOf(downloadPdf(url, { fetch: spy }))).toBe('address');
      // The failure word alone would not show that no request was made first.
      expect(fetched).toBe(false);
    },
  );

  it('sends no credentials and no extra headers', async () => {
    let seen: RequestInit | undefined;
    const spy: typeof fetch = (_input, init) => {
      seen = init;
      return Promise.resolve(new Response(PDF));
    };
    await downloadPdf('https://cms.example/a.pdf', { fetch: spy });
    expect(seen?.credentials).toBe('omit');
    expect(seen?.headers).toBeUndefined();
  });
});
