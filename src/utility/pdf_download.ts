// Downloading a notice attachment: one GET of the address, bounded in time and size, and accepted
// only when the answer is a PDF. The local name never comes from the address itself.

import { appConfig } from './config';

/** Larger attachments are refused rather than held in memory. */
export const PDF_MAX_BYTES = 30 * 1024 * 1024;
/** The whole download, answer and body; a journey build shortens it with the request time-out. */
export const PDF_DOWNLOAD_TIMEOUT_MS = appConfig.requestTimeoutMs ?? 60000;

/** Where in the first bytes the "%PDF-" header may start (readers allow leading junk up to here). */
const HEADER_WINDOW = 1024;
const PDF_MAGIC = [0x25, 0x50, 0x44, 0x46, 0x2d]; // "%PDF-"

export type PdfDownloadFailure = 'address' | 'status' | 'notPdf' | 'tooLarge' | 'timeout' | 'network' | 'write';

export class PdfDownloadError extends Error {
  constructor(
    readonly failure: PdfDownloadFailure,
    message: string,
  ) {
    super(message);
    this.name = 'PdfDownloadError';
  }
}

function hex(bytes: ArrayBuffer): string {
  return Array.from(new Uint8Array(bytes), (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The local file name of an attachment: the SHA-256 of its whole address plus ".pdf". Whatever
 * the address holds ("..", slashes, a query, any script) it names one plain file, and two
 * addresses that merely end alike no longer overwrite each other.
 */
export async function pdfFileName(url: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(url));
  return `${hex(digest)}.pdf`;
}

/** True when the bytes carry the PDF header near their start. */
export function looksLikePdf(bytes: Uint8Array): boolean {
  const last = Math.min(bytes.length - PDF_MAGIC.length, HEADER_WINDOW);
  for (let start = 0; start <= last; start++) {
    if (PDF_MAGIC.every((byte, i) => bytes[start + i] === byte)) return true;
  }
  return false;
}

// Answers that announce themselves as a page or data are refused before their body is read.
const NOT_PDF_TYPES = /^(text\/|application\/(json|xml|xhtml\+xml)|image\/)/i;

export interface PdfDownloadOptions {
  readonly timeoutMs?: number;
  readonly maxBytes?: number;
  /** Tests pass their own. */
  readonly fetch?: typeof fetch;
}

function addressOf(url: string): URL {
  let address: URL;
  try {
    address = new URL(url);
  } catch {
    throw new PdfDownloadError('address', 'the attachment address cannot be read');
  }
  // Only the web: no file:, data:, blob: or script addresses from a back-end record.
  if (address.protocol !== 'https:' && address.protocol !== 'http:') {
    throw new PdfDownloadError('address', `the attachment address has the scheme ${address.protocol}`);
  }
  return address;
}

async function readCapped(response: Response, maxBytes: number, stop: () => void): Promise<Uint8Array> {
  const reader = response.body?.getReader();
  if (!reader) {
    const whole = new Uint8Array(await response.arrayBuffer());
    if (whole.length > maxBytes) throw new PdfDownloadError('tooLarge', `the attachment is larger than ${maxBytes} bytes`);
    return whole;
  }
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.length;
    if (size > maxBytes) {
      stop();
      await reader.cancel().catch(() => undefined);
      throw new PdfDownloadError('tooLarge', `the attachment is larger than ${maxBytes} bytes`);
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(size);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  return bytes;
}

/**
 * Downloads the PDF at `url`. Fails with `PdfDownloadError` for an unusable address, a status
 * other than 2xx, an answer that is no PDF, one over the size cap, the time-out and a transport
 * failure; an error page is never handed back as the file.
 */
export async function downloadPdf(url: string, options: PdfDownloadOptions = {}): Promise<Uint8Array> {
  const address = addressOf(url);
  const timeoutMs = options.timeoutMs ?? PDF_DOWNLOAD_TIMEOUT_MS;
  const maxBytes = options.maxBytes ?? PDF_MAX_BYTES;
  const fetchImpl = options.fetch ?? fetch;
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  const failure = (error: unknown): PdfDownloadError => {
    if (error instanceof PdfDownloadError) return error;
    if (timedOut) return new PdfDownloadError('timeout', `the attachment did not arrive within ${timeoutMs} ms`);
    return new PdfDownloadError('network', `the attachment could not be fetched - ${error instanceof Error ? error.name : 'error'}`);
  };
  try {
    const response = await fetchImpl(address.href, { signal: controller.signal, credentials: 'omit', cache: 'no-store' });
    if (!response.ok) {
      controller.abort();
      throw new PdfDownloadError('status', `the attachment answered with status ${response.status}`);
    }
    const type = response.headers.get('content-type') ?? '';
    if (NOT_PDF_TYPES.test(type)) {
      controller.abort();
      throw new PdfDownloadError('notPdf', `the attachment is ${type.split(';')[0]}, not a PDF`);
    }
    const declared = Number(response.headers.get('content-length') ?? NaN);
    if (Number.isFinite(declared) && declared > maxBytes) {
      controller.abort();
      throw new PdfDownloadError('tooLarge', `the attachment is larger than ${maxBytes} bytes`);
    }
    const bytes = await readCapped(response, maxBytes, () => controller.abort());
    if (!looksLikePdf(bytes)) throw new PdfDownloadError('notPdf', 'the attachment is not a PDF');
    return bytes;
  } catch (error) {
    throw failure(error);
  } finally {
    clearTimeout(timer);
  }
}
