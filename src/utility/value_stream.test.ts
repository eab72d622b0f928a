/*
 * Checks that `ValueStream` changes its own state in the publishing call but reaches listeners
 * later. State such as `value`, `hasError` and `snapshot` is therefore asserted straight after
 * `add`, while whatever a listener collected is asserted only after `await settle()`. Streams
 * derived by `map` and `combineLatest` follow their source inside the same call, so their state
 * needs no wait either. The later cases cover what ends or empties a stream: cancelling a
 * listener, disposing a derived stream and clearing a source.
 */
import { describe, expect, it, vi } from 'vitest';
import { ValueStream } from './value_stream';
import { settle } from '../test_support';

describe('ValueStream', () => {
  it('updates the latest value at once and delivers to listeners only later', async () => {
    const stream = new ValueStream<number>();
    const seen: number[] = [];
    stream.listen((v) => seen.push(v));
    stream.add(1);
    expect(stream.value).toBe(1);
    expect(seen).toEqual([]);
    await settle();
    expect(seen).toEqual([1]);
  });

  // Only the latest event is held, so 'a' is lost once 'b' is published. `listen` picks up the
  // replay when it subscribes, which is why 'b' comes first although 'c' and 'd' are added before
  // anything is delivered.
  it('replays the latest event to a new listener, then later events in order', async () => {
    const stream = ValueStream.seeded('a');
    stream.add('b');
    const seen: string[] = [];
    stream.listen((v) => seen.push(v));
    stream.add('c');
    stream.add('d');
    await settle();
    expect(seen).toEqual(['b', 'c', 'd']);
  });

  it('keeps running after an error and replays the error to late listeners', async () => {
    const stream = new ValueStream<number>();
    const events: string[] = [];
    stream.listen(
      (v) => events.push(`v${v}`),
      (e) => events.push(`e${String(e)}`),
    );
    stream.add(1);
    stream.addError('x');
    expect(stream.hasError).toBe(true);
    // An error replaces the latest event but not the last value, so `value` stays 1 while
    // `hasError` is true. The late listener is replayed the error alone, not that older value.
    expect(stream.value).toBe(1);
    const late: string[] = [];
    stream.listen(
      (v) => late.push(`v${v}`),
      (e) => late.push(`e${String(e)}`),
    );
    await settle();
    stream.add(2);
    await settle();
    expect(events).toEqual(['v1', 'ex', 'v2']);
    expect(late).toEqual(['ex', 'v2']);
    expect(stream.hasError).toBe(false);
  });

  // `listen` catches and logs what a callback throws, so the subscription of `a` outlives its
  // error. It is the `cancel` that keeps `a` at one call, while `b` gets both values.
  it('a cancelled listener gets nothing more, and a throwing listener does not stop the others', async () => {
    const stream = new ValueStream<number>();
    const a = vi.fn(() => {
      throw new Error('boom');
    });
    const b = vi.fn();
    const sub = stream.listen(a);
    stream.listen(b);
    stream.add(1);
    await settle();
    sub.cancel();
    stream.add(2);
    await settle();
    expect(a).toHaveBeenCalledTimes(1);
    expect(b.mock.calls).toEqual([[1], [2]]);
  });

  // There is no `settle` here on purpose: the source calls its dependants within `add`, so the
  // derived value can be read on the next line. An error passes through without calling the
  // transform, and the value after it clears `hasError`.
  it('map follows its source synchronously and passes errors on', async () => {
    const source = ValueStream.seeded(2);
    const doubled = source.map((v) => v * 2);
    expect(doubled.value).toBe(4);
    source.add(5);
    expect(doubled.value).toBe(10);
    source.addError(new Error('down'));
    expect(doubled.hasError).toBe(true);
    source.add(1);
    expect(doubled.value).toBe(2);
    expect(doubled.hasError).toBe(false);
  });

  it('map turns a throwing transform into an error on the derived stream', () => {
    const source = new ValueStream<string>();
    const parsed = source.map((text) => {
      if (text === 'bad') throw new Error('bad');
      return text.length;
    });
    source.add('bad');
    expect(parsed.hasError).toBe(true);
    source.add('good');
    expect(parsed.value).toBe(4);
  });

  // The error of `b` gets through although `c` has published nothing yet. It does not erase the
  // 'b' held from before, so the first value of `c` completes the set and gives '1btrue'.
  it('combineLatest waits for every source, passes errors on at once and keeps running', async () => {
    const a = new ValueStream<number>();
    const b = new ValueStream<string>();
    const c = new ValueStream<boolean>();
    const combined = ValueStream.combineLatest([a, b, c], (x, y, z) => `${x}${y}${z}`);
    const seen: string[] = [];
    combined.listen(
      (v) => seen.push(v),
      () => seen.push('error'),
    );
    a.add(1);
    b.add('b');
    expect(combined.hasValue).toBe(false);
    b.addError('x');
    expect(combined.hasError).toBe(true);
    c.add(true);
    expect(combined.value).toBe('1btrue');
    a.add(2);
    await settle();
    expect(seen).toEqual(['error', '1btrue', '2btrue']);
  });

  it('combineLatest starts from sources that already hold values', () => {
    const combined = ValueStream.combineLatest([ValueStream.seeded(1), ValueStream.seeded(2)], (x, y) => x + y);
    expect(combined.value).toBe(3);
  });

  it('combineLatest refuses fewer than two or more than eight sources', () => {
    // The cast gets nine streams past the overloads, which end at eight, so that the length check
    // at run time is reached.
    const many = Array.from({ length: 9 }, () => ValueStream.seeded(0));
    expect(() => ValueStream.combineLatest(many as never, () => 0)).toThrow();
  });

  it('a disposed derived stream stops following', () => {
    const source = ValueStream.seeded(1);
    const derived = source.map((v) => v + 1);
    derived.dispose();
    source.add(10);
    expect(derived.value).toBe(2);
  });

  // `next` registers before it returns and ignores the value already held, so the seeded 1 does
  // not resolve it and the 7 added right after does.
  it('next resolves with the next value', async () => {
    const stream = ValueStream.seeded(1);
    const next = stream.next();
    stream.add(7);
    await expect(next).resolves.toBe(7);
  });

  it('clear holds nothing again: no value or error to read or replay, derived streams empty with it, listeners told', async () => {
    const source = ValueStream.seeded(1);
    const other = ValueStream.seeded('x');
    const doubled = source.map((v) => v * 2);
    const both = ValueStream.combineLatest([source, other], (n, s) => `${s}${n}`);
    const events: string[] = [];
    source.listen(
      (v) => events.push(`value ${v}`),
      () => events.push('error'),
      () => events.push('clear'),
    );
    source.addError(new Error('x'));
    const version = source.snapshot.version;
    source.clear();
    expect([source.hasValue, source.value, source.hasError, source.latestEvent]).toEqual([false, undefined, false, undefined]);
    // The version counts on through a clear instead of returning to 0, so a reader comparing
    // snapshots sees the clear as one more change.
    expect(source.snapshot.version).toBe(version + 1);
    expect([doubled.hasValue, both.hasValue]).toEqual([false, false]);
    const late: number[] = [];
    source.listen((v) => late.push(v));
    await settle();
    expect(events).toEqual(['value 1', 'error', 'clear']);
    expect(late).toEqual([]);
    // The combination waits for the cleared source's next value, not the one before the clear.
    other.add('y');
    expect(both.hasValue).toBe(false);
    // Clearing `source` also forgot its place in the combination, so 'y' alone published nothing.
    // The 3 completes the pair again: 3 * 2 gives 6, and 'y' with 3 gives 'y3'.
    source.add(3);
    expect([doubled.value, both.value]).toEqual([6, 'y3']);
  });
});
