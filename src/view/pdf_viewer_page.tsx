// The app's own PDF viewer for a downloaded attachment: pages drawn as they scroll into view,
// zoom buttons and the page count.

import { useEffect, useRef, useState, type ReactElement, type RefObject } from 'react';
import { NoticeFileBloc } from '../bloc/notice_file_bloc';
import { useBloc } from '../app/application_content_provider';
import { log } from '../utility/logger';
import { useText } from '../utility/use_text';
import { PageAppBar } from '../widget/custom_widget/page_app_bar';
import { IonContent, IonPage, IonSpinner } from '../widget/ionic';
import { useDeepLinkChecking } from './deep_link_checking';
import type { PdfDocumentHandle, PageSize } from './pdf_document';
import './notices_page.css';
import { useElementWidth } from '../widget/custom_widget/element_width';

/** Page width as a share of the screen's width. */
export const ZOOM_LEVELS = [1, 1.5, 2, 3] as const;
/**
 * In CSS pixels, taken off both sides before zooming: a 400 wide scroller gives pages of 376 at
 * 100% and 752 at 200%.
 */
const PAGE_MARGIN = 12;

/**
 * Recognised by name, so this module needs no static import of pdf.js, which would load the reader
 * together with the page.
 */
function isCancel(error: unknown): boolean {
  return error instanceof Error && error.name === 'RenderingCancelledException';
}

/**
 * One page's box and canvas. The box has its full size from the start, so the scroll height is
 * right before anything is drawn. The first effect waits until the box comes near the visible area
 * and sets `seen`; the second then draws, and draws again whenever the width changes.
 */
function PdfPageView({
  document,
  pageNumber,
  cssWidth,
  aspect,
  root,
}: {
  document: PdfDocumentHandle;
  pageNumber: number;
  cssWidth: number;
  /**
   * Height divided by width, taken from page 1 for every page. For A4, 842 / 595 is about 1.415,
   * so a 376 wide page gets a box 532 high.
   */
  aspect: number;
  /**
   * The scrolling element. The observer measures against it, because the pages scroll inside it
   * and not with the window.
   */
  root: RefObject<HTMLDivElement | null>;
}): ReactElement {
  const t = useText();
  const holder = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  // Without an observer (an old web view) every page is drawn at once.
  const [seen, setSeen] = useState(() => typeof IntersectionObserver === 'undefined');
  // Feeds only the data-rendered attribute. It stays true while a page is redrawn at another zoom.
  const [rendered, setRendered] = useState(false);

  // Drawn once it comes near the screen, not before.
  useEffect(() => {
    const node = holder.current;
    // `seen` never goes back to false, so a page that scrolls away keeps its drawing and needs no
    // observer any more.
    if (!node || seen) return;
    const observer = new IntersectionObserver(
      (entries) => {
        // The root margin makes this true up to 200 pixels above or below the visible area, which
        // gives drawing a head start on scrolling.
        if (entries.some((entry) => entry.isIntersecting)) setSeen(true);
      },
      { root: root.current, rootMargin: '200px 0px' },
    );
    observer.observe(node);
    return () => observer.disconnect();
  }, [seen, root]);

  useEffect(() => {
    // The width can be 0 until the scroller has been measured. It is a dependency, so the drawing
    // starts once a real width arrives.
    if (!seen || !canvas.current || cssWidth <= 0) return;
    const rendering = document.renderPage(pageNumber, canvas.current, cssWidth);
    rendering.done.then(
      () => setRendered(true),
      (error: unknown) => {
        // A cancelled drawing is the normal result of zooming or closing, so it is not logged.
        // Other errors are, and the page's box stays in place.
        if (!isCancel(error)) log(`PdfScreen page ${pageNumber} not drawn -`, error instanceof Error ? error.message : String(error));
      },
    );
    // Runs before the next drawing starts as well as on unmount. Without it, a quick zoom would
    // have two drawings at work on the same canvas, which pdf.js refuses.
    return () => rendering.cancel();
  }, [seen, document, pageNumber, cssWidth]);

  return (
    <div
      ref={holder}
      className="pdf-page"
      role="img"
      aria-label={t('pdf_viewer_page_label').replace('{0}', String(pageNumber))}
      data-testid="pdf-page"
      data-page={pageNumber}
      data-rendered={rendered || undefined}
      style={{ width: cssWidth, height: Math.round(cssWidth * aspect) }}
    >
      <canvas ref={canvas} className="pdf-page-canvas" />
    </div>
  );
}

/**
 * The document and its first page's size arrive together, so the page boxes can be laid out as
 * soon as the state is 'open'.
 */
type ViewerState =
  { readonly kind: 'loading' } | { readonly kind: 'failed' } | { readonly kind: 'open'; readonly document: PdfDocumentHandle; readonly firstPage: PageSize };

/** Shows the stored PDF at `path`. */
export function PdfScreen({ path }: { path: string }): ReactElement {
  const t = useText();
  const noticeFileBloc = useBloc(NoticeFileBloc);
  const [state, setState] = useState<ViewerState>({ kind: 'loading' });
  // An index into ZOOM_LEVELS, not a factor: 0 is 100% and 3 is 300%.
  const [zoom, setZoom] = useState(0);
  const scroller = useRef<HTMLDivElement>(null);
  const width = useElementWidth(scroller);
  useDeepLinkChecking();

  useEffect(() => {
    log(`PdfScreen ${path}`);
    // Belongs to this run of the effect, so a slow opening of an earlier path cannot set the state
    // after its cleanup.
    let closed = false;
    let opened: PdfDocumentHandle | undefined;
    const open = async () => {
      const bytes = await noticeFileBloc.readPdfFile(path);
      // Loaded here and not at the top, where only the types are imported, so the reader's code is
      // fetched when a viewer opens.
      const { openPdfDocument } = await import('./pdf_document');
      opened = await openPdfDocument(bytes);
      if (closed) return;
      // Asked for before the state turns 'open', because every page box takes its proportions from
      // it.
      const firstPage = await opened.pageSize(1);
      // Checked again, since the screen may have closed while the size was being read.
      if (!closed) setState({ kind: 'open', document: opened, firstPage });
    };
    open().catch((error: unknown) => {
      // Logged even if the screen has closed by now; only the state change depends on `closed`.
      log('PdfScreen not opened -', error instanceof Error ? error.message : String(error));
      if (!closed) setState({ kind: 'failed' });
    });
    return () => {
      closed = true;
      opened?.destroy();
    };
  }, [noticeFileBloc, path]);

  // Kept from going negative: an unmeasured width of 0 would give -24. At 0 the pages wait and
  // draw nothing.
  const cssWidth = Math.max(0, (width - 2 * PAGE_MARGIN) * ZOOM_LEVELS[zoom]);
  const numPages = state.kind === 'open' ? state.document.numPages : 0;

  return (
    <IonPage className="pdf-screen">
      <PageAppBar title={t('notices_title')} />
      <div className="pdf-toolbar">
        <button
          type="button"
          className="cw-reset-button pdf-zoom-button"
          aria-label={t('pdf_viewer_zoom_out')}
          disabled={state.kind !== 'open' || zoom === 0}
          onClick={() => setZoom((z) => Math.max(0, z - 1))}
        >
          −
        </button>
        <span className="pdf-zoom-value" data-testid="pdf-zoom">
          {Math.round(ZOOM_LEVELS[zoom] * 100)}%
        </span>
        <button
          type="button"
          className="cw-reset-button pdf-zoom-button"
          aria-label={t('pdf_viewer_zoom_in')}
          disabled={state.kind !== 'open' || zoom === ZOOM_LEVELS.length - 1}
          onClick={() => setZoom((z) => Math.min(ZOOM_LEVELS.length - 1, z + 1))}
        >
          +
        </button>
        <span className="pdf-page-count" data-testid="pdf-page-count">
          {state.kind === 'open' ? t('pdf_viewer_page_count').replace('{0}', String(numPages)) : ''}
        </span>
      </div>
      <IonContent className="pdf-content" scrollY={false}>
        <div ref={scroller} className="pdf-scroller" data-testid="pdf-scroller" tabIndex={0} role="region" aria-label={t('pdf_viewer_pages_label')}>
          {state.kind === 'loading' ? (
            <div className="notices-loading" role="status">
              <span>{t('loading_text')}</span>
              <IonSpinner name="circular" className="notices-loading-spinner" />
            </div>
          ) : null}
          {state.kind === 'failed' ? (
            <p className="pdf-failed" role="alert">
              {t('pdf_viewer_open_failed')}
            </p>
          ) : null}
          {state.kind === 'open'
            ? Array.from({ length: numPages }, (_, index) => (
                <PdfPageView
                  key={index}
                  document={state.document}
                  pageNumber={index + 1}
                  cssWidth={cssWidth}
                  aspect={state.firstPage.height / state.firstPage.width}
                  root={scroller}
                />
              ))
            : null}
        </div>
      </IonContent>
    </IonPage>
  );
}
