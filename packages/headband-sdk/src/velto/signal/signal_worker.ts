// The Web Worker in which the browser runs the signal library's work.
import { serveSignalEngine, type SignalPort } from './signal_worker_protocol';

serveSignalEngine(self as unknown as SignalPort);
