/*
 * Renders the notice detail page on a real page stack above a list page, with the overlay host
 * beside it for the download bar. The download and the view report are spied on the blocs of the
 * registry, so the blocs must be fetched after the registry is set up and before the page opens.
 * The tests follow a notice from its rows and pictures to the attachment flow: tap, bar, then
 * viewer, failure with retry, or a page closed too early.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { ClickRateBloc } from '../bloc/click_rate_bloc';
import { NoticeFileBloc } from '../bloc/notice_file_bloc';
import type { NoticeItem } from '../model/app/notice';
import { settle, setUpRegistry } from '../test_support';
import { instanceManager } from '../utility/instance_manager';
import { appNavigator, PageStack } from '../utility/navigator';
import { PdfDownloadError } from '../utility/pdf_download';
import { OverlayHost } from '../widget/custom_widget/overlay_host';
import { resetSnackBarsForTests } from '../widget/custom_widget/snack_bar';
import { NoticesDetailPage } from './notice_detail_page';
import { warmUpPdfReader } from './pdf_document';

// Vitest hoists vi.mock calls above the imports, so these replacements are in place before the
// detail page and its dependencies load.
vi.mock('./pages', () => ({ HomePage: () => <p>home page</p>, SignInPage: () => <p>sign-in page</p> }));
vi.mock('./sign_in_page', () => ({ SignInPage: () => <p>sign-in page</p> }));
// The page imports this module dynamically; the mock applies there too, so a test can count
// warm-ups without starting a real PDF reader.
vi.mock('./pdf_document', () => ({ warmUpPdfReader: vi.fn() }));

/**
 * The smallest notice: optional parts are undefined, while the event date and time are empty
 * strings, so both forms of a missing value are covered.
 */
const BARE: NoticeItem = {
  noticeId: 7,
  title: 'Fire drill',
  eventDate: '',
  releaseDate: '2024/03/05',
  eventTime: '',
  address: undefined,
  reason: undefined,
  detail: undefined,
  titlePath: undefined,
  picPath: undefined,
  pdfFileList: [],
  refNo: undefined,
};

/**
 * Three files, the middle one without an address, so two entries are expected on the page; the
 * last has no description and must show a dash.
 */
const FULL: NoticeItem = {
  ...BARE,
  eventDate: '2024/03/08',
  eventTime: '10:00',
  address: 'All floors',
  reason: 'Annual exercise',
  detail: 'Please follow the wardens.',
  titlePath: 'https://cms.example/t.svg',
  picPath: 'https://cms.example/p.svg',
  pdfFileList: [
    { url: 'https://cms.example/a.pdf', description: 'Plan' },
    { url: '', description: 'Left out' },
    { url: 'https://cms.example/b.pdf', description: '' },
  ],
  refNo: 'N-0101',
};

/**
 * Hands out a promise together with its resolve and reject, so a test can hold a download open,
 * look at the page, and end it at a chosen moment.
 */
function deferred<T>() {
  // The no-op start values satisfy the compiler; the Promise constructor runs its callback at
  // once, so both are replaced before the function returns.
  let resolve: (value: T) => void = () => {};
  let reject: (error: unknown) => void = () => {};
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('NoticesDetailPage', () => {
  let download: MockInstance<NoticeFileBloc['createFileOfPdfUrl']>;
  let report: MockInstance<ClickRateBloc['submitClickRate']>;

  beforeEach(async () => {
    await setUpRegistry({ preferences: { TowerCode: 'HLT', isFirstTime: false } });
    download = vi.spyOn(instanceManager.get(NoticeFileBloc), 'createFileOfPdfUrl');
    // The report is answered at once and sends nothing. The download spy above has no answer of
    // its own, so a test that taps an attachment must give it one first.
    report = vi.spyOn(instanceManager.get(ClickRateBloc), 'submitClickRate').mockResolvedValue();
    resetSnackBarsForTests();
  });

  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  // Puts the list at the root and the detail page on top, giving a stack of two, which the stack
  // lengths below build on.
  async function open(notice: NoticeItem): Promise<void> {
    appNavigator.setRoot(<p>notices list</p>, { name: '/' });
    // The push promise is not awaited, as it belongs to the page's closing, not its opening.
    void appNavigator.push(<NoticesDetailPage notice={notice} />);
    render(
      <>
        <PageStack navigator={appNavigator} systemBack={false} />
        <OverlayHost />
      </>,
    );
    await settle(3);
  }

  const detail = () => screen.getByTestId('notice-detail');
  const rowTexts = () => Array.from(detail().querySelectorAll('.notice-detail-row')).map((row) => row.textContent);

  it('a bare notice shows its title, the date rows with "-", and the reference row only', async () => {
    await open(BARE);
    expect(screen.getByRole('heading', { name: 'Fire drill' })).toBeInTheDocument();
    // The date rows remain with a dash when empty, whereas the address and reason rows are left
    // out altogether.
    expect(rowTexts()).toEqual(['Release date:2024/03/05', 'Event date:-', 'Event time:-']);
    expect(detail().querySelectorAll('.notice-detail-section')).toHaveLength(0);
    expect(screen.queryAllByTestId('network-image')).toHaveLength(0);
    expect(detail()).toHaveTextContent('Reference no.: -');
  });

  it('a full notice shows every part, and only the attachments that have an address', async () => {
    await open(FULL);
    expect(rowTexts()).toEqual(['Release date:2024/03/05', 'Event date:2024/03/08', 'Event time:10:00', 'Address:All floors', 'Reason:Annual exercise']);
    // One is the title picture, the other the attached picture.
    expect(screen.getAllByTestId('network-image')).toHaveLength(2);
    expect(detail()).toHaveTextContent('Please follow the wardens.');
    const entries = screen.getAllByTestId('notice-attachment');
    expect(entries.map((entry) => entry.querySelector('.notice-detail-pdf-description')?.textContent)).toEqual(['Plan', '-']);
    expect(detail()).toHaveTextContent('Reference no.: N-0101');
  });

  it.each<[string, NoticeItem, number]>([
    ['a notice with an attachment starts the PDF reader as it opens', FULL, 1],
    ['a notice without one does not', BARE, 0],
    ['nor does one whose attachments have no address', { ...BARE, pdfFileList: [{ url: '', description: 'Left out' }] }, 0],
  ])('%s', async (_what, notice, starts) => {
    // The mock lives as long as the module, so calls from earlier cases are cleared before this
    // one is counted.
    vi.mocked(warmUpPdfReader).mockClear();
    await open(notice);
    expect(vi.mocked(warmUpPdfReader)).toHaveBeenCalledTimes(starts);
    // Opening a notice warms up the reader but fetches no file; a download needs a tap.
    expect(download).not.toHaveBeenCalled();
  });

  it('reports the page view once, with the notice id', async () => {
    await open(FULL);
    await settle(2);
    expect(report).toHaveBeenCalledExactlyOnceWith('notice', 'view', 7);
  });

  it('shows the download bar, then hides it and opens the viewer on the stored file; a second tap meanwhile does nothing', async () => {
    const stored = deferred<string>();
    download.mockReturnValue(stored.promise);
    await open(FULL);
    const link = within(screen.getAllByTestId('notice-attachment')[0]).getByRole('button', { name: 'View PDF' });
    fireEvent.click(link);
    // Sent while the first download is still pending. The page notes the running address before
    // its first await, so this tap returns early and the download count stays at one.
    fireEvent.click(link);
    await settle(1);
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('Loading...');
    expect(download).toHaveBeenCalledOnce();
    expect(download).toHaveBeenCalledWith('https://cms.example/a.pdf');
    // Spied only now, so the push that opened the detail page is not counted. The spy still calls
    // through.
    const push = vi.spyOn(appNavigator, 'push');
    await act(async () => stored.resolve('abc.pdf'));
    await settle(2);
    expect(push).toHaveBeenCalledOnce();
    // Reads the pushed element itself, so the path handed to the viewer is checked without relying
    // on what the viewer draws.
    const element = push.mock.calls[0][0] as { props: { path: string }; type: { displayName?: string } };
    expect(element.type.displayName).toBe('PdfScreen');
    expect(element.props.path).toBe('abc.pdf');
    await settle(1, 300);
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  it.each(['status', 'timeout'] as const)('a %s failure hides the bar and offers a retry that downloads again', async (failure) => {
    // The first call fails and the second succeeds. Both failure kinds expect the same message,
    // since the page does not branch on the kind of error.
    download.mockRejectedValueOnce(new PdfDownloadError(failure, 'no')).mockResolvedValueOnce('abc.pdf');
    await open(FULL);
    // Index 1 is b.pdf, the third file of the notice, because the one without an address has no
    // entry.
    const entry = screen.getAllByTestId('notice-attachment')[1];
    fireEvent.click(within(entry).getByRole('button', { name: 'View PDF' }));
    await settle(2, 300);
    expect(within(entry).getByRole('alert')).toHaveTextContent('The file could not be downloaded.');
    expect(screen.queryByTestId('snack-bar')).toBeNull();
    // List and detail page only: a failed download opens no viewer.
    expect(appNavigator.stack).toHaveLength(2);
    fireEvent.click(within(entry).getByRole('button', { name: 'Try again' }));
    await settle(3);
    expect(download).toHaveBeenCalledTimes(2);
    expect(within(entry).queryByRole('alert')).toBeNull();
    // The retry succeeded and the viewer is now the third page.
    expect(appNavigator.stack).toHaveLength(3);
  });

  it('opens no viewer when the page was closed before the download ended', async () => {
    const stored = deferred<string>();
    download.mockReturnValue(stored.promise);
    await open(FULL);
    fireEvent.click(within(screen.getAllByTestId('notice-attachment')[0]).getByRole('button', { name: 'View PDF' }));
    await settle(1);
    // Closes the detail page while its download is still pending; the component unmounts but the
    // promise lives on.
    await act(() => appNavigator.handleBack());
    await settle(1);
    // Set before the download ends, so a late attempt to open the viewer would be caught.
    const push = vi.spyOn(appNavigator, 'push');
    await act(async () => stored.resolve('abc.pdf'));
    await settle(2, 300);
    expect(push).not.toHaveBeenCalled();
    expect(screen.getByText('notices list')).toBeVisible();
    // The bar is drawn by the overlay host, outside the closed page, so it goes away only because
    // the page's code hides it even after unmounting.
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });
});
