// The PDF reader behind the viewer page. It and its worker load only when a notice with an
// attachment or a viewer opens.

import { getDocument, GlobalWorkerOptions, PDFWorker, type PDFDocumentProxy, type RenderTask } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';

GlobalWorkerOptions.workerSrc = workerUrl;

export interface PageSize {
  readonly width: number;
  readonly height: number;
}

export interface PageRendering {
  readonly done: Promise<void>;
  cancel(): void;
}

/** An open document: its pages are drawn one by one, on demand. */
export interface PdfDocumentHandle {
  readonly numPages: number;
  /** The page's size in points at scale 1. */
  pageSize(pageNumber: number): Promise<PageSize>;
  /** Draws the page into `canvas`, `cssWidth` wide, sharp at the screen's pixel ratio. */
  renderPage(pageNumber: number, canvas: HTMLCanvasElement, cssWidth: number): PageRendering;
  destroy(): void;
}

class PdfJsDocument implements PdfDocumentHandle {
  constructor(private readonly document: PDFDocumentProxy) {}

  get numPages(): number {
    return this.document.numPages;
  }

  async pageSize(pageNumber: number): Promise<PageSize> {
    const page = await this.document.getPage(pageNumber);
    const { width, height } = page.getViewport({ scale: 1 });
    return { width, height };
  }

  renderPage(pageNumber: number, canvas: HTMLCanvasElement, cssWidth: number): PageRendering {
    let task: RenderTask | undefined;
    let cancelled = false;
    const done = (async () => {
      const page = await this.document.getPage(pageNumber);
      if (cancelled) return;
      const ratio = Math.min(window.devicePixelRatio || 1, 3);
      const viewport = page.getViewport({ scale: (cssWidth / page.getViewport({ scale: 1 }).width) * ratio });
      canvas.width = Math.floor(viewport.width);
      canvas.height = Math.floor(viewport.height);
      task = page.render({ canvas, viewport });
      await task.promise;
    })();
    return {
      done,
      cancel: () => {
        cancelled = true;
        task?.cancel();
      },
    };
  }

  destroy(): void {
    void this.document.destroy();
  }
}

// The worker started ahead of the first document. It serves every later document and outlives
// them: a document closes only its own worker.
let warmWorker: PDFWorker | undefined;

/** Fetches and starts the reader's worker now, while the user reads the notice, not after the tap on its attachment. */
export function warmUpPdfReader(): void {
  if (warmWorker === undefined || warmWorker.destroyed) warmWorker = new PDFWorker();
}

/** Opens the bytes of a PDF. The reader gets a copy: it takes the buffer it is handed. */
export async function openPdfDocument(bytes: Uint8Array): Promise<PdfDocumentHandle> {
  const worker = warmWorker?.destroyed === false ? warmWorker : undefined;
  // No string evaluation: the content policy forbids it.
  const document = await getDocument({ data: bytes.slice(), isEvalSupported: false, worker }).promise;
  return new PdfJsDocument(document);
}
