import { type ReactElement } from 'react';
import { cssColor, secondaryColor } from '../../asset/app_color';
import { appNavigator, type AppNavigator } from '../../utility/navigator';
import { ValueStream } from '../../utility/value_stream';
import { useValueStream } from '../../utility/use_value_stream';
import './widgets.css';

/** How long an outcome message stays. */
export const SNACK_BAR_DURATION_MS = 2000;
/** The slide out, after which the next message may come. */
export const SNACK_BAR_EXIT_MS = 250;

export type SnackBarPhase = 'shown' | 'closing';

export interface SnackBarView {
  readonly id: number;
  readonly text: string;
  readonly phase: SnackBarPhase;
}

interface Pending {
  readonly id: number;
  readonly text: string;
  readonly durationMs: number;
  readonly resolve: () => void;
  /** The page that showed the message (the top page then); none outside a page stack. */
  readonly pageId: number | undefined;
}

/**
 * One message at a time; later ones wait in order until the current one has gone. A message
 * belongs to the page on top when it was shown: it goes, shown or waiting, once that page is no
 * longer the top page (it left the stack or another page came over it), so it never speaks over
 * a page it is not about. A dialog or sheet over the page leaves it.
 */
class SnackBarQueue {
  readonly current = new ValueStream<SnackBarView | undefined>(undefined);
  private readonly waiting: Pending[] = [];
  private active: Pending | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;
  private followed = false;

  constructor(private readonly navigator: AppNavigator) {}

  show(text: string, durationMs: number): Promise<void> {
    return this.enqueue(text, durationMs).done;
  }

  enqueue(text: string, durationMs: number): { id: number; done: Promise<void> } {
    const id = this.nextId++;
    const pageId = this.navigator.topPage?.id;
    this.followPages();
    const done = new Promise<void>((resolve) => {
      this.waiting.push({ id, text, durationMs, resolve, pageId });
      if (!this.active) this.startNext();
    });
    return { id, done };
  }

  private followPages(): void {
    if (this.followed) return;
    this.followed = true;
    this.navigator.routes.listen(() => this.dropMessagesOfOtherPages());
  }

  private dropMessagesOfOtherPages(): void {
    const topId = this.navigator.topPage?.id;
    const stale = (item: Pending) => item.pageId !== undefined && item.pageId !== topId;
    for (const item of this.waiting.filter(stale)) this.hide(item.id);
    if (this.active && stale(this.active)) this.dismiss(this.active.id);
  }

  /** Takes the message `id` away, shown or still waiting. */
  hide(id: number): void {
    const index = this.waiting.findIndex((item) => item.id === id);
    if (index >= 0) {
      this.waiting.splice(index, 1)[0].resolve();
      return;
    }
    this.dismiss(id);
  }

  /** Starts the slide out of the message `id` if it is still shown. */
  dismiss(id: number): void {
    const view = this.current.value;
    if (!this.active || this.active.id !== id || view?.phase !== 'shown') return;
    this.close();
  }

  resetForTests(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.waiting.length = 0;
    this.active = undefined;
    this.current.add(undefined);
  }

  private startNext(): void {
    const item = this.waiting.shift();
    this.active = item;
    if (!item) {
      this.current.add(undefined);
      return;
    }
    this.current.add({ id: item.id, text: item.text, phase: 'shown' });
    this.timer = setTimeout(() => this.close(), Math.max(0, item.durationMs));
  }

  private close(): void {
    const item = this.active;
    if (!item) return;
    clearTimeout(this.timer);
    this.current.add({ id: item.id, text: item.text, phase: 'closing' });
    this.timer = setTimeout(() => {
      this.timer = undefined;
      item.resolve();
      this.startNext();
    }, SNACK_BAR_EXIT_MS);
  }
}

const queue = new SnackBarQueue(appNavigator);

/**
 * Shows `text` at the bottom of the screen for two seconds (or `durationMs`); a tap closes it
 * earlier, and so does its page leaving the top. Messages shown while one is up wait their turn.
 * Resolves once this message has gone.
 */
export function showSnackBar(text: string, options?: { durationMs?: number }): Promise<void> {
  return queue.show(text, options?.durationMs ?? SNACK_BAR_DURATION_MS);
}

/** Shows `text` until the returned function hides it (or `durationMs` ends); a message still waiting its turn is dropped. */
export function showSnackBarUntilHidden(text: string, durationMs: number): () => void {
  const { id } = queue.enqueue(text, durationMs);
  return () => queue.hide(id);
}

/** Tests only: forgets every message, shown or waiting (their promises never settle). */
export function resetSnackBarsForTests(): void {
  queue.resetForTests();
}

/** Drawn by the overlay host. */
export function SnackBarLayer(): ReactElement {
  const { value: view } = useValueStream(queue.current);
  return (
    <div className="cw-snack-layer" role="status" aria-live="polite">
      {view ? (
        <div
          key={view.id}
          className="cw-snack-bar"
          data-phase={view.phase}
          data-testid="snack-bar"
          style={{ backgroundColor: cssColor(secondaryColor) }}
          onClick={() => queue.dismiss(view.id)}
        >
          {view.text}
        </div>
      ) : null}
    </div>
  );
}
