/** What the application asks of the shell it runs in; Capacitor answers it, a test gives its own. */
export interface ShellProbe {
  isNativePlatform(): boolean;
  getPlatform(): string;
}

/** Where the application runs: inside the native shell on an Android or iOS phone, or in a browser. */
export type Shell = 'android' | 'ios' | 'web';

export function shellOf(probe: ShellProbe): Shell {
  if (!probe.isNativePlatform()) return 'web';
  const system = probe.getPlatform();
  if (system !== 'android' && system !== 'ios') {
    throw new Error(`The application has no adapters for the native platform "${system}"`);
  }
  return system;
}
