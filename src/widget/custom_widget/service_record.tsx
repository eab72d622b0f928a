/*
 * Draws one service request as an expandable tile whose look and buttons follow from the record's
 * status. The status, together with whether a help action exists, picks the buttons; lookup tables
 * then give each button its label and its handler. Nothing is stored here: a press goes straight
 * to the caller's actions, and a changed record shows up only through new props.
 */
import { type ReactElement } from 'react';
import { appImage } from '../../asset/app_image';
import { recordButtons, recordStatusLook, ServiceStatus, type RecordButton, type ServiceRecord } from '../../model/app/service_request';
import { useText } from '../../utility/use_text';
import { CustomExpansionTileWidget } from './custom_expansion_tile';
import { HelpCallButton } from './history_actions';
import { NetworkImage } from './network_image';

/**
 * The callbacks carry no record id, so the caller has to bind them to the record it passes
 * alongside.
 */
export interface ServiceRecordActions {
  readonly onCancel: () => void;
  /**
   * Reaches a plain button's onClick directly, as onCancel does, so at run time it is handed the
   * click event; a function with optional parameters should be wrapped first.
   */
  readonly onScore: () => void;
  /** Absent when the site has no phone to call. */
  readonly onHelp?: () => void;
  /**
   * Gets the record's image address, and is reachable only when that address is not empty, since
   * the photo button is left out otherwise.
   */
  readonly onImage: (address: string) => void;
}

/**
 * Holds translation keys, not finished text; they go through t() when drawn. Both score variants
 * share one label, so they differ only in whether the button can be pressed.
 */
const BUTTON_TEXT: Record<RecordButton, string> = {
  help: 'service_record_widget_help_button_text',
  cancel: 'service_record_widget_cancel_button_text',
  score: 'service_record_widget_score_button_text',
  scoreDisabled: 'service_record_widget_score_button_text',
};

/** One filed request: the date and status, and when opened its details, photo and remark. */
export function ServiceRecordWidget({ record, actions }: { record: ServiceRecord; actions: ServiceRecordActions }): ReactElement {
  const t = useText();
  // Passing whether onHelp exists lets the choice of buttons take into account that there may be
  // no phone to call.
  const buttons = recordButtons(record.status, actions.onHelp !== undefined);
  // Ends up in data-settled, which React writes as the text "true" or "false", so a style rule
  // must compare the value and not just test that the attribute is there.
  const settled = record.status === ServiceStatus.Finish || record.status === ServiceStatus.Rated;
  // An undefined handler is what disables a button: scoreDisabled is still drawn with the score
  // label but cannot be pressed. The Record type makes a new kind of button a compile error until
  // it has an entry here.
  const press: Record<RecordButton, (() => void) | undefined> = {
    help: actions.onHelp,
    cancel: actions.onCancel,
    score: actions.onScore,
    scoreDisabled: undefined,
  };
  // Each pair is a translation key and the value shown as is. The key also serves as the React key
  // of its row, so no two rows may share one.
  const rows: [string, string][] = [
    ['service_request_record_record_id', record.recordId],
    ['company_location_label', record.directory],
    ['service_request_record_requester_title', record.requesterName],
    ['service_request_record_mobile_title', record.requesterPhone],
  ];
  // An empty image or remark drops its whole section, heading included. A cancelled record gets no
  // button area, whatever recordButtons returned. Help is drawn by its own component, while the
  // other kinds share one plain button that takes its handler from press.
  return (
    <div className="service-record" data-testid="service-record" data-record-id={record.recordId} data-status={record.status}>
      <CustomExpansionTileWidget
        caption={`${t('service_record_widget_title')}    ${record.dayTime}`}
        title={t(recordStatusLook[record.status].titleKey)}
        titleStyle={{ fontSize: 16 }}
        expandedChildren={
          <div className="service-record-details">
            <dl>
              {rows.map(([label, value]) => (
                <div key={label} className="service-record-row">
                  <dt>{t(label)}</dt>
                  <dd>{value}</dd>
                </div>
              ))}
            </dl>
            <h3>{t('service_request_record_service_request_title')}</h3>
            <div className="service-record-problem" data-settled={settled}>
              <svg viewBox="0 0 24 24" width={20} height={20} aria-hidden="true">
                <path d="M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z" fill="currentColor" />
              </svg>
              <span>{record.problemName}</span>
            </div>
            {record.image !== '' ? (
              <button
                type="button"
                className="service-record-photo"
                aria-label={t('service_request_record_photo_label')}
                onClick={() => actions.onImage(record.image)}
              >
                <NetworkImage className="service-record-photo-image" src={record.image} placeholder={appImage.placeholderTower} fadeIn />
              </button>
            ) : null}
            {record.jobRemark !== '' ? (
              <>
                <h3>{t('service_request_record_job_remark_title')}</h3>
                <p className="service-record-remark">{record.jobRemark}</p>
              </>
            ) : null}
          </div>
        }
      >
        <div className="service-record-line" />
        {record.status === ServiceStatus.Cancelled ? null : (
          <div className="service-record-buttons">
            {buttons.map((button) =>
              button === 'help' ? (
                <HelpCallButton key={button} label={t(BUTTON_TEXT.help)} onHelp={actions.onHelp} className="service-record-button" />
              ) : (
                <button
                  key={button}
                  type="button"
                  className="service-record-button"
                  data-button={button}
                  disabled={press[button] === undefined}
                  onClick={press[button]}
                >
                  {t(BUTTON_TEXT[button])}
                </button>
              ),
            )}
          </div>
        )}
      </CustomExpansionTileWidget>
    </div>
  );
}
