// The Web Worker on which the browser decodes long response bodies.
import { answerDecodeRequest, type JsonDecodeRequest } from './json_worker';

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<JsonDecodeRequest>) => void) | null;
  postMessage(message: unknown): void;
};
scope.onmessage = (event) => scope.postMessage(answerDecodeRequest(event.data));
