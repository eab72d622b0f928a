/*
 * Opens PdfScreen on a real page stack and checks what it shows, draws and releases, with the PDF
 * reader replaced by a fake. Bytes go into the platform's fake file store, openPdf hands back a
 * scripted document, and open() pushes the screen and waits for it to settle. ScriptedObserver
 * decides which pages count as near the screen, so the tests control drawing without any layout.
 * Its static fields are shared by the tests and must be reset before each one, as must the calls
 * recorded by openPdf.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakePlatformServices } from '../platform/fake_platform_services';
import { settle, setUpRegistry } from '../test_support';
import { logger } from '../utility/logger';
import { appNavigator, PageStack } from '../utility/navigator';
import { openPdfDocument, type PdfDocumentHandle } from './pdf_document';
import { PdfScreen } from './pdf_viewer_page';

vi.mock('./pages', () => ({ HomePage: () => <p>home page</p>, SignInPage: () => <p>sign-in page</p> }));
vi.mock('./sign_in_page', () => ({ SignInPage: () => <p>sign-in page</p> }));
// Also answers the viewer's dynamic import of this module, so neither pdf.js nor its worker is
// loaded here.
vi.mock('./pdf_document', () => ({ openPdfDocument: vi.fn() }));
const openPdf = vi.mocked(openPdfDocument);

const BYTES = new TextEncoder().encode('%PDF-1.4 three pages');

/** A document of `pages` A4 pages that records what it was asked to draw. */
function fakeDocument(pages: number) {
  // Filled at the moment renderPage is called, so its order is the order of the viewer's requests,
  // redraws after a zoom included.
  const drawn: { page: number; width: number }[] = [];
  let destroyed = false;
  const handle: PdfDocumentHandle = {
    numPages: pages,
    pageSize: () => Promise.resolve({ width: 595, height: 842 }),
    renderPage: (page, _canvas, width) => {
      drawn.push({ page, width });
      // Already resolved, so the viewer marks the page as rendered soon after asking; cancelling
      // has nothing to stop.
      return { done: Promise.resolve(), cancel: () => {} };
    },
    destroy: () => {
      destroyed = true;
    },
  };
  return { handle, drawn, destroyed: () => destroyed };
}

/** Only the pages the test says are near the screen intersect. */
class ScriptedObserver {
  /**
   * Page numbers as in data-page, counted from 1. Changing the set alone does nothing: report()
   * has to run for the viewer to notice.
   */
  static near = new Set<number>();
  static all: ScriptedObserver[] = [];
  private readonly nodes: Element[] = [];
  constructor(private readonly callback: IntersectionObserverCallback) {
    ScriptedObserver.all.push(this);
  }
  observe(node: Element): void {
    this.nodes.push(node);
    // Reports at once, as a real observer does soon after observe(), so a page that is near from
    // the start is drawn without scrolling.
    this.report();
  }
  /**
   * The observer stays in `all` after this and still reports later; for a page already seen, that
   * sets the same state again and draws nothing.
   */
  disconnect(): void {}
  report(): void {
    const entries = this.nodes.map((node) => ({ target: node, isIntersecting: ScriptedObserver.near.has(Number(node.getAttribute('data-page'))) }));
    this.callback(entries as unknown as IntersectionObserverEntry[], this as unknown as IntersectionObserver);
  }
}

describe('PdfScreen', () => {
  let platform: FakePlatformServices;

  beforeEach(async () => {
    platform = await setUpRegistry({ preferences: { TowerCode: 'HLT', isFirstTime: false } });
    // Clears earlier calls as well as answers, so mock.calls[0] belongs to the running test.
    openPdf.mockReset();
    ScriptedObserver.near = new Set([1]);
    ScriptedObserver.all = [];
    vi.stubGlobal('IntersectionObserver', ScriptedObserver);
    logger.capture();
  });

  afterEach(() => {
    cleanup();
    vi.unstubAllGlobals();
    logger.release();
  });

  async function open(path: string): Promise<void> {
    appNavigator.setRoot(<p>detail page</p>, { name: '/' });
    void appNavigator.push(<PdfScreen path={path} />);
    render(<PageStack navigator={appNavigator} systemBack={false} />);
    // The screen reads the file, imports the reader, opens the document and asks for page 1's
    // size, each behind its own await, before any page appears.
    await settle(4);
  }

  it('reads the stored file, shows the page count, and draws only the pages near the screen', async () => {
    await platform.documentFiles.write('abc.pdf', BYTES);
    const document = fakeDocument(3);
    openPdf.mockResolvedValue(document.handle);
    await open('abc.pdf');
    // Compared as plain number arrays, so only the contents count and not which array object
    // arrives.
    expect(Array.from(openPdf.mock.calls[0][0])).toEqual(Array.from(BYTES));
    expect(screen.getByTestId('pdf-page-count')).toHaveTextContent('3 pages');
    expect(screen.getAllByTestId('pdf-page')).toHaveLength(3);
    expect(document.drawn.map((d) => d.page)).toEqual([1]);
    expect(logger.lines.some((line) => line.includes('PdfScreen abc.pdf'))).toBe(true);

    // Page 2 scrolls into view.
    ScriptedObserver.near.add(2);
    // Page 1 is reported again too, yet the next check finds it drawn once.
    ScriptedObserver.all.forEach((observer) => observer.report());
    await settle(2);
    expect(document.drawn.map((d) => d.page)).toEqual([1, 2]);
    expect(screen.getAllByTestId('pdf-page')[1]).toHaveAttribute('data-rendered', 'true');
  });

  it('zooms in and out between its limits, drawing the shown pages at the new width', async () => {
    await platform.documentFiles.write('abc.pdf', BYTES);
    const document = fakeDocument(2);
    openPdf.mockResolvedValue(document.handle);
    await open('abc.pdf');
    const zoomOut = screen.getByRole('button', { name: 'Zoom out' });
    const zoomIn = screen.getByRole('button', { name: 'Zoom in' });
    expect(zoomOut).toBeDisabled();
    const firstWidth = document.drawn[0].width;
    fireEvent.click(zoomIn);
    await settle(2);
    expect(screen.getByTestId('pdf-zoom')).toHaveTextContent('150%');
    // The margin comes off before the zoom is applied, so the drawn width grows by exactly the
    // zoom factor.
    expect(document.drawn.at(-1)?.width).toBeCloseTo(firstWidth * 1.5);
    // Two clicks go from 150% to 300%; the other three meet a disabled button and must not move
    // past the last level.
    for (let i = 0; i < 5; i++) fireEvent.click(zoomIn);
    await settle(2);
    expect(screen.getByTestId('pdf-zoom')).toHaveTextContent('300%');
    expect(zoomIn).toBeDisabled();
    fireEvent.click(zoomOut);
    await settle(2);
    // One step down from 300% is 200%, the neighbouring entry of ZOOM_LEVELS, not a fixed amount
    // less.
    expect(screen.getByTestId('pdf-zoom')).toHaveTextContent('200%');
  });

  it.each([
    ['a file that is not there', 'gone.pdf', false],
    ['a file the reader refuses', 'abc.pdf', true],
  ])('says so for %s', async (_case, path, stored) => {
    // A failed read and a failed open end in the same catch of the screen, so both rows expect the
    // same message.
    if (stored) await platform.documentFiles.write('abc.pdf', BYTES);
    openPdf.mockRejectedValue(new Error('Invalid PDF structure'));
    await open(path);
    expect(screen.getByRole('alert')).toHaveTextContent('The file could not be opened.');
    expect(screen.queryAllByTestId('pdf-page')).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Zoom in' })).toBeDisabled();
  });

  it('lets the document go when the viewer closes', async () => {
    await platform.documentFiles.write('abc.pdf', BYTES);
    const document = fakeDocument(1);
    openPdf.mockResolvedValue(document.handle);
    await open('abc.pdf');
    // Popping unmounts the screen, and the cleanup of its opening effect destroys the document.
    appNavigator.pop();
    await settle(2);
    expect(document.destroyed()).toBe(true);
    expect(screen.getByText('detail page')).toBeVisible();
  });
});
