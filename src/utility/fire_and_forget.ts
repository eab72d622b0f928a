import { log } from './logger';

/**
 * Starts work that nobody awaits. Components publish their failures on streams and may then
 * re-raise; without a handler that re-raise would become an unhandled rejection.
 */
export function fireAndForget(work: Promise<unknown> | (() => Promise<unknown> | unknown), label?: string): void {
  let promise: Promise<unknown>;
  try {
    promise = typeof work === 'function' ? Promise.resolve(work()) : work;
  } catch (error) {
    promise = Promise.reject(error);
  }
  promise.catch((error: unknown) => {
    if (label) log(`${label} failed -`, describe(error));
  });
}

function describe(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}
