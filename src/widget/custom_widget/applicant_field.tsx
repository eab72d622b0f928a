import type { ReactElement } from 'react';
import { assetUrl } from './custom_widgets';
import { useText } from '../../utility/use_text';

export type ApplicantFieldType = 'text' | 'email' | 'tel';

/**
 * One field of an applicant's details (name, e-mail, mobile), in the enrolment dialog or on the
 * payment page's card; `error` is a text key.
 */
export function ApplicantField({
  icon,
  label,
  value,
  onChange,
  error,
  type = 'text',
  look,
  disabled = false,
  last = false,
}: {
  icon: string;
  label: string;
  value: string;
  onChange: (value: string) => void;
  error: string | undefined;
  type?: ApplicantFieldType;
  look: 'dialog' | 'card';
  disabled?: boolean;
  /** The keyboard's action key then says done rather than next. */
  last?: boolean;
}): ReactElement {
  const t = useText();
  const dialog = look === 'dialog';
  const fieldClass = dialog ? `event-form-field${disabled ? ' event-form-field-disabled' : ''}` : 'staff-info-field';
  const iconSize = dialog ? 17 : 20;
  return (
    <label className={fieldClass}>
      <span className={dialog ? 'event-form-row' : 'staff-info-row'}>
        <img src={assetUrl(icon)} alt="" width={iconSize} height={iconSize} />
        <span className="event-form-input">
          <span className="event-form-label">{label}</span>
          <input
            type={type}
            inputMode={type === 'tel' ? 'numeric' : type === 'email' ? 'email' : 'text'}
            enterKeyHint={last ? 'done' : 'next'}
            value={value}
            disabled={disabled}
            aria-invalid={error ? true : undefined}
            autoComplete="off"
            onChange={(e) => onChange(e.target.value)}
          />
        </span>
      </span>
      {error ? <span className="event-form-error">{t(error)}</span> : null}
    </label>
  );
}
