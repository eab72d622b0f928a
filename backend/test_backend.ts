// The stand-in back-end for one test file: started on a free port before the file's tests, closed
// after them, and put back to its demo data before each test unless told otherwise.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startBackend, type RunningBackend } from './server';

export const TEST_API_KEY = '3f2b8c1e-7a4d-4e9b-9c6f-1d2e3f4a5b6c';

export interface TestBackend {
  /** Where it answers; there once the file's tests run. */
  readonly url: string;
}

export function setUpTestBackend({ reset = true }: { reset?: boolean } = {}): TestBackend {
  let running: RunningBackend | undefined;
  const backend: TestBackend = {
    get url() {
      if (!running) throw new Error('the test back-end has not started');
      return running.url;
    },
  };
  beforeAll(async () => {
    running = await startBackend({ port: 0, quiet: true, apiKey: TEST_API_KEY });
  });
  afterAll(async () => {
    await running?.close();
  });
  if (reset) {
    beforeEach(async () => {
      const res = await fetch(`${backend.url}/__control/reset`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
      if (!res.ok) throw new Error(`reset: ${res.status}`);
    });
  }
  return backend;
}
