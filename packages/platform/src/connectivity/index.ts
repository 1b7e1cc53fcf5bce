/*
 * Defines connectivity as a one-time check plus a stream of changes.
 */
import type { Observable } from 'rxjs';

export type ConnectivityResult = 'wifi' | 'mobile' | 'none';

export interface Connectivity {
  check(): Promise<ConnectivityResult>;
  readonly changes: Observable<ConnectivityResult>;
}
