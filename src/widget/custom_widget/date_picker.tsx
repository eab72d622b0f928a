import { useEffect, useRef, type ReactElement } from 'react';
import { dayOfPickerValue, pickerDay } from '../../utility/datetime';
import { instanceManager } from '../../utility/instance_manager';
import { LanguageManager } from '../../utility/language';
import { appNavigator, useDialogTitleId, useNavigator, useRoute, type AppNavigator } from '../../utility/navigator';
import './widgets.css';

function pickerLocale(locale: string | undefined): string {
  if (locale === 'zh') return 'zh-CN';
  if (locale === 'zh_HK') return 'zh-HK';
  return 'en-GB';
}

interface PickerSettings {
  readonly min: string;
  readonly max: string;
  readonly value: string;
  readonly locale: string;
  readonly doneText?: string;
  readonly cancelText?: string;
  readonly label?: string;
}

function DatePickerDialog({ settings }: { settings: PickerSettings }): ReactElement {
  const navigator = useNavigator();
  const { route } = useRoute();
  const host = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const picker = document.createElement('ion-datetime');
    picker.presentation = 'date';
    picker.min = settings.min;
    picker.max = settings.max;
    picker.value = settings.value;
    picker.showDefaultButtons = true;
    picker.locale = settings.locale;
    if (settings.doneText) picker.doneText = settings.doneText;
    if (settings.cancelText) picker.cancelText = settings.cancelText;
    // The picker's own buttons: done sets its value (ionChange), cancel says so (ionCancel).
    const onChange = (event: Event) => navigator.remove(route.id, dayOfPickerValue((event as CustomEvent<{ value?: string | string[] | null }>).detail.value));
    const onCancel = () => navigator.remove(route.id);
    picker.addEventListener('ionChange', onChange);
    picker.addEventListener('ionCancel', onCancel);
    host.current?.append(picker);
    return () => {
      picker.removeEventListener('ionChange', onChange);
      picker.removeEventListener('ionCancel', onCancel);
      picker.remove();
    };
  }, [navigator, route.id, settings]);

  return <div ref={host} className="cw-date-picker" data-testid="date-picker" id={useDialogTitleId()} aria-label={settings.label} />;
}

/**
 * Opens the date picker dialog on the page stack with the days from `firstDate` to `lastDate`
 * selectable and `initialDate` preselected (days only; times of day are ignored). Completes with
 * the chosen day at local midnight, or undefined when the dialog is closed without a choice.
 */
export async function showDatePicker(firstDate: Date, initialDate: Date, lastDate: Date, navigator: AppNavigator = appNavigator): Promise<Date | undefined> {
  // Loaded on first use: the picker is large and only a few forms need it.
  const { defineCustomElement } = await import('@ionic/core/components/ion-datetime.js');
  defineCustomElement();

  const languages = instanceManager.has(LanguageManager) ? instanceManager.get(LanguageManager) : undefined;
  const settings: PickerSettings = {
    min: pickerDay(firstDate),
    max: pickerDay(lastDate),
    value: pickerDay(initialDate),
    locale: pickerLocale(languages?.currentLocale),
    doneText: languages?.getCurrentLanguageText('confirm_button_text'),
    cancelText: languages?.getCurrentLanguageText('menu_cancel_button_text'),
    label: languages?.getCurrentLanguageText('accessibility_date_picker_label'),
  };
  return navigator.push<Date>(<DatePickerDialog settings={settings} />, { kind: 'dialog', barrierDismissible: true, name: 'date-picker' });
}
