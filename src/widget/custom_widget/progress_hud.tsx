import { useEffect, useRef, useState, type ReactElement } from 'react';
import { cssColor, secondaryColor } from '../../asset/app_color';
import type { ValueStream } from '../../utility/value_stream';
import { appOverlay, type AppOverlay, type OverlayEntry } from './overlay_host';
import './widgets.css';

/** The dimmed full-screen layer with a white box and a spinning ring; it swallows every tap. */
export function ProgressHud(): ReactElement {
  const layer = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Take the focus off the page beneath, so the keyboard cannot press its buttons either,
    // and hand it back when the wait is over.
    const previous = document.activeElement;
    layer.current?.focus({ preventScroll: true });
    return () => {
      if (previous instanceof HTMLElement && previous.isConnected && document.activeElement === document.body) previous.focus({ preventScroll: true });
    };
  }, []);
  return (
    <div
      ref={layer}
      className="cw-progress-hud"
      role="progressbar"
      aria-busy="true"
      tabIndex={-1}
      data-testid="progress-hud"
      onKeyDown={(event) => {
        event.preventDefault();
        event.stopPropagation();
      }}
      onClick={(event) => event.stopPropagation()}
    >
      <div className="cw-progress-hud-box">
        <svg className="cw-progress-ring" viewBox="0 0 60 60" aria-hidden="true">
          <circle cx="30" cy="30" r="27.5" stroke={cssColor(secondaryColor)} />
        </svg>
      </div>
    </div>
  );
}

type Listener = (value: boolean) => void;

/**
 * A page's loading stream: broadcast, each value reaching the listeners of the moment it was
 * published on a later turn, in order; a value published while nobody listens is lost.
 */
export class LoadingController {
  private readonly listeners = new Set<Listener>();

  add(value: boolean): void {
    const targets = [...this.listeners];
    if (targets.length === 0) return;
    queueMicrotask(() => {
      for (const listener of targets) if (this.listeners.has(listener)) listener(value);
    });
  }

  listen(listener: Listener): { cancel(): void } {
    // A wrapper per call, so one function listening twice counts twice.
    const own: Listener = (value) => listener(value);
    this.listeners.add(own);
    return { cancel: () => this.listeners.delete(own) };
  }

  get hasListener(): boolean {
    return this.listeners.size > 0;
  }
}

export interface LoadingHudHandle {
  /** True shows the page's loading overlay, false removes it, both on a later turn. */
  setLoadingHud(show: boolean): void;
}

/** The loading overlay of one page: shown on true, removed on false. */
export class LoadingHud implements LoadingHudHandle {
  readonly loadingController = new LoadingController();
  isShowingLoading = false;
  loadingOverlayEntry: OverlayEntry | undefined;
  private attached = false;
  private whenHidden: (() => void)[] = [];

  constructor(private readonly overlay: AppOverlay = appOverlay) {}

  get onPageLoading(): LoadingController {
    return this.loadingController;
  }

  setLoadingHud = (show: boolean): void => {
    this.loadingController.add(show);
  };

  /**
   * One overlay per page: a second true while shown changes nothing, so the next false always
   * removes what is on screen.
   */
  showLoading(): void {
    if (this.isShowingLoading) return;
    this.loadingOverlayEntry = this.overlay.insert(<ProgressHud />);
    this.isShowingLoading = true;
  }

  closeLoading(): void {
    if (!this.isShowingLoading || !this.loadingOverlayEntry) return;
    this.loadingOverlayEntry.remove();
    this.isShowingLoading = false;
    const waiting = this.whenHidden;
    this.whenHidden = [];
    waiting.forEach((run) => run());
  }

  /** Applies one value of a loading stream. */
  apply = (show: boolean): void => {
    if (show) this.showLoading();
    else this.closeLoading();
  };

  /** Follows the page's own stream, once; the subscription outlives the page on purpose. */
  attachOwnStream(): void {
    if (this.attached) return;
    this.attached = true;
    this.loadingController.listen(this.apply);
  }

  /** Runs `run` now when hidden, else once the overlay has been removed. */
  afterHidden(run: () => void): void {
    if (this.isShowingLoading) this.whenHidden.push(run);
    else run();
  }
}

/**
 * The calling page's loading overlay, driven by its own loading stream. The overlay is drawn
 * outside the page, so one shown when the page closes stays until its false arrives.
 */
export function useLoadingHud(): LoadingHud {
  const [hud] = useState(() => new LoadingHud());
  useEffect(() => {
    hud.attachOwnStream();
  }, [hud]);
  return hud;
}

/**
 * The calling page's loading overlay, following a component's stream instead of its own (the
 * latest value is replayed at once). Once the page is gone it listens only until its overlay is
 * hidden: a long-lived component's stream must not keep every past page listening.
 */
export function useLoadingHudFrom(stream: ValueStream<boolean>): LoadingHud {
  const [hud] = useState(() => new LoadingHud());
  useEffect(() => {
    const subscription = stream.listen(hud.apply);
    return () => hud.afterHidden(() => subscription.cancel());
  }, [stream, hud]);
  return hud;
}
