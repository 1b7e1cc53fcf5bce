import { useEffect, useRef, useState } from 'react';

/** How often a remote page asks; a running application answers at once. */
const ASK_EVERY_MS = 500;
/** Without an answer for this long, no application is running with the simulated device. */
const SILENT_MS = 2000;

/**
 * The latest report of the simulated device that a running application serves on `channel` (asked
 * for every half second; null while none answers), and the function that sends it a command.
 */
export function useRemoteReport<R, C>(
  channel: string,
  reportOf: (data: unknown) => R | null,
): [R | null, (command: C) => void] {
  const port = useRef<BroadcastChannel | null>(null);
  const [report, setReport] = useState<R | null>(null);
  useEffect(() => {
    const opened = new BroadcastChannel(channel);
    port.current = opened;
    let heard = 0;
    opened.onmessage = ({ data }) => {
      const next = reportOf(data);
      if (next === null) return;
      heard = Date.now();
      setReport(next);
    };
    const ask = setInterval(() => {
      if (Date.now() - heard > SILENT_MS) setReport(null);
      opened.postMessage({ command: 'ask' });
    }, ASK_EVERY_MS);
    opened.postMessage({ command: 'ask' });
    return () => {
      clearInterval(ask);
      opened.close();
      port.current = null;
    };
  }, [channel, reportOf]);
  return [report, (command) => port.current?.postMessage(command)];
}
