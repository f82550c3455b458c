import { safeHttpResponseDecoder } from './http_response_decoder';
import type { DecodeAsked, DecodeTold } from './off_thread_decoder';

// The worker's own global, typed here: the worker library's types would retype the page's globals everywhere.
interface WorkerScope {
  onmessage: ((event: MessageEvent<DecodeAsked>) => void) | null;
  postMessage(message: DecodeTold, transfer?: Transferable[]): void;
}

const scope = globalThis as unknown as WorkerScope;

// The page thread only hands the body over and gets the object back; turning bytes into text and text into
// values happens here.
scope.onmessage = (event: MessageEvent<DecodeAsked>) => {
  const { id, status, reason, body } = event.data;
  try {
    scope.postMessage({ id, decoded: safeHttpResponseDecoder(status, reason, new Uint8Array(body)) });
  } catch {
    // Whatever went wrong here is the page's to meet as it would have: the bytes go back to it.
    scope.postMessage({ id, body }, [body]);
  }
};

scope.postMessage({ ready: true });
