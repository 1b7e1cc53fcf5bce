/*
 * Maps the network plug-in's status to one of three results, on request through `check` and as a
 * stream through `changes`. Both use the same mapping, and subscribers to the stream share one
 * plug-in listener.
 */
import { Capacitor } from '@capacitor/core';
import { Network, type ConnectionStatus, type NetworkPlugin } from '@capacitor/network';
import { Observable, share } from 'rxjs';
import type { Connectivity, ConnectivityResult } from './index';

/** A browser only knows online or offline; online counts as Wi-Fi. */
export function connectivityOf(status: ConnectionStatus, platform: string): ConnectivityResult {
  if (!status.connected) return 'none';
  if (platform === 'web') return 'wifi';
  // Every connected type but cellular, 'unknown' included, counts as Wi-Fi.
  return status.connectionType === 'cellular' ? 'mobile' : 'wifi';
}

export interface CapacitorConnectivityOptions {
  plugin?: NetworkPlugin;
  platform?: string;
}

/** Connectivity from the Capacitor network plug-in (the browser's online and offline events on the web). */
export class CapacitorConnectivity implements Connectivity {
  readonly changes: Observable<ConnectivityResult>;
  private readonly plugin: NetworkPlugin;
  private readonly platform: string;

  constructor({ plugin = Network, platform = Capacitor.getPlatform() }: CapacitorConnectivityOptions = {}) {
    this.plugin = plugin;
    this.platform = platform;
    this.changes = new Observable<ConnectivityResult>((subscriber) => {
      const listening = this.plugin.addListener('networkStatusChange', (status) =>
        subscriber.next(connectivityOf(status, this.platform)),
      );
      listening.catch((error: unknown) => subscriber.error(error));
      // The handle arrives through a promise, so removal waits for it even if the unsubscribe
      // comes first. A failed registration leaves nothing to remove, and its error already went to
      // the subscriber above.
      return () => void listening.then((handle) => handle.remove()).catch(() => undefined);
    }).pipe(share());
  }

  async check(): Promise<ConnectivityResult> {
    return connectivityOf(await this.plugin.getStatus(), this.platform);
  }
}
