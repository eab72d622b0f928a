/*
 * Draws four labelled inputs from one table of rows and leaves their values to the page. Each edit
 * goes out through `onChange` and comes back in `values`, so the card keeps no text itself. It
 * holds only references to its inputs, which Enter uses to move the focus.
 */
import { useEffect, useId, useRef, type KeyboardEvent, type ReactElement } from 'react';
import { appImage } from '../../asset/app_image';
import { useText } from '../../utility/use_text';
import { assetUrl } from './custom_widgets';

export interface CompanyInfoValues {
  readonly company: string;
  readonly tenantNumber: string;
  readonly name: string;
  readonly phone: string;
}

/**
 * Each entry is a text key that the card translates, not a finished message; a field without an
 * entry is valid.
 */
export type CompanyInfoErrors = Partial<Record<keyof CompanyInfoValues, string>>;

interface Row {
  readonly field: keyof CompanyInfoValues;
  readonly icon: string;
  readonly labelKey: string;
  readonly readOnly?: boolean;
  readonly inputMode?: 'tel';
  readonly autoComplete: string;
}

/**
 * The order here is both the order on screen and the order Enter follows, and a row's position is
 * also its place in `inputs`.
 */
const ROWS: readonly Row[] = [
  { field: 'company', icon: appImage.companyName, labelKey: 'company_company_name_label', readOnly: true, autoComplete: 'organization' },
  { field: 'tenantNumber', icon: appImage.address, labelKey: 'company_location_label', autoComplete: 'off' },
  { field: 'name', icon: appImage.staffName, labelKey: 'company_name_label', autoComplete: 'name' },
  { field: 'phone', icon: appImage.phone, labelKey: 'company_contact_label', inputMode: 'tel', autoComplete: 'tel' },
];

/**
 * The company and contact card. When first shown it fills the page's fields with `initial`
 * (a missing text leaves its field); later renders keep what the user typed.
 */
export function CompanyInfoCardWidget({
  values,
  initial,
  errors,
  onChange,
}: {
  values: CompanyInfoValues;
  initial: Partial<CompanyInfoValues>;
  errors: CompanyInfoErrors;
  onChange: (field: keyof CompanyInfoValues, text: string) => void;
}): ReactElement {
  const t = useText();
  const id = useId();
  const inputs = useRef<(HTMLInputElement | null)[]>([]);
  // Enter moves on to the next field the user can type in; on the last it closes the keyboard,
  // as in the air-conditioning card.
  const onKeyDown = (index: number, event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter') return;
    // Without this, Enter in a form around the card could submit it.
    event.preventDefault();
    // From the tenant number at 1 this finds the name at 2; from the phone at 3 it finds nothing
    // and gives -1.
    const next = ROWS.findIndex((row, at) => at > index && row.readOnly !== true);
    const field = next < 0 ? undefined : inputs.current[next];
    if (field) field.focus();
    else event.currentTarget.blur();
  };
  useEffect(() => {
    // An empty string is still passed on; only undefined is skipped. The calls run back to back
    // with the handler of the first render, so that handler must build on the latest state, or a
    // later field would overwrite an earlier one. The read-only company name is filled this way
    // too.
    for (const [field, text] of Object.entries(initial) as [keyof CompanyInfoValues, string | undefined][]) if (text !== undefined) onChange(field, text);
    // Once per card.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <div className="company-info-card" data-testid="company-info-card">
      {ROWS.map((row, index) => {
        // An empty string counts as no error, since the checks below test for truth.
        const error = errors[row.field];
        // The generated prefix keeps label and error links apart when two cards are on one page.
        const inputId = `${id}-${row.field}`;
        return (
          <div key={row.field} className="company-info-row">
            <img className="company-info-icon" src={assetUrl(row.icon)} alt="" width={20} height={20} />
            <div className="company-info-field">
              <label htmlFor={inputId}>{t(row.labelKey)}</label>
              <input
                ref={(input) => {
                  // React passes null when the input goes away, so no stale element is kept.
                  inputs.current[index] = input;
                }}
                id={inputId}
                name={row.field}
                value={values[row.field]}
                readOnly={row.readOnly}
                inputMode={row.inputMode}
                autoComplete={row.autoComplete}
                enterKeyHint={index < ROWS.length - 1 ? 'next' : 'done'}
                aria-invalid={error ? true : undefined}
                aria-describedby={error ? `${inputId}-error` : undefined}
                onChange={(event) => onChange(row.field, event.target.value)}
                onKeyDown={(event) => onKeyDown(index, event)}
              />
              {error ? (
                <span id={`${inputId}-error`} className="service-field-error">
                  {t(error)}
                </span>
              ) : null}
            </div>
          </div>
        );
      })}
    </div>
  );
}
