import { type ReactElement } from 'react';
import { ValueStream } from '../../utility/value_stream';
import { useValueStream } from '../../utility/use_value_stream';
import { SnackBarLayer } from './snack_bar';
import './widgets.css';

/** One layer drawn over the whole app until it is removed. */
export interface OverlayEntry {
  readonly id: number;
  readonly element: ReactElement;
  /** False once removed. */
  readonly isInserted: boolean;
  /** Takes the layer off; removing twice does nothing. */
  remove(): void;
}

/**
 * The layers above the page stack (loading overlays, full-screen pictures). They live outside
 * the pages, so a layer outlives the page that inserted it until its owner removes it. Anything
 * the user answers (dialogs, sheets, pickers) is a page-stack entry instead, so that the back key
 * closes it first; these layers and the snack bars never take the back key.
 */
export class AppOverlay {
  readonly entries = new ValueStream<readonly OverlayEntry[]>([]);
  private nextId = 1;

  get current(): readonly OverlayEntry[] {
    return this.entries.value ?? [];
  }

  /** Inserts `element` on top of every other layer. */
  insert(element: ReactElement): OverlayEntry {
    const isInserted = () => this.current.includes(entry);
    const entry: OverlayEntry = {
      id: this.nextId++,
      element,
      get isInserted() {
        return isInserted();
      },
      remove: () => {
        if (!isInserted()) return;
        this.entries.add(this.current.filter((other) => other !== entry));
      },
    };
    this.entries.add([...this.current, entry]);
    return entry;
  }

  /** Tests only: drops every layer. */
  clearForTests(): void {
    this.entries.add([]);
  }
}

export const appOverlay = new AppOverlay();

/** Drawn once by the root view, after the page stack: snack bars, then the overlay layers. */
export function OverlayHost({ overlay = appOverlay }: { overlay?: AppOverlay }): ReactElement {
  const { value: entries = [] } = useValueStream(overlay.entries);
  return (
    <div className="cw-overlay-host">
      <SnackBarLayer />
      {entries.map((entry) => (
        <div key={entry.id} className="cw-overlay-entry" data-overlay-entry={entry.id}>
          {entry.element}
        </div>
      ))}
    </div>
  );
}
