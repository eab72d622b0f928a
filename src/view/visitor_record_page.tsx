// The tenant's past visitor registrations with a QR code per visitor, the re-visit that starts a
// new form with the same visitors.
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { VisitorBloc } from '../bloc/visitor_bloc';
import { appImage } from '../asset/app_image';
import { getVisitorRecordName } from '../asset/app_language_key';
import { SalutationsType, VisitorType, type VisitorRecord, type VisitorRecordItem } from '../model/app/visitor';
import { useBloc } from '../app/application_content_provider';
import { usePageLoad } from '../app/page_load';
import { instanceManager } from '../utility/instance_manager';
import { LanguageManager } from '../utility/language';
import { appNavigator, useDialogTitleId } from '../utility/navigator';
import { useText } from '../utility/use_text';
import { useValueStream } from '../utility/use_value_stream';
import { assetUrl } from '../widget/custom_widget/custom_widgets';
import { LoadFailure, LoadingIndicator } from '../widget/custom_widget/list_load_error';
import { NoRecordWidget } from '../widget/custom_widget/no_record_widget';
import { PageAppBar } from '../widget/custom_widget/page_app_bar';
import { showSnackBar } from '../widget/custom_widget/snack_bar';
import { IonContent, IonPage } from '../widget/ionic';
import { useDeepLinkChecking } from './deep_link_checking';
import { VisitorPreRegistrationPage } from './feature_pages';
import './visitor_pages.css';

/** The QR symbol's margin, in modules. */
export const QR_MARGIN = 10;

/**
 * The URL is quoted inside url() so that characters such as spaces or brackets in the path do not
 * break the CSS value.
 */
const background = { backgroundImage: `url("${assetUrl(appImage.bgVisitor)}")` };
// The loading and failure rows (the spinner too) are drawn on the dark backdrop, in its light text colour.

const SALUTATION_KEYS: Readonly<Record<SalutationsType, string>> = {
  [SalutationsType.mr]: 'message_salutation_content_mr',
  [SalutationsType.mrs]: 'message_salutation_content_mrs',
  [SalutationsType.ms]: 'message_salutation_content_ms',
};

/**
 * Draws the text as a QR symbol on a canvas after the first render, and again when the text
 * changes. The light modules are fully transparent, so what lies behind the canvas shows through
 * them. The margin counts on both sides: a symbol of 21 modules takes 21 + 2 × 10 = 41 modules, so
 * at a width of 240 each is a little under 6 pixels.
 */
function PaintedQrCode({ text }: { text: string }): ReactElement {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    // Belongs to this run of the effect alone. The library arrives asynchronously, so the text may
    // have changed or the dialog may have closed by then; the cleanup clears the flag and the late
    // callback stops before it paints an outdated code.
    let live = true;
    // Imported on demand, so the library is fetched only when a code has to be painted and not for
    // visitors whose network image loads.
    void import('qrcode').then(({ default: QRCode }) => {
      if (!live || !canvas.current) return;
      return QRCode.toCanvas(canvas.current, text, {
        errorCorrectionLevel: 'L',
        margin: QR_MARGIN,
        width: 240,
        color: { dark: '#000000ff', light: '#00000000' },
      });
    });
    return () => {
      live = false;
    };
  }, [text]);
  return <canvas ref={canvas} className="visitor-qr-canvas" data-testid="visitor-qr-canvas" role="img" aria-label="QR" />;
}

/** The network image of the code when there is one, the code painted from its text otherwise or when the image fails. */
function QrCodeArea({ visitor }: { visitor: VisitorRecordItem }): ReactElement {
  // Once the image has failed, this stays true until the component is mounted again, so the
  // painted code is not swapped back for another try at the link.
  const [failed, setFailed] = useState(false);
  if (visitor.qrCodeLink === '' || failed) return <PaintedQrCode text={visitor.qrCode} />;
  return <img className="visitor-qr-image" src={visitor.qrCodeLink} alt="QR" data-testid="visitor-qr-image" onError={() => setFailed(true)} />;
}

/**
 * The date comes in beside the visitor because it belongs to the whole record: each visitor of one
 * registration shows the same date text.
 */
function QrDialog({ visitor, dateDisplayStr }: { visitor: VisitorRecordItem; dateDisplayStr: string }): ReactElement {
  const t = useText();
  const titleId = useDialogTitleId();
  return (
    <div className="visitor-qr-dialog" data-testid="visitor-qr-dialog">
      <p className="visitor-qr-message" id={titleId}>
        {t('visitor_record_dialog_message')}
      </p>
      <div className="visitor-qr-square">
        <QrCodeArea visitor={visitor} />
      </div>
      <hr />
      <div className="visitor-record-row">
        <img className="visitor-row-icon" src={assetUrl(appImage.date)} alt="" />
        <span className="visitor-row-label">{t('visitor_record_date_title')}</span>
        <span>{dateDisplayStr}</span>
      </div>
    </div>
  );
}

/**
 * Without an icon an empty span of the same class takes its place, which keeps the text in line
 * with the rows that have one, as in the end date under the start date. A missing label is left
 * out altogether, as for the remark.
 */
function RecordRow({ icon, label, value }: { icon?: string; label?: string; value: string }): ReactElement {
  return (
    <div className="visitor-record-row">
      {icon ? <img className="visitor-row-icon" src={assetUrl(icon)} alt="" /> : <span className="visitor-row-icon" />}
      {label ? <span className="visitor-row-label">{label}</span> : null}
      <span className="visitor-record-value">{value}</span>
    </div>
  );
}

/**
 * Shows one registration. A regular visit gets a start date, an end date and a time, with a blank
 * value when the end date is absent; any other type gets one date and one time.
 */
function VisitorRecordCard({ record }: { record: VisitorRecord }): ReactElement {
  const t = useText();
  const bloc = useBloc(VisitorBloc);
  const regular = record.visitorType === VisitorType.regularVisit;
  // The has check lets the card render when no LanguageManager is registered; the name is then
  // built with an undefined locale.
  const locale = instanceManager.has(LanguageManager) ? instanceManager.get(LanguageManager).currentLocale : undefined;
  const salutationText = (salutation: SalutationsType | undefined) => (salutation === undefined ? '' : t(SALUTATION_KEYS[salutation]));

  const onQrCodeClick = (visitor: VisitorRecordItem) =>
    appNavigator.push(<QrDialog visitor={visitor} dateDisplayStr={record.dateDisplayStr} />, { kind: 'dialog', barrierDismissible: true, name: 'visitor-qr' });

  // The cards are put into the bloc before the form opens, so the form finds them there when it
  // first renders. The record page is replaced, not covered, so going back does not return to it.
  // addCardByRecord returns how many visitors were not taken over: with 2, the placeholder {0} in
  // the message becomes 2, and with 0 no message appears.
  const onReVisitButtonClick = () => {
    const leftOut = bloc.addCardByRecord(record.visitorList);
    void appNavigator.replacePage(<VisitorPreRegistrationPage />);
    if (leftOut > 0) void showSnackBar(t('visitor_revisit_left_out').replace('{0}', String(leftOut)));
  };

  return (
    <article className="visitor-record-card" data-testid="visitor-record" data-kind={record.visitorType}>
      <div className="visitor-record-row">
        <img className="visitor-row-icon" src={assetUrl(appImage.visitorCategory)} alt="" />
        <span className="visitor-record-type">{t(regular ? 'visitor_type_regular' : 'visitor_type_onetime')}</span>
        {record.applicantName ? <span className="visitor-record-by">{`(${t('visitor_prereg_submitby')} ${record.applicantName})`}</span> : null}
      </div>
      {regular ? (
        <>
          <RecordRow icon={appImage.date} label={t('visitor_record_date_from_title')} value={record.dateFrom} />
          <RecordRow label={t('visitor_record_date_to_title')} value={record.dateTo ?? ''} />
          <RecordRow icon={appImage.time} label={t('visitor_record_date_time_title')} value={record.dateTime} />
        </>
      ) : (
        <>
          <RecordRow icon={appImage.date} label={t('visitor_record_date_title')} value={record.dateFrom} />
          <RecordRow icon={appImage.time} label={t('visitor_record_time_title')} value={record.dateTime} />
        </>
      )}
      {record.remark ? <RecordRow icon={appImage.visitorRemark} value={record.remark} /> : null}
      <div className="visitor-record-line" data-testid="visitor-record-total">
        {`${t('visitor_record_total_visitor_title')} :${record.visitorList.length}`}
      </div>
      {record.visitorList.map((visitor, index) => {
        // A visitor without a salutation passes an empty string, and trim removes the space this
        // may leave at either end. A visitor with the salutation mr and the name Tai Chan reads Mr
        // Tai Chan in English. The same name goes into the button's label, so a screen reader can
        // tell the QR buttons of one card apart.
        const name = getVisitorRecordName(locale, visitor, salutationText(visitor.salutationsType)).trim();
        return (
          <div className="visitor-record-line visitor-record-visitor" key={index}>
            <span data-testid="visitor-record-name">{name}</span>
            <button
              type="button"
              className="cw-reset-button visitor-qr-button"
              aria-label={`${t('visitor_qr_code_label')} ${name}`}
              onClick={() => void onQrCodeClick(visitor)}
            >
              <img src={assetUrl(appImage.qrCode)} alt="" />
            </button>
          </div>
        );
      })}
      <div className="visitor-record-line">
        <button type="button" className="cw-reset-button visitor-revisit-button" data-testid="visitor-revisit" onClick={onReVisitButtonClick}>
          {t('visitor_record_re_visit_button_text')}
        </button>
      </div>
    </article>
  );
}

/**
 * Combines two sources: the load state tells whether the request failed, and the bloc's stream
 * carries the records. The cards are drawn from the stream, not from the load's result.
 */
export function VisitorRecordPage(): ReactElement {
  const t = useText();
  const bloc = useBloc(VisitorBloc);
  const records = useValueStream(bloc.visitorRecordList);
  useDeepLinkChecking();
  const load = usePageLoad(() => bloc.getVisitorRecordList(), [bloc], { label: 'getVisitorRecordList' });

  let body: ReactElement | ReactElement[];
  // Failure is tested first, so the retry row takes the place of the list even when the stream
  // still holds records.
  if (load.state === 'failed') {
    body = (
      <div className="cw-on-dark">
        <LoadFailure error={load.error} onRetry={load.retry} testId="visitor-records-error" />
      </div>
    );
  } else if (records.hasError || !records.hasValue) {
    // No value yet means the answer is still awaited, which differs from an empty list: that one
    // has a value and falls through to the next branch.
    body = (
      <div className="cw-on-dark">
        <LoadingIndicator testId="visitor-records-loading" />
      </div>
    );
  } else if (records.value === undefined || records.value.length === 0) {
    body = (
      <div className="visitor-empty">
        <NoRecordWidget message={t('visitor_record_empty_content')} />
      </div>
    );
  } else body = records.value.map((record, index) => <VisitorRecordCard key={index} record={record} />);
  // The bar and the heading stay outside the chosen body, so they remain in place while it changes
  // between loading, failure, empty and list.
  return (
    <IonPage className="visitor-page">
      <PageAppBar title={t('visitor_title')} />
      <IonContent className="visitor-content">
        <div className="visitor-column" style={background} data-testid="visitor-records">
          <h2 className="visitor-heading visitor-centred">{t('visitor_record_title')}</h2>
          {body}
        </div>
      </IonContent>
    </IonPage>
  );
}
