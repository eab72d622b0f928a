// One notice in full: title picture, title and dates, attached picture, text, PDF attachments and
// reference number. An attachment is downloaded and opened in the app's own viewer.

import { useEffect, useRef, useState, type ReactElement } from 'react';
import { appImage } from '../asset/app_image';
import { ClickRateBloc } from '../bloc/click_rate_bloc';
import { NoticeFileBloc } from '../bloc/notice_file_bloc';
import { openablePdfFiles, type NoticeItem, type PdfFile } from '../model/app/notice';
import { textOrDash } from '../model/app/display_text';
import { useBloc } from '../app/application_content_provider';
import { fireAndForget } from '../utility/fire_and_forget';
import { log } from '../utility/logger';
import { appNavigator } from '../utility/navigator';
import { useText } from '../utility/use_text';
import { assetUrl } from '../widget/custom_widget/custom_widgets';
import { NetworkImage } from '../widget/custom_widget/network_image';
import { PageAppBar } from '../widget/custom_widget/page_app_bar';
import { showSnackBarUntilHidden } from '../widget/custom_widget/snack_bar';
import { IonContent, IonPage } from '../widget/ionic';
import { useDeepLinkChecking } from './deep_link_checking';
import { PdfScreen } from './feature_pages';
import './notices_page.css';

/** The download bar stays until the download ends. */
const DOWNLOAD_BAR_MS = 86_400_000;

/**
 * The type predicate lets the compiler treat the value as a plain string wherever this is false,
 * so callers can pass it on without a cast. A text of spaces alone does not count as empty.
 */
const isEmpty = (text: string | undefined): text is undefined | '' => text === undefined || text === '';

/**
 * A term and its value for the definition list. The value is shown as given, so the caller decides
 * between a dash and leaving the row out.
 */
function DetailRow({ labelKey, value }: { labelKey: string; value: string }): ReactElement {
  const t = useText();
  return (
    <div className="notice-detail-row">
      <dt>{t(labelKey)}:</dt>
      <dd>{value}</dd>
    </div>
  );
}

/**
 * The three date rows keep their place on every notice, with a dash for an empty event date or
 * time. Picture, address and reason appear only when they have a text.
 */
export function NoticeDetailTitleWidget({ notice }: { notice: NoticeItem }): ReactElement {
  const { title, releaseDate, eventDate, eventTime, address, reason, titlePath } = notice;
  return (
    <section className="notice-detail-title-block">
      {isEmpty(titlePath) ? null : <NetworkImage className="notice-detail-picture" src={titlePath} placeholder={appImage.placeholderTower} fadeIn />}
      <h2 className="notice-detail-title">{title}</h2>
      <dl className="notice-detail-rows">
        <DetailRow labelKey="notices_detail_release_date" value={releaseDate} />
        <DetailRow labelKey="notices_detail_event_date" value={textOrDash(eventDate)} />
        <DetailRow labelKey="notices_detail_event_time" value={textOrDash(eventTime)} />
        {isEmpty(address) ? null : <DetailRow labelKey="notices_detail_address" value={address} />}
        {isEmpty(reason) ? null : <DetailRow labelKey="notices_detail_reason" value={reason} />}
      </dl>
    </section>
  );
}

/**
 * Returns null for a missing path, so no empty section or lone placeholder is left on the page.
 */
export function NoticeDetailAttachedImageWidget({ picPath }: { picPath: string | undefined }): ReactElement | null {
  if (isEmpty(picPath)) return null;
  return (
    <section className="notice-detail-section" data-testid="notice-detail-attached-picture">
      <NetworkImage className="notice-detail-picture" src={picPath} placeholder={appImage.placeholderTower} fadeIn />
    </section>
  );
}

export function NoticeDetailContentWidget({ detail }: { detail: string | undefined }): ReactElement | null {
  if (isEmpty(detail)) return null;
  return (
    <section className="notice-detail-section">
      <p className="notice-detail-text">{detail}</p>
    </section>
  );
}

/**
 * A file that was never tapped has no entry in the state map and counts as 'idle'; a finished
 * download returns to 'idle' as well.
 */
type DownloadState = 'idle' | 'running' | 'failed';

/**
 * Lists the attachments that can be opened and runs their downloads. State is kept per address, so
 * different files can download side by side and fail or be retried independently, while two
 * entries with the same address share one state.
 */
export function NoticeDetailAttachmentWidget({ pdfFileList }: { pdfFileList: readonly PdfFile[] }): ReactElement | null {
  const t = useText();
  const noticeFileBloc = useBloc(NoticeFileBloc);
  const [states, setStates] = useState<ReadonlyMap<string, DownloadState>>(new Map());
  // Tells a download that ends late whether the page is still there. A ref is used because the
  // pending function must see the current value, not the one from the render it started in.
  const mounted = useRef(true);
  // Addresses being downloaded. A ref changes at once, so a second tap sees it even before React
  // has rendered the 'running' state.
  const running = useRef(new Set<string>());
  useEffect(() => {
    // Set again on each effect run: React's strict mode runs the cleanup and then the effect once
    // more in development, and the flag would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const setState = (url: string, state: DownloadState) =>
    setStates((current) => {
      // React skips the update when it gets the same object back, so the map is copied rather than
      // changed in place. Starting from current keeps the entries of other downloads that ended
      // meanwhile.
      const next = new Map(current);
      next.set(url, state);
      return next;
    });

  // Used by both the link and the retry button. Marks the address as running, shows the bar, waits
  // for the stored file's path, then hides the bar and pushes the viewer. On failure it logs the
  // error and sets 'failed', which brings up the message with its retry button.
  const onViewPdfButtonClick = async (url: string) => {
    // A second tap while this file downloads would open a second viewer; it waits for the first.
    if (running.current.has(url)) return;
    running.current.add(url);
    // On a retry this replaces 'failed', so the old message disappears as soon as the new download
    // starts.
    setState(url, 'running');
    // The bar's time limit is 86,400,000 ms, a full day, so in practice it ends through hideBar;
    // each way out of the download therefore has to call it.
    const hideBar = showSnackBarUntilHidden(t('loading_text'), DOWNLOAD_BAR_MS);
    try {
      const path = await noticeFileBloc.createFileOfPdfUrl(url);
      hideBar();
      // The bar is hidden before this check, since it outlives the page. Without the check, a user
      // who had already gone back would have a viewer opened over another page.
      if (!mounted.current) return;
      setState(url, 'idle');
      void appNavigator.push(<PdfScreen path={path} />, { name: 'pdf-screen' });
    } catch (error) {
      hideBar();
      log('notice attachment not opened -', error instanceof Error ? error.message : String(error));
      // The error is logged in either case, but the state is touched only while the page exists to
      // show it.
      if (mounted.current) setState(url, 'failed');
    } finally {
      // Runs after success, failure and the early return alike; if the address stayed in the set,
      // later taps on that file would be ignored.
      running.current.delete(url);
    }
  };

  // Comes after the hooks, because React needs the same hooks in the same order on every render.
  if (pdfFileList.length === 0) return null;
  return (
    <section className="notice-detail-section" data-testid="notice-detail-attachments">
      {openablePdfFiles(pdfFileList).map((file, index) => {
        const state = states.get(file.url) ?? 'idle';
        // The index in the key keeps entries apart when the same address is listed twice.
        return (
          <div key={`${file.url}-${index}`} className="notice-detail-attachment" data-testid="notice-attachment">
            <button
              type="button"
              className="cw-reset-button notice-detail-pdf-link"
              aria-busy={state === 'running' || undefined}
              onClick={() => fireAndForget(onViewPdfButtonClick(file.url), 'onViewPdfButtonClick')}
            >
              {t('notices_detail_view_pdf')}
            </button>
            <span className="notice-detail-pdf-description">{textOrDash(file.description)}</span>
            {state === 'failed' ? (
              <div className="notice-detail-pdf-failed" role="alert">
                <span>{t('notices_detail_pdf_failed')}</span>
                <button
                  type="button"
                  className="cw-reset-button notice-detail-pdf-retry"
                  onClick={() => fireAndForget(onViewPdfButtonClick(file.url), 'onViewPdfButtonClick')}
                >
                  {t('notices_detail_pdf_retry_button')}
                </button>
              </div>
            ) : null}
          </div>
        );
      })}
    </section>
  );
}

/** Starts the PDF reader and its worker, the largest code of the viewer, while the notice is read. */
function fetchPdfReaderAhead(): void {
  // The dynamic import loads the reader's module on demand. If loading fails, the failure is
  // logged and the notice stays readable.
  import('./pdf_document').then(
    (reader) => reader.warmUpPdfReader(),
    (error: unknown) => log('PDF reader not fetched ahead -', error instanceof Error ? error.message : String(error)),
  );
}

/**
 * Puts the parts together in reading order and leaves it to each part to return null when it has
 * nothing to show. Two effects run beside it: one prepares the PDF reader, the other reports the
 * view.
 */
export function NoticesDetailPage({ notice }: { notice: NoticeItem }): ReactElement {
  const t = useText();
  const clickRateBloc = useBloc(ClickRateBloc);
  useDeepLinkChecking();
  // Kept as a boolean so the effect below depends on a plain value and does not run again merely
  // because a render built a new list.
  const hasAttachment = openablePdfFiles(notice.pdfFileList).length > 0;

  useEffect(() => {
    if (hasAttachment) fetchPdfReaderAhead();
  }, [hasAttachment]);

  useEffect(() => {
    // Depends on the bloc and the notice id, so rendering again with the same notice sends no
    // second report, while another id would. The page does not wait for the answer.
    fireAndForget(clickRateBloc.submitClickRate('notice', 'view', notice.noticeId), 'submitClickRate');
  }, [clickRateBloc, notice.noticeId]);

  return (
    <IonPage className="notice-detail-page">
      <PageAppBar title={t('notices_title')} />
      <IonContent className="notices-content">
        <div className="notice-detail-body" style={{ backgroundImage: `url(${assetUrl(appImage.bgMessage)})` }} data-testid="notice-detail">
          <NoticeDetailTitleWidget notice={notice} />
          <NoticeDetailAttachedImageWidget picPath={notice.picPath} />
          <NoticeDetailContentWidget detail={notice.detail} />
          <NoticeDetailAttachmentWidget pdfFileList={notice.pdfFileList} />
          <p className="notice-detail-reference">
            {t('notices_detail_reference_number')}: {textOrDash(notice.refNo)}
          </p>
        </div>
      </IonContent>
    </IonPage>
  );
}
