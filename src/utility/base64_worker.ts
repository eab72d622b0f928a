// The worker side of `encodeBase64OffThread`: one request, one answer.
import { encodeBase64 } from './base64';

interface WorkerScope {
  onmessage: ((event: MessageEvent<Uint8Array>) => void) | null;
  postMessage(message: { text: string } | { error: string }): void;
}

const scope = self as unknown as WorkerScope;

scope.onmessage = (event) => {
  try {
    scope.postMessage({ text: encodeBase64(event.data) });
  } catch (error) {
    // Sent as text so that the caller can reject with the reason; its `onerror` handler gives only
    // a fixed message.
    scope.postMessage({ error: error instanceof Error ? error.message : String(error) });
  }
};
