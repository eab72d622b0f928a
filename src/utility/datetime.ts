// Small date helpers: a time of day on today's date, and the single-date picker dialog.

import { format } from 'date-fns';
import { instanceManager } from './instance_manager';
import { LanguageManager } from './language';

export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

/** Today's local date (the date of `now`) at that hour and minute, seconds and smaller zero. */
export function timeToDateTime(time: TimeOfDay, now: Date = new Date()): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), time.hour, time.minute, 0, 0);
}

/** The picker's day text ("yyyy-MM-dd") of a date; its time of day plays no part. */
export function pickerDay(date: Date): string {
  return format(date, 'yyyy-MM-dd');
}

/** The local midnight of the day a picker value names ("2024-03-05" or "2024-03-05T10:00:00"). */
export function dayOfPickerValue(value: string | string[] | null | undefined): Date | undefined {
  const text = Array.isArray(value) ? value[0] : value;
  const match = text ? /^(\d{4})-(\d{2})-(\d{2})/.exec(text) : null;
  if (!match) return undefined;
  return new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]), 0, 0, 0, 0);
}

// The role ion-datetime's own done button dismisses its modal with.
const CONFIRM_ROLE = 'datetime-confirm';

function pickerLocale(locale: string | undefined): string {
  if (locale === 'zh') return 'zh-CN';
  if (locale === 'zh_HK') return 'zh-HK';
  return 'en-GB';
}

/**
 * Shows the date picker dialog with the days from `firstDate` to `lastDate` selectable and
 * `initialDate` preselected (days only; times of day are ignored). Completes with the chosen day
 * at local midnight, or undefined when the dialog is dismissed.
 */
export async function selectDate(firstDate: Date, initialDate: Date, lastDate: Date): Promise<Date | undefined> {
  // Loaded on first use: the picker is large and only a few forms need it.
  const [{ modalController }, modalModule, datetimeModule] = await Promise.all([
    import('@ionic/core/components'),
    import('@ionic/core/components/ion-modal.js'),
    import('@ionic/core/components/ion-datetime.js'),
  ]);
  modalModule.defineCustomElement();
  datetimeModule.defineCustomElement();

  const languages = instanceManager.has(LanguageManager) ? instanceManager.get(LanguageManager) : undefined;
  const picker = document.createElement('ion-datetime');
  picker.presentation = 'date';
  picker.min = pickerDay(firstDate);
  picker.max = pickerDay(lastDate);
  picker.value = pickerDay(initialDate);
  picker.showDefaultButtons = true;
  picker.locale = pickerLocale(languages?.currentLocale);
  const done = languages?.getCurrentLanguageText('confirm_button_text');
  const cancel = languages?.getCurrentLanguageText('menu_cancel_button_text');
  if (done) picker.doneText = done;
  if (cancel) picker.cancelText = cancel;

  // A controller-made modal takes itself out of the page once dismissed.
  const modal = await modalController.create({ component: picker, cssClass: 'date-picker-dialog' });
  modal.style.setProperty('--width', '320px');
  modal.style.setProperty('--height', '440px');
  modal.style.setProperty('--border-radius', '8px');
  await modal.present();
  const { role } = await modal.onDidDismiss();
  return role === CONFIRM_ROLE ? dayOfPickerValue(picker.value) : undefined;
}
