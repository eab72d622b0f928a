// The release-day range picker of the notices search: a month calendar in a bottom sheet, loaded
// only when it is first opened.

import { enGB, zhCN, zhHK, type Locale } from 'date-fns/locale';
import { useState, type ReactElement } from 'react';
import { DayPicker, type DateRange } from 'react-day-picker';
import 'react-day-picker/style.css';
import { startOfLocalDay } from '../model/app/notice';
import { appNavigator, useDialogTitleId, useNavigator, useRoute, type AppNavigator } from '../utility/navigator';
import { useText } from '../utility/use_text';
import { LanguageManager } from '../utility/language';
import { useValueStream } from '../utility/use_value_stream';
import './notices_page.css';

const LOCALES: Readonly<Record<string, Locale>> = { en: enGB, zh: zhCN, zh_HK: zhHK };

/** The range being picked, and whether the next tap sets its last day. */
export interface RangeDraft {
  readonly from: Date;
  readonly to: Date | undefined;
}

/**
 * A tap on `day`: a tap while a range is complete starts a new one at that day; the next tap
 * ends it there, or moves its start when the day lies before it.
 */
export function tapDay(draft: RangeDraft, day: Date): RangeDraft {
  const tapped = startOfLocalDay(day);
  if (draft.to !== undefined) return { from: tapped, to: undefined };
  if (tapped.getTime() < draft.from.getTime()) return { from: tapped, to: undefined };
  return { from: draft.from, to: tapped };
}

export interface DateRangeSheetOptions {
  /** The earliest and the latest day that can be picked. */
  readonly first: Date;
  readonly last: Date;
  /** The range selected when the sheet opens. */
  readonly start: Date;
  readonly end: Date;
}

function DateRangeSheet({ options }: { options: DateRangeSheetOptions }): ReactElement {
  const t = useText();
  const navigator = useNavigator();
  const { route } = useRoute();
  const { value: locale } = useValueStream(LanguageManager.of().selectedLanguage);
  const [draft, setDraft] = useState<RangeDraft>({ from: startOfLocalDay(options.start), to: startOfLocalDay(options.end) });
  const [month, setMonth] = useState(() => new Date(options.end.getFullYear(), options.end.getMonth(), 1));
  const selected: DateRange = { from: draft.from, to: draft.to };
  const confirm = () => {
    if (draft.to !== undefined) navigator.remove(route.id, [draft.from, draft.to] as const);
  };
  return (
    <div className="notices-range-sheet" data-testid="notices-range-sheet">
      <p className="notices-range-title" id={useDialogTitleId()}>
        {t('notices_date_range_title')}
      </p>
      <p className="notices-range-hint">{t('notices_date_range_hint')}</p>
      <DayPicker
        mode="range"
        className="notices-range-picker"
        locale={LOCALES[locale ?? 'en'] ?? enGB}
        selected={selected}
        onSelect={(_range, triggerDate) => setDraft((current) => tapDay(current, triggerDate))}
        month={month}
        onMonthChange={setMonth}
        startMonth={options.first}
        endMonth={options.last}
        disabled={[{ before: startOfLocalDay(options.first) }, { after: startOfLocalDay(options.last) }]}
        showOutsideDays={false}
        labels={{
          labelPrevious: () => t('notices_date_range_previous_month'),
          labelNext: () => t('notices_date_range_next_month'),
          labelNav: () => t('notices_date_range_title'),
        }}
      />
      <div className="app-dialog-actions notices-range-actions">
        <button type="button" className="app-dialog-button" data-testid="notices-range-cancel" onClick={() => navigator.remove(route.id)}>
          {t('menu_cancel_button_text')}
        </button>
        <button type="button" className="app-dialog-button" data-testid="notices-range-confirm" disabled={draft.to === undefined} onClick={confirm}>
          {t('confirm_button_text')}
        </button>
      </div>
    </div>
  );
}

/**
 * Opens the range picker on the page stack. Completes with the first and the last picked day (local
 * midnights), or undefined when the sheet is closed without a choice (cancel, backdrop, back key).
 */
export function showDateRangeSheet(options: DateRangeSheetOptions, navigator: AppNavigator = appNavigator): Promise<readonly [Date, Date] | undefined> {
  return navigator.push<readonly [Date, Date]>(<DateRangeSheet options={options} />, { kind: 'sheet', barrierDismissible: true, name: 'notices-range-sheet' });
}
