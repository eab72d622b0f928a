import { Activity, createContext, useContext, useEffect, useRef, useState, type ReactElement, type ReactNode, type RefObject } from 'react';
import { afterPaint } from './after_paint';
import { ValueStream } from './value_stream';
import { useValueStream } from './use_value_stream';

/** How an entry sits on the stack: a full page, or a dialog/sheet drawn over the page beneath. */
export type RouteKind = 'page' | 'dialog' | 'sheet';

export interface RouteOptions {
  kind?: RouteKind;
  /** Dialogs and sheets: whether a tap on the backdrop closes the entry. */
  barrierDismissible?: boolean;
  /** A name for tests and for `popUntil`. */
  name?: string;
}

/** How a page built ahead of showing waits (see `prepare`). */
export interface PrepareOptions {
  /**
   * Its effects run while it waits out of sight, so that its loads go out and its pictures
   * arrive before it shows; otherwise they are held back until it joins the stack.
   */
  readonly live?: boolean;
}

export interface Route {
  readonly id: number;
  readonly element: ReactElement;
  readonly kind: RouteKind;
  readonly barrierDismissible: boolean;
  readonly name?: string;
  /** Settles the promise of the push that opened this entry. */
  readonly complete: (result: unknown) => void;
  /** Dialogs and sheets: what held the keyboard focus when the entry opened, where it goes back on closing. */
  readonly opener?: HTMLElement;
}

function focusedElement(): HTMLElement | undefined {
  if (typeof document === 'undefined') return undefined;
  const focused = document.activeElement;
  return focused instanceof HTMLElement && focused !== document.body ? focused : undefined;
}

type WillPop = () => boolean | Promise<boolean>;

/**
 * The imperative page stack. Pushing keeps the pages beneath mounted (display: none), so their
 * state survives; dialogs and sheets are entries of the same stack and so close with `pop`.
 * The browser's back button and Android's hardware back both go through `handleBack`, where the
 * top entry may refuse.
 */
export class AppNavigator {
  readonly routes = new ValueStream<readonly Route[]>([]);
  /** A page built out of sight ahead of the `replacePage` that shows it (see `prepare`). */
  readonly prepared = new ValueStream<Route | undefined>(undefined);
  private preparedLive = false;
  private nextId = 1;
  private readonly willPop = new Map<number, WillPop>();

  get stack(): readonly Route[] {
    return this.routes.value ?? [];
  }

  get top(): Route | undefined {
    const stack = this.stack;
    return stack[stack.length - 1];
  }

  /** The top-most full page (not a dialog). */
  get topPage(): Route | undefined {
    return [...this.stack].reverse().find((route) => route.kind === 'page');
  }

  private make<T>(element: ReactElement, options: RouteOptions | undefined, resolve: (value: T | undefined) => void): Route {
    const kind = options?.kind ?? 'page';
    return {
      id: this.nextId++,
      element,
      kind,
      barrierDismissible: options?.barrierDismissible ?? kind === 'sheet',
      name: options?.name,
      complete: (result) => resolve(result as T | undefined),
      opener: kind === 'page' ? undefined : focusedElement(),
    };
  }

  /** Pushes an entry; resolves with the value it is popped with. */
  push<T = unknown>(element: ReactElement, options?: RouteOptions): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.routes.add([...this.stack, this.make(element, options, resolve)]);
    });
  }

  /** Replaces the top entry (page or dialog). */
  replace<T = unknown>(element: ReactElement, options?: RouteOptions): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const stack = [...this.stack];
      const old = stack.pop();
      const route = this.make(element, options, resolve);
      // A dialog that takes another's place hands the focus back where the first one would have.
      stack.push(old && old.kind !== 'page' && route.kind !== 'page' ? { ...route, opener: old.opener } : route);
      this.forget(old);
      this.routes.add(stack);
    });
  }

  /**
   * Starts building `element` out of sight, its effects held back unless `live`, so that a later
   * `replacePage(element)` shows the page already built instead of building it then. Another
   * prepare, a `setRoot` or `dropPrepared(element)` discards it.
   */
  prepare(element: ReactElement, options?: PrepareOptions): void {
    if (this.prepared.value?.element === element) return;
    this.preparedLive = options?.live ?? false;
    this.prepared.add(this.make(element, { kind: 'page' }, () => {}));
  }

  /** Whether the prepared page runs its effects while it waits. */
  get isPreparedLive(): boolean {
    return this.prepared.value !== undefined && this.preparedLive;
  }

  /** Discards the prepared page if it is `element`'s. */
  dropPrepared(element: ReactElement): void {
    if (this.prepared.value?.element === element) this.prepared.add(undefined);
  }

  /** Replaces the top-most page and every dialog above it. */
  replacePage<T = unknown>(element: ReactElement, options?: RouteOptions): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const stack = [...this.stack];
      while (stack.length > 0 && stack[stack.length - 1].kind !== 'page') this.forget(stack.pop());
      this.forget(stack.pop());
      const route = this.make(element, options, resolve);
      // The prepared page keeps its id, and with it what was built for it.
      const prepared = this.prepared.value;
      stack.push(prepared?.element === element && route.kind === 'page' ? { ...route, id: prepared.id } : route);
      if (prepared) this.prepared.add(undefined);
      this.routes.add(stack);
    });
  }

  /** Pushes `element` and removes every entry beneath it for which `keep` is false, from the top down, stopping at the first kept one. */
  pushAndRemoveUntil<T = unknown>(element: ReactElement, keep: (route: Route, index: number) => boolean, options?: RouteOptions): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const stack = [...this.stack];
      while (stack.length > 0 && !keep(stack[stack.length - 1], stack.length - 1)) this.forget(stack.pop());
      stack.push(this.make(element, options, resolve));
      this.routes.add(stack);
    });
  }

  /** Makes `element` the only entry. */
  setRoot(element: ReactElement, options?: RouteOptions): void {
    if (this.prepared.value) this.prepared.add(undefined);
    this.stack.forEach((route) => this.forget(route));
    this.routes.add([this.make(element, options, () => {})]);
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Pops the top entry, resolving its push with `result`. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const stack = [...this.stack];
    const old = stack.pop();
    this.routes.add(stack);
    this.forget(old, result);
    return true;
  }

  /** Pops the entry with this id, wherever it stands (a dialog that closes itself). */
  remove(id: number, result?: unknown): void {
    const route = this.stack.find((r) => r.id === id);
    if (!route) return;
    this.routes.add(this.stack.filter((r) => r.id !== id));
    this.forget(route, result);
  }

  /** A tap outside a dismissible entry: its back veto may refuse, as for the system back. */
  async dismiss(id: number): Promise<void> {
    const route = this.stack.find((r) => r.id === id);
    if (!route?.barrierDismissible) return;
    const veto = this.willPop.get(id);
    if (veto && !(await veto())) return;
    this.remove(id);
  }

  popUntil(keep: (route: Route, index: number) => boolean): void {
    const stack = [...this.stack];
    while (stack.length > 1 && !keep(stack[stack.length - 1], stack.length - 1)) this.forget(stack.pop());
    this.routes.add(stack);
  }

  /** The system back action: the top entry may refuse it; the root is never popped. */
  async handleBack(): Promise<boolean> {
    const top = this.top;
    if (!top) return false;
    const veto = this.willPop.get(top.id);
    if (veto && !(await veto())) return false;
    if (top.kind !== 'page' && !top.barrierDismissible && !veto) return false;
    // The top may have changed while the veto ran.
    if (this.top?.id !== top.id) return false;
    return this.pop();
  }

  /** Registers the back-button veto of a route; returns the removal. */
  setWillPop(routeId: number, handler: WillPop): () => void {
    this.willPop.set(routeId, handler);
    return () => {
      if (this.willPop.get(routeId) === handler) this.willPop.delete(routeId);
    };
  }

  private forget(route: Route | undefined, result?: unknown): void {
    if (!route) return;
    this.willPop.delete(route.id);
    route.complete(result);
  }
}

const NavigatorContext = createContext<AppNavigator | null>(null);

interface RouteInfo {
  readonly route: Route;
  readonly index: number;
  readonly isTop: boolean;
  /** Built ahead of showing and not on the stack yet. */
  readonly prepared?: boolean;
}

const RouteContext = createContext<RouteInfo | null>(null);

export function useNavigator(): AppNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator outside a PageStack');
  return navigator;
}

/** Where the calling view sits: its route, its index and whether it is on top. */
export function useRoute(): RouteInfo {
  const info = useContext(RouteContext);
  if (!info) throw new Error('useRoute outside a route');
  return info;
}

function dialogTitleId(routeId: number): string {
  return `route-${routeId}-title`;
}

/** The id for the element that names the dialog or sheet this view is shown in (its title). */
export function useDialogTitleId(): string | undefined {
  const info = useContext(RouteContext);
  return info ? dialogTitleId(info.route.id) : undefined;
}

/**
 * False while the calling view's page waits out of sight to be shown (a prepared page); true
 * once it has joined the stack. What only makes sense on a page someone sees waits for it.
 */
export function useShownPage(): boolean {
  return useContext(RouteContext)?.prepared !== true;
}

/** Lets the calling page answer the system back action; return false to refuse. */
export function useWillPop(handler: WillPop): void {
  const navigator = useNavigator();
  const { route } = useRoute();
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => navigator.setWillPop(route.id, () => latest.current()), [navigator, route.id]);
}

/** Wires the browser's back button and Android's hardware back to `handleBack`. */
function useSystemBack(navigator: AppNavigator): void {
  useEffect(() => {
    // One guard entry in the browser history catches each back press; it is put back each time.
    const guard = { tenantAppGuard: true };
    history.pushState(guard, '');
    const onPopState = () => {
      history.pushState(guard, '');
      void navigator.handleBack();
    };
    const onHardwareBack = (event: Event) => {
      const detail = (event as CustomEvent<{ register: (priority: number, handler: () => void) => void }>).detail;
      detail.register(10, () => {
        void navigator.handleBack();
      });
    };
    window.addEventListener('popstate', onPopState);
    document.addEventListener('ionBackButton', onHardwareBack);
    return () => {
      window.removeEventListener('popstate', onPopState);
      document.removeEventListener('ionBackButton', onHardwareBack);
    };
  }, [navigator]);
}

export function NavigatorProvider({ navigator, children }: { navigator: AppNavigator; children: ReactNode }): ReactElement {
  return <NavigatorContext.Provider value={navigator}>{children}</NavigatorContext.Provider>;
}

/** The context value of each route on the stack, the same object while its place does not change. */
class RouteInfoCache {
  private readonly infos = new Map<number, RouteInfo>();

  of(route: Route, index: number, isTop: boolean): RouteInfo {
    const known = this.infos.get(route.id);
    if (known && known.route === route && known.index === index && known.isTop === isTop) return known;
    const info: RouteInfo = { route, index, isTop };
    this.infos.set(route.id, info);
    return info;
  }

  /** Forgets the routes no longer on the stack. */
  keep(routes: readonly Route[]): void {
    const ids = new Set(routes.map((route) => route.id));
    for (const id of [...this.infos.keys()]) if (!ids.has(id)) this.infos.delete(id);
  }
}

/** Draws the stack: every page stays mounted, only the top-most page shows; dialogs float above it. */
export function PageStack({ navigator, systemBack = true }: { navigator: AppNavigator; systemBack?: boolean }): ReactElement {
  const { value: routes = [] } = useValueStream(navigator.routes);
  const { value: prepared } = useValueStream(navigator.prepared);
  const topPageIndex = lastPageIndex(routes);
  // Each route keeps its context value while its place in the stack stays, so a push or a pop
  // re-renders only the pages whose place changed, not every page that reads its route.
  const [infos] = useState(() => new RouteInfoCache());
  infos.keep(routes);
  return (
    <NavigatorProvider navigator={navigator}>
      {systemBack ? <SystemBack navigator={navigator} /> : null}
      {[
        ...routes.map((route, index) => {
          const hidden = route.kind === 'page' && index < topPageIndex;
          return (
            <RouteContext.Provider key={route.id} value={infos.of(route, index, index === routes.length - 1)}>
              {route.kind === 'page' ? <PageRoute route={route} hidden={hidden} /> : <OverlayRoute navigator={navigator} route={route} />}
            </RouteContext.Provider>
          );
        }),
        // In the same list and under the same key as the page it becomes, so that page takes over what is built here.
        prepared ? (
          <RouteContext.Provider key={prepared.id} value={{ route: prepared, index: routes.length, isTop: false, prepared: true }}>
            <PageRoute route={prepared} hidden prepared={navigator.isPreparedLive ? 'live' : 'held'} />
          </RouteContext.Provider>
        ) : null,
      ]}
    </NavigatorProvider>
  );
}

/**
 * A page of the stack. A page beneath the top stays live (display: none), and so does a live
 * prepared page; any other prepared page is rendered at low priority, its effects held back until
 * it joins the stack.
 */
function PageRoute({ route, hidden, prepared }: { route: Route; hidden: boolean; prepared?: 'live' | 'held' }): ReactElement {
  return (
    <Activity mode={prepared === 'held' ? 'hidden' : 'visible'}>
      <div className={`app-route${hidden ? ' app-route-hidden' : ''}`} data-route={route.name} aria-hidden={hidden || undefined}>
        {route.element}
      </div>
    </Activity>
  );
}

function SystemBack({ navigator }: { navigator: AppNavigator }): null {
  useSystemBack(navigator);
  return null;
}

function lastPageIndex(routes: readonly Route[]): number {
  for (let i = routes.length - 1; i >= 0; i--) if (routes[i].kind === 'page') return i;
  return -1;
}

/**
 * Keyboard focus of a dialog or sheet: into the entry as it opens (unless its content took the
 * focus itself), so Tab goes through its controls first; back to what opened it as it closes,
 * unless the focus has moved on elsewhere meanwhile.
 */
function useEntryFocus(box: RefObject<HTMLDivElement | null>, opener: HTMLElement | undefined): void {
  // Once the entry is on the screen: focusing lays the page out, which, done in the task that
  // draws the entry (an effect of a push made outside a React event runs in that task), holds its
  // first frame back.
  useEffect(() => {
    const entry = box.current;
    const cancelFocus = afterPaint(() => {
      if (entry?.isConnected && !entry.contains(document.activeElement)) entry.focus({ preventScroll: true });
    });
    return () => {
      cancelFocus();
      const focused = document.activeElement;
      const lost = focused === null || focused === document.body || !focused.isConnected || entry?.contains(focused) === true;
      if (lost && opener?.isConnected) opener.focus({ preventScroll: true });
    };
  }, [box, opener]);
}

function OverlayRoute({ navigator, route }: { navigator: AppNavigator; route: Route }): ReactElement {
  const onBackdrop = () => void navigator.dismiss(route.id);
  const box = useRef<HTMLDivElement>(null);
  useEntryFocus(box, route.opener);
  return (
    <div className={`app-overlay app-overlay-${route.kind}`} data-route={route.name}>
      <div className="app-overlay-backdrop" data-testid="overlay-backdrop" onClick={onBackdrop} />
      <div
        ref={box}
        tabIndex={-1}
        className={route.kind === 'sheet' ? 'app-sheet' : 'app-dialog'}
        role="dialog"
        aria-modal="true"
        aria-labelledby={dialogTitleId(route.id)}
      >
        {route.element}
      </div>
    </div>
  );
}

/** The app's one page stack; dialogs and pages outside React code reach it here. */
export const appNavigator = new AppNavigator();
