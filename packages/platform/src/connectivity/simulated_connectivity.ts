import { Subject, type Observable } from 'rxjs';
import type { Connectivity, ConnectivityResult } from './index';

/** Connectivity that a test or the debug screen sets; every `set` is announced. */
export class SimulatedConnectivity implements Connectivity {
  private readonly subject = new Subject<ConnectivityResult>();
  readonly changes: Observable<ConnectivityResult> = this.subject.asObservable();

  constructor(private current: ConnectivityResult = 'wifi') {}

  async check(): Promise<ConnectivityResult> {
    return this.current;
  }

  set(result: ConnectivityResult): void {
    this.current = result;
    this.subject.next(result);
  }
}
