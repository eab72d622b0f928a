// One visitor card of the visitor form: what is typed stays on the card until its tick hands it
// to VisitorBloc, which checks it by the model's rule.
import { useRef, useState, type ReactElement } from 'react';
import { VisitorBloc } from '../bloc/visitor_bloc';
import { appImage } from '../asset/app_image';
import { cardEntryFault, salutationsList, SalutationsType, VisitorCardStatus, type VisitorCard } from '../model/app/visitor';
import { useBloc } from '../app/application_content_provider';
import { useText } from '../utility/use_text';
import { assetUrl } from '../widget/custom_widget/custom_widgets';
import { showSnackBar } from '../widget/custom_widget/snack_bar';
import './visitor_pages.css';

/**
 * Draws a visitor's entry card and turns its buttons into calls on VisitorBloc. The card's status
 * steers the rest: while it is editable the fields show local state, and otherwise they show the
 * card's own values and are disabled. On a tick the local entry first passes through
 * cardEntryFault, and an entry without a fault goes on to the bloc, whose boolean answer picks the
 * message. The inputs keep no text of their own: a keystroke goes up to the card's state and comes
 * back as the value to show.
 */
interface CardProps {
  card: VisitorCard;
  cardNumber: number;
}

/**
 * The children are pictures hidden from screen readers, so the label is the button's one
 * accessible name. The explicit button type keeps a press from submitting a form around the card.
 */
function RoundButton({ label, onPress, testId, children }: { label: string; onPress: () => void; testId: string; children: ReactElement }): ReactElement {
  return (
    <button type="button" className="cw-reset-button visitor-round-button" aria-label={label} data-testid={testId} onClick={onPress}>
      {children}
    </button>
  );
}

/**
 * The key type is taken from cardEntryFault's return type, so a new kind of fault there does not
 * compile until it has a message here. The values are text keys, translated when the message is
 * shown.
 */
const FAULT_MESSAGE: Readonly<Record<NonNullable<ReturnType<typeof cardEntryFault>>, string>> = {
  firstName: 'error_message_visitor_card_first_name_empty',
  lastName: 'error_message_visitor_card_last_name_empty',
  mobile: 'error_message_mobile_invalid',
};

export function VisitorInformationCardWidget({ card, cardNumber }: CardProps): ReactElement {
  const t = useText();
  const bloc = useBloc(VisitorBloc);
  const status = card.visitorCardStatus;
  // A first card offers the tick alone, a card in processing the tick and delete, and a confirmed
  // card delete and add. Both editable statuses must stay in this test, because the tick button
  // and the enabled inputs depend on it.
  const editable = status === VisitorCardStatus.firstCard || status === VisitorCardStatus.processingCard;
  // What the user types stays here until the tick hands it over; a confirmed card shows its own values.
  const [typed, setTyped] = useState({ first: '', last: '', mobile: '' });
  // The initial value is read once, when the card mounts. A later change of card.salutationsType
  // does not reach the select while the card is editable.
  const [salutation, setSalutation] = useState<SalutationsType | undefined>(card.salutationsType);
  // Enter walks from the first name to the last name to the mobile number through these refs, and
  // then blurs the last input.
  const lastName = useRef<HTMLInputElement>(null);
  const mobile = useRef<HTMLInputElement>(null);
  // The empty-string fallbacks keep the inputs controlled: React would treat an undefined value as
  // an uncontrolled input.
  const shown = editable ? typed : { first: card.visitorFirstName ?? '', last: card.visitorLastName ?? '', mobile: card.contactNumber ?? '' };
  const shownSalutation = editable ? salutation : card.salutationsType;

  // One tick shows exactly one message. With "Mei", a blank last name and 13800138000, the fault
  // is lastName, the bloc is not called, and the typed text stays for correction.
  const onTickButtonClick = () => {
    // The salutation is passed along, but no fault is named after it: the possible faults are the
    // three keys of FAULT_MESSAGE.
    const fault = cardEntryFault({ salutation, firstName: typed.first, lastName: typed.last, mobile: typed.mobile });
    let message: string;
    // The fault must be tested first, since the next condition is itself the call that hands the
    // entry over. Swapping the two would give the bloc an entry that failed the check.
    if (fault !== undefined) message = FAULT_MESSAGE[fault];
    else if (bloc.onConfirmButtonClick(salutation, card.visitorItemId, typed.first, typed.last, typed.mobile))
      message = 'error_message_visitor_card_tick_success';
    else message = 'error_message_visitor_card_tick_visitors_over';
    void showSnackBar(t(message));
  };
  const onDeleteButtonClick = () => {
    // The bloc decides whether the card may go. A false answer leads to the message, and a true
    // one shows nothing here.
    if (!bloc.onCrossButtonClick(card.visitorItemId)) void showSnackBar(t('error_message_visitor_card_delete_card_new_card_not_save'));
  };

  // Several cards can be mounted at once in the pager, so the input ids carry the card's id. Item
  // 3 gives "visitor-card-3-first"; without the number, a label could focus an input on another
  // card.
  const id = `visitor-card-${card.visitorItemId}`;
  return (
    <div className="visitor-card-slot">
      <div className="visitor-card" data-testid="visitor-card" data-card-id={card.visitorItemId} data-status={status}>
        <p className="visitor-card-number">
          {t('visitor_information_card_widget_visitor_card_number')} {cardNumber}
        </p>
        <label className="visitor-card-row">
          <img className="visitor-row-icon" src={assetUrl(appImage.visitorTitle)} alt="" />
          <span className="visually-hidden">{t('message_salutation_label')}</span>
          <select
            className="visitor-card-select"
            value={shownSalutation ?? ''}
            disabled={!editable}
            data-testid="visitor-salutation"
            onChange={(event) => setSalutation((event.target.value || undefined) as SalutationsType | undefined)}
          >
            {shownSalutation === undefined ? <option value="">{t('message_salutation_label')}</option> : null}
            {salutationsList.map((entry) => (
              <option key={entry.salutationsType} value={entry.salutationsType}>
                {t(entry.salutation)}
              </option>
            ))}
          </select>
        </label>
        <CardField
          id={`${id}-first`}
          icon={appImage.staffName}
          label={t('visitor_information_card_widget_first_name_label')}
          value={shown.first}
          enabled={editable}
          enterKeyHint="next"
          onChange={(first) => setTyped((v) => ({ ...v, first }))}
          onEnter={() => lastName.current?.focus()}
          testId="visitor-first-name"
        />
        <CardField
          id={`${id}-last`}
          inputRef={lastName}
          label={t('visitor_information_card_widget_last_name_label')}
          value={shown.last}
          enabled={editable}
          enterKeyHint="next"
          onChange={(last) => setTyped((v) => ({ ...v, last }))}
          onEnter={() => mobile.current?.focus()}
          testId="visitor-last-name"
        />
        <CardField
          id={`${id}-mobile`}
          inputRef={mobile}
          icon={appImage.phone}
          label={t('message_contact_label')}
          value={shown.mobile}
          enabled={editable}
          enterKeyHint="done"
          numeric
          onChange={(value) => setTyped((v) => ({ ...v, mobile: value }))}
          onEnter={() => mobile.current?.blur()}
          testId="visitor-mobile"
        />
        <p className="visitor-card-note">{t('visitor_information_card_widget_bottom_title')}</p>
      </div>
      <div className="visitor-card-buttons">
        {status !== VisitorCardStatus.firstCard ? (
          <RoundButton label={t('visitor_card_delete_label')} onPress={onDeleteButtonClick} testId="visitor-card-delete">
            <img src={assetUrl(appImage.delete)} alt="" />
          </RoundButton>
        ) : null}
        {editable ? (
          <RoundButton label={t('visitor_card_tick_label')} onPress={onTickButtonClick} testId="visitor-card-tick">
            <svg viewBox="0 0 24 24" aria-hidden="true">
              <path fill="currentColor" d="M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z" />
            </svg>
          </RoundButton>
        ) : null}
        {status === VisitorCardStatus.confirmCard ? (
          <RoundButton label={t('visitor_card_add_label')} onPress={() => bloc.onAddCardButtonClick()} testId="visitor-card-add">
            <img src={assetUrl(appImage.add)} alt="" />
          </RoundButton>
        ) : null}
      </div>
    </div>
  );
}

interface CardFieldProps {
  id: string;
  /**
   * Without an icon the field draws an empty span of the same class in its place, as the last name
   * does.
   */
  icon?: string;
  label: string;
  value: string;
  enabled: boolean;
  enterKeyHint: 'next' | 'done';
  /**
   * This asks for a numeric on-screen keyboard and filters nothing, so pasted text such as "abc
   * 13812345678" still reaches the tick's check.
   */
  numeric?: boolean;
  /**
   * Needed where another field moves the focus here or Enter blurs the input; the first name
   * passes none.
   */
  inputRef?: React.RefObject<HTMLInputElement | null>;
  onChange: (value: string) => void;
  onEnter: () => void;
  testId: string;
}

/**
 * Fully controlled: if the parent does not store what onChange reports and pass it back as value,
 * typing has no visible effect.
 */
function CardField({ id, icon, label, value, enabled, enterKeyHint, numeric, inputRef, onChange, onEnter, testId }: CardFieldProps): ReactElement {
  return (
    <div className="visitor-card-row">
      {icon ? <img className="visitor-row-icon" src={assetUrl(icon)} alt="" /> : <span className="visitor-row-icon" />}
      <div className="visitor-card-field">
        <label htmlFor={id}>{label}</label>
        <input
          id={id}
          ref={inputRef}
          value={value}
          disabled={!enabled}
          enterKeyHint={enterKeyHint}
          inputMode={numeric ? 'numeric' : undefined}
          autoComplete="off"
          data-testid={testId}
          onChange={(event) => onChange(event.target.value)}
          onKeyDown={(event) => {
            if (event.key === 'Enter') {
              // Stops the browser's own reaction to Enter, such as submitting an enclosing form,
              // before the focus moves on.
              event.preventDefault();
              onEnter();
            }
          }}
        />
      </div>
    </div>
  );
}
