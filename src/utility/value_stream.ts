import { asapScheduler, concat, defer, observeOn, of, Subject, type Subscription } from 'rxjs';
import { log } from './logger';

/** The latest event of a stream: a value or an error. */
export type StreamEvent<T> = { readonly kind: 'value'; readonly value: T } | { readonly kind: 'error'; readonly error: unknown };

/** What a view reads: the latest event at once, with a version that changes on each event. */
export interface StreamSnapshot<T> {
  readonly hasValue: boolean;
  readonly value: T | undefined;
  readonly hasError: boolean;
  readonly error: unknown;
  readonly version: number;
}

export interface StreamListener<T> {
  onData?: (value: T) => void;
  onError?: (error: unknown) => void;
}

export interface StreamSubscription {
  cancel(): void;
}

// A clear takes the stream back to holding nothing; it travels beside the two events.
type Delivery<T> = StreamEvent<T> | { readonly kind: 'clear' };
type SyncDependant<T> = (event: Delivery<T>) => void;

const EMPTY_SNAPSHOT: StreamSnapshot<never> = { hasValue: false, value: undefined, hasError: false, error: undefined, version: 0 };

/**
 * A broadcast stream that keeps its latest event. Publishing changes the latest event at once;
 * listeners get the latest event replayed and every later one, each asynchronously after the
 * publishing code has run. Unlike an RxJS subject an error does not end the stream: the next
 * value simply follows it. Derived streams (`map`, `combineLatest`) follow their sources
 * synchronously, pass errors on and keep running.
 */
export class ValueStream<T> {
  // The state is kept untyped inside so that a stream of a subtype can stand where a stream of
  // its supertype is expected (a stream of `X[]` as a stream of `readonly X[]`).
  private readonly events = new Subject<Delivery<unknown>>();
  private latest: StreamEvent<unknown> | undefined;
  private lastValue: { value: unknown } | undefined;
  private current: StreamSnapshot<unknown> = EMPTY_SNAPSHOT;
  private readonly dependants = new Set<SyncDependant<unknown>>();
  private detach: (() => void) | undefined;

  constructor(...initial: [] | [T]) {
    if (initial.length === 1) this.add(initial[0]);
  }

  /** A stream that starts with `value`. */
  static seeded<T>(value: T): ValueStream<T> {
    return new ValueStream<T>(value);
  }

  get hasValue(): boolean {
    return this.lastValue !== undefined;
  }

  /** The last value published, also after a later error; undefined before the first value. */
  get value(): T | undefined {
    return this.lastValue?.value as T | undefined;
  }

  /** True while the latest event is an error. */
  get hasError(): boolean {
    return this.latest?.kind === 'error';
  }

  get error(): unknown {
    return this.latest?.kind === 'error' ? this.latest.error : undefined;
  }

  get latestEvent(): StreamEvent<T> | undefined {
    return this.latest as StreamEvent<T> | undefined;
  }

  get snapshot(): StreamSnapshot<T> {
    return this.current as StreamSnapshot<T>;
  }

  add(value: T): void {
    this.publish({ kind: 'value', value });
  }

  addError(error: unknown): void {
    this.publish({ kind: 'error', error });
  }

  /**
   * Back to holding nothing, as before the first event: what was held must not be read again
   * (another member's data). Derived streams clear with it; listeners are told with `onClear`.
   */
  clear(): void {
    if (this.latest === undefined && this.lastValue === undefined) return;
    this.latest = undefined;
    this.lastValue = undefined;
    this.current = { ...EMPTY_SNAPSHOT, version: this.current.version + 1 };
    this.deliver({ kind: 'clear' });
  }

  private publish(event: StreamEvent<T>): void {
    this.latest = event;
    if (event.kind === 'value') this.lastValue = { value: event.value };
    this.current = {
      hasValue: this.lastValue !== undefined,
      value: this.lastValue?.value,
      hasError: event.kind === 'error',
      error: event.kind === 'error' ? event.error : undefined,
      version: this.current.version + 1,
    };
    this.deliver(event);
  }

  private deliver(event: Delivery<T>): void {
    for (const dependant of [...this.dependants]) dependant(event);
    this.events.next(event);
  }

  /** Listens to the latest event (replayed) and every later one, on later turns. */
  listen(onData?: (value: T) => void, onError?: (error: unknown) => void, onClear?: () => void): StreamSubscription {
    const subscription: Subscription = defer(() => (this.latest ? concat(of(this.latest as Delivery<unknown>), this.events) : this.events))
      .pipe(observeOn(asapScheduler))
      .subscribe((event) => {
        try {
          if (event.kind === 'value') onData?.(event.value as T);
          else if (event.kind === 'error') onError?.(event.error);
          else onClear?.();
        } catch (error) {
          log('ValueStream listener failed -', error instanceof Error ? `${error.name}: ${error.message}` : String(error));
        }
      });
    return { cancel: () => subscription.unsubscribe() };
  }

  /** Resolves with the next value published after this call (errors reject). */
  next(): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const remove = this.onEventSync((event) => {
        if (event.kind === 'clear') return;
        remove();
        if (event.kind === 'value') resolve(event.value as T);
        else reject(event.error);
      });
    });
  }

  /** Resolves with the first value for which `test` holds, the current one included. */
  firstWhere(test: (value: T) => boolean): Promise<T> {
    if (this.latest?.kind === 'value' && test(this.latest.value as T)) return Promise.resolve(this.latest.value as T);
    return new Promise<T>((resolve) => {
      const remove = this.onEventSync((event) => {
        if (event.kind === 'value' && test(event.value as T)) {
          remove();
          resolve(event.value as T);
        }
      });
    });
  }

  /** Synchronous hook for derived streams; returns the removal. */
  private onEventSync(dependant: SyncDependant<T>): () => void {
    this.dependants.add(dependant as SyncDependant<unknown>);
    return () => this.dependants.delete(dependant as SyncDependant<unknown>);
  }

  map<R>(transform: (value: T) => R): ValueStream<R> {
    const derived = new ValueStream<R>();
    const apply = (event: Delivery<T>) => {
      if (event.kind === 'clear') {
        derived.clear();
        return;
      }
      if (event.kind === 'error') {
        derived.addError(event.error);
        return;
      }
      let mapped: R;
      try {
        mapped = transform(event.value);
      } catch (error) {
        derived.addError(error);
        return;
      }
      derived.add(mapped);
    };
    if (this.latest) apply(this.latest as StreamEvent<T>);
    derived.detach = this.onEventSync(apply);
    return derived;
  }

  /** Stops a derived stream from following its sources. */
  dispose(): void {
    this.detach?.();
    this.detach = undefined;
  }

  /**
   * Publishes `combine(latest of each source)` whenever a source publishes a value, once every
   * source has had one; an error of any source is passed on at once.
   */
  static combineLatest<A, B, R>(sources: [ValueStream<A>, ValueStream<B>], combine: (a: A, b: B) => R): ValueStream<R>;
  static combineLatest<A, B, C, R>(sources: [ValueStream<A>, ValueStream<B>, ValueStream<C>], combine: (a: A, b: B, c: C) => R): ValueStream<R>;
  static combineLatest<A, B, C, D, R>(
    sources: [ValueStream<A>, ValueStream<B>, ValueStream<C>, ValueStream<D>],
    combine: (a: A, b: B, c: C, d: D) => R,
  ): ValueStream<R>;
  static combineLatest<A, B, C, D, E, R>(
    sources: [ValueStream<A>, ValueStream<B>, ValueStream<C>, ValueStream<D>, ValueStream<E>],
    combine: (a: A, b: B, c: C, d: D, e: E) => R,
  ): ValueStream<R>;
  static combineLatest<A, B, C, D, E, F, R>(
    sources: [ValueStream<A>, ValueStream<B>, ValueStream<C>, ValueStream<D>, ValueStream<E>, ValueStream<F>],
    combine: (a: A, b: B, c: C, d: D, e: E, f: F) => R,
  ): ValueStream<R>;
  static combineLatest<A, B, C, D, E, F, G, R>(
    sources: [ValueStream<A>, ValueStream<B>, ValueStream<C>, ValueStream<D>, ValueStream<E>, ValueStream<F>, ValueStream<G>],
    combine: (a: A, b: B, c: C, d: D, e: E, f: F, g: G) => R,
  ): ValueStream<R>;
  static combineLatest<A, B, C, D, E, F, G, H, R>(
    sources: [ValueStream<A>, ValueStream<B>, ValueStream<C>, ValueStream<D>, ValueStream<E>, ValueStream<F>, ValueStream<G>, ValueStream<H>],
    combine: (a: A, b: B, c: C, d: D, e: E, f: F, g: G, h: H) => R,
  ): ValueStream<R>;
  static combineLatest(sources: ValueStream<unknown>[], combine: (...values: never[]) => unknown): ValueStream<unknown> {
    if (sources.length < 2 || sources.length > 8) throw new Error('combineLatest takes 2 to 8 streams');
    const derived = new ValueStream<unknown>();
    const seen: boolean[] = sources.map(() => false);
    const values: unknown[] = sources.map(() => undefined);
    const onEvent = (index: number, event: Delivery<unknown>) => {
      if (event.kind === 'clear') {
        seen[index] = false;
        values[index] = undefined;
        derived.clear();
        return;
      }
      if (event.kind === 'error') {
        derived.addError(event.error);
        return;
      }
      seen[index] = true;
      values[index] = event.value;
      if (!seen.every(Boolean)) return;
      let combined: unknown;
      try {
        combined = (combine as (...v: unknown[]) => unknown)(...values);
      } catch (error) {
        derived.addError(error);
        return;
      }
      derived.add(combined);
    };
    // Seed from the sources' current values without publishing partial combinations.
    sources.forEach((source, index) => {
      if (source.hasValue) {
        seen[index] = true;
        values[index] = source.value;
      }
    });
    const firstError = sources.find((source) => source.hasError);
    if (firstError) derived.addError(firstError.error);
    else if (seen.every(Boolean)) onEvent(0, { kind: 'value', value: values[0] });
    const removals = sources.map((source, index) => source.onEventSync((event) => onEvent(index, event)));
    derived.detach = () => removals.forEach((remove) => remove());
    return derived;
  }
}
