import { useNavigator } from '@sova/toolkit';
import { useEffect, useRef, type ReactNode } from 'react';
import { SovaLogger } from '../../utils/sova_logger';

/** The route of the debug screen that the entry opens. */
export const CONFIG_SCREEN_ROUTE = 'config_screen';

/** Taps closer together than this count as one run. */
const RESET_MS = 1000;
const TAPS_TO_OPEN = 7;

/**
 * The hidden way to the debug screen around a logo: seven taps, each within 1000 ms of the one
 * before, open it. Disabled, it is the bare logo.
 */
export function ConfigEntryWidget({ enabled, children }: { enabled: boolean; children?: ReactNode }) {
  const navigator = useNavigator();
  const tapCount = useRef(0);
  const resetTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(resetTimer.current), []);
  if (!enabled) return <>{children}</>;

  const onTap = () => {
    SovaLogger.log(`ConfigEntryWidget onTap, _tapCount = ${tapCount.current}`);
    clearTimeout(resetTimer.current);
    if (tapCount.current < TAPS_TO_OPEN - 1) {
      tapCount.current += 1;
      resetTimer.current = setTimeout(() => (tapCount.current = 0), RESET_MS);
      return;
    }
    // A new run starts here, so that an eighth tap does not open a second screen.
    tapCount.current = 0;
    void navigator.pushNamed(CONFIG_SCREEN_ROUTE);
  };
  return (
    <div data-config-entry="" onClick={onTap} style={{ display: 'inline-flex' }}>
      {children}
    </div>
  );
}
