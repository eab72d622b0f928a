import { type ReactElement } from 'react';
import { appNavigator, useDialogTitleId, useNavigator, useRoute, type AppNavigator } from '../../utility/navigator';
import './widgets.css';

export interface Choice<T> {
  readonly label: string;
  readonly value: T;
}

export interface ChoiceSheetOptions<T> {
  readonly choices: readonly Choice<T>[];
  /** Marked as the current choice. */
  readonly selected?: T;
  readonly title?: string;
  /** The entry's name on the page stack, for tests and `popUntil`. */
  readonly name?: string;
}

function ChoiceSheet<T>({ choices, selected, title }: ChoiceSheetOptions<T>): ReactElement {
  const navigator = useNavigator();
  const { route } = useRoute();
  return (
    <div className="cw-choice-sheet" data-testid="choice-sheet">
      <p className="cw-choice-sheet-title" id={useDialogTitleId()} hidden={!title}>
        {title}
      </p>
      {choices.map((choice, index) => {
        const isSelected = selected !== undefined && Object.is(choice.value, selected);
        return (
          <button
            key={index}
            type="button"
            className={`cw-reset-button cw-choice-sheet-row${isSelected ? ' selected' : ''}`}
            aria-current={isSelected || undefined}
            onClick={() => navigator.remove(route.id, { chosen: choice.value })}
          >
            {choice.label}
          </button>
        );
      })}
    </div>
  );
}

/**
 * Opens a bottom sheet of choices on the page stack. Completes with the chosen value, or undefined
 * when the sheet is closed without a choice (backdrop, back key).
 */
export async function showChoiceSheet<T>(options: ChoiceSheetOptions<T>, navigator: AppNavigator = appNavigator): Promise<T | undefined> {
  // Wrapped, so that a choice whose value is itself undefined is told apart from no choice.
  const result = await navigator.push<{ chosen: T }>(<ChoiceSheet {...options} />, {
    kind: 'sheet',
    barrierDismissible: true,
    name: options.name ?? 'choice-sheet',
  });
  return result?.chosen;
}
