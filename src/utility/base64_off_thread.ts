// Encodes on a Web Worker, so a photo's encoding never holds up the screen; where there are no
// workers (tests) it runs here.
import { encodeBase64 } from './base64';

export function encodeBase64OffThread(bytes: Uint8Array): Promise<string> {
  if (typeof Worker === 'undefined') return Promise.resolve(encodeBase64(bytes));
  return new Promise<string>((resolve, reject) => {
    const worker = new Worker(new URL('./base64_worker.ts', import.meta.url), { type: 'module' });
    const finish = () => worker.terminate();
    worker.onmessage = (event: MessageEvent<{ text?: string; error?: string }>) => {
      finish();
      if (typeof event.data.text === 'string') resolve(event.data.text);
      else reject(new Error(`base64 worker failed - ${event.data.error ?? 'no answer'}`));
    };
    worker.onerror = () => {
      finish();
      reject(new Error('base64 worker failed to run'));
    };
    worker.postMessage(bytes);
  });
}
