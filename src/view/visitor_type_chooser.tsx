// The visit type chooser of the visitor form: one-time or regular.
import { type ReactElement } from 'react';
import { VisitorBloc } from '../bloc/visitor_bloc';
import { appImage } from '../asset/app_image';
import { VisitorType } from '../model/app/visitor';
import { useBloc } from '../app/application_content_provider';
import { useText } from '../utility/use_text';
import { useValueStream } from '../utility/use_value_stream';
import { assetUrl } from '../widget/custom_widget/custom_widgets';
import './visitor_pages.css';

/**
 * Shows the two visit types as toggle buttons, with the bloc's visitorType stream as the single
 * source of the selection. A tap hands the button's type to setVisitorType and changes nothing
 * locally; the highlight moves when the stream delivers the new value and the parent renders
 * again. Since both buttons compare against that one value, they cannot appear selected together.
 */
function TypeButton({
  type,
  selected,
  onIcon,
  offIcon,
  labelKey,
}: {
  type: VisitorType;
  selected: boolean;
  onIcon: string;
  offIcon: string;
  labelKey: string;
}): ReactElement {
  const t = useText();
  const visitorBloc = useBloc(VisitorBloc);
  return (
    <button
      type="button"
      className={`cw-reset-button visitor-type-button${selected ? ' selected' : ''}`}
      aria-pressed={selected}
      data-testid={`visitor-type-${type}`}
      onClick={() => visitorBloc.setVisitorType(type)}
    >
      <img src={assetUrl(selected ? onIcon : offIcon)} alt="" draggable={false} />
      <span>{t(labelKey)}</span>
    </button>
  );
}

/**
 * Until the stream has a value, or while it reports an error, only the heading is drawn. This
 * avoids showing two unselected buttons as if no type were set.
 */
export function VisitorButtonWidget(): ReactElement {
  const t = useText();
  const type = useValueStream(useBloc(VisitorBloc).visitorType);
  return (
    <section className="visitor-section">
      <h2 className="visitor-heading">{t('visitor_type_title')}</h2>
      {!type.hasError && type.hasValue ? (
        <div className="visitor-type-row">
          <TypeButton
            type={VisitorType.oneTimeVisit}
            selected={type.value === VisitorType.oneTimeVisit}
            onIcon={appImage.visitorOneTimeOn}
            offIcon={appImage.visitorOneTimeOff}
            labelKey="visitor_type_onetime"
          />
          <TypeButton
            type={VisitorType.regularVisit}
            selected={type.value === VisitorType.regularVisit}
            onIcon={appImage.visitorRegularOn}
            offIcon={appImage.visitorRegularOff}
            labelKey="visitor_type_regular"
          />
        </div>
      ) : null}
    </section>
  );
}
