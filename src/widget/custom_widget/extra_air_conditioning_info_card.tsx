// The contact card of the air-conditioning form: four one-line fields, filled once from the
// current user when the card first appears.
import { useEffect, useId, useRef, useState, type ReactElement, type RefObject } from 'react';
import { appImage } from '../../asset/app_image';
import { useText } from '../../utility/use_text';
import { assetUrl } from './custom_widgets';

/** A text field's value, owned by the page. */
export interface TextController {
  readonly text: string;
  readonly setText: (text: string) => void;
}

export interface InfoCardControllers {
  /**
   * The page owns these four values; the card keeps no copy and changes them through setText
   * alone.
   */
  readonly officeUnitNumberController: TextController;
  readonly officeZoneNumberController: TextController;
  readonly nameController: TextController;
  readonly phoneController: TextController;
}

interface FieldProps {
  /**
   * Undefined still draws an empty span of the icon's class, in the place where the picture would
   * stand.
   */
  readonly icon: string | undefined;
  readonly labelKey: string;
  readonly controller: TextController;
  readonly inputRef: RefObject<HTMLInputElement | null>;
  /**
   * Left out on the last field. It decides both the hint on the keyboard's Enter key and where
   * Enter goes.
   */
  readonly next?: RefObject<HTMLInputElement | null>;
  readonly numeric?: boolean;
  readonly name: string;
}

/**
 * One labelled input whose text comes from its controller and goes back to it on each change. The
 * only state of its own is whether it has the focus, which the label's position needs.
 */
function InfoCardField({ icon, labelKey, controller, inputRef, next, numeric, name }: FieldProps): ReactElement {
  const t = useText();
  const id = useId();
  const [focused, setFocused] = useState(false);
  // A field filled from the user has its label floated without ever being focused; an empty one
  // floats it only while focused.
  const floated = focused || controller.text !== '';
  return (
    <div className={`aircon-card-field${floated ? ' floated' : ''}`} data-field={name}>
      {icon ? <img className="aircon-card-icon" src={assetUrl(icon)} alt="" /> : <span className="aircon-card-icon" />}
      <div className="aircon-card-input">
        <label htmlFor={id}>{t(labelKey)}</label>
        <input
          ref={inputRef}
          id={id}
          name={name}
          type="text"
          inputMode={numeric ? 'numeric' : 'text'}
          enterKeyHint={next ? 'next' : 'done'}
          value={controller.text}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onChange={(event) => controller.setText(event.target.value)}
          onKeyDown={(event) => {
            if (event.key !== 'Enter') return;
            // Enter in a text input can submit the form around it, so the default is stopped in
            // the last field too, where Enter just gives up the focus.
            event.preventDefault();
            if (next?.current) next.current.focus();
            else event.currentTarget.blur();
          }}
        />
      </div>
    </div>
  );
}

export function ExtraAirConditioningInfoCardWidget({
  controllers,
  dirNum,
  name,
  phone,
}: {
  controllers: InfoCardControllers;
  dirNum: string | undefined;
  name: string | undefined;
  phone: string | undefined;
}): ReactElement {
  // The refs are made here rather than in the fields because a field needs the ref of the one
  // after it: unit, zone, name, phone.
  const unitField = useRef<HTMLInputElement>(null);
  const zoneField = useRef<HTMLInputElement>(null);
  const nameField = useRef<HTMLInputElement>(null);
  const phoneField = useRef<HTMLInputElement>(null);
  // Filled once, when the card first appears; later changes of the user leave the fields alone.
  const filled = useRef(false);
  useEffect(() => {
    // The effect runs again whenever the controllers object or a user value changes, and a page
    // may well pass a new object with each render. Without this guard, such a run would write over
    // what has been typed. The first run counts even if the user's values are still undefined: the
    // fields are then set to empty and are not filled later.
    if (filled.current) return;
    filled.current = true;
    controllers.officeUnitNumberController.setText(dirNum ?? '');
    // No prop carries a zone, so it starts empty, dropping any text its controller held before.
    controllers.officeZoneNumberController.setText('');
    controllers.nameController.setText(name ?? '');
    controllers.phoneController.setText(phone ?? '');
  }, [controllers, dirNum, name, phone]);
  return (
    <div className="aircon-card" data-testid="info-card">
      <InfoCardField
        icon={appImage.address}
        labelKey="extra_air_conditioning_info_card_location_label"
        controller={controllers.officeUnitNumberController}
        inputRef={unitField}
        next={zoneField}
        name="unit"
      />
      <InfoCardField
        icon={undefined}
        labelKey="extra_air_conditioning_info_card_zone_label"
        controller={controllers.officeZoneNumberController}
        inputRef={zoneField}
        next={nameField}
        name="zone"
      />
      <InfoCardField
        icon={appImage.staffName}
        labelKey="extra_air_conditioning_info_card_name_label"
        controller={controllers.nameController}
        inputRef={nameField}
        next={phoneField}
        name="name"
      />
      <InfoCardField
        icon={appImage.phone}
        labelKey="extra_air_conditioning_info_card_contact_number_label"
        controller={controllers.phoneController}
        inputRef={phoneField}
        numeric
        name="phone"
      />
    </div>
  );
}
