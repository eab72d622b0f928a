import { useCallback, useSyncExternalStore } from 'react';
import type { StreamSnapshot, ValueStream } from './value_stream';

/** The latest event of `stream`, re-rendering the view on every new event. */
export function useValueStream<T>(stream: ValueStream<T>): StreamSnapshot<T> {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = stream.listen(onChange, onChange, onChange);
      return () => subscription.cancel();
    },
    [stream],
  );
  return useSyncExternalStore(
    subscribe,
    () => stream.snapshot,
    () => stream.snapshot,
  );
}
