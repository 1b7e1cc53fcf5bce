import { AppbarLeading, CommonAppBar } from '@sova/kit';
import { PageRoute, useBackGuard, useNavigator, type NavigatorState } from '@sova/toolkit';
import { useCallback, useEffect, useRef, useState } from 'react';
import { WrappedResponse } from '../../../network/wrapped_response';
import { SovaLogger } from '../../../utils/sova_logger';
import { ToastUtil } from '../../../utils/toast_util';
import { S, useS } from '../../../generated';
import { EmptyStatusView } from '../../widget/empty_status_view';
import { encodeWebAddress } from './web_address';
import { Palette } from '../../../constant/styles';

/** A named channel through which the page posts messages: `{ channel: name, message }`. */
export interface JavascriptChannel {
  name: string;
  onMessageReceived(message: string): void;
}

export interface WebViewScreenProps {
  title: string;
  /** Already encoded. */
  address: string;
  javascriptChannels?: readonly JavascriptChannel[];
  /** Decides whether a back press may close the page; without it, every back press may. */
  onWillPop?: () => Promise<boolean>;
}

type LoadState = 'loading' | 'shown' | 'failed';

/**
 * Whether the address answers at all and without an error status. A cross-origin page that
 * does not allow reading its answer counts as answering.
 */
async function probe(address: string): Promise<boolean> {
  try {
    const response = await fetch(address, { mode: 'cors', cache: 'no-store' });
    return response.status < 400;
  } catch {
    try {
      await fetch(address, { mode: 'no-cors', cache: 'no-store' });
      return true;
    } catch {
      return false;
    }
  }
}

/** One page of the application's own web content, under a title bar, behind a loading or error cover. */
export function WebViewScreen({ title, address, javascriptChannels, onWillPop }: WebViewScreenProps) {
  const s = useS();
  const routeNavigator = useNavigator();
  const frame = useRef<HTMLIFrameElement>(null);
  const [load, setLoad] = useState<LoadState>('loading');
  const [attempt, setAttempt] = useState(0);
  const answered = useRef<Promise<boolean>>(Promise.resolve(true));
  useBackGuard(onWillPop ?? (() => true));

  useEffect(() => {
    answered.current = probe(address);
    void answered.current.then((ok) => {
      if (!ok) setLoad('failed');
    });
  }, [address, attempt]);

  const onLoad = useCallback(() => {
    void answered.current.then((ok) => setLoad(ok ? 'shown' : 'failed'));
  }, []);

  // Messages count only from this page's frame and from the page's own origin.
  useEffect(() => {
    if (!javascriptChannels || javascriptChannels.length === 0) return undefined;
    let origin: string;
    try {
      origin = new URL(address, window.location.href).origin;
    } catch {
      return undefined;
    }
    const onMessage = (event: MessageEvent) => {
      if (event.source !== frame.current?.contentWindow || event.origin !== origin) return;
      const data = event.data as { channel?: unknown; message?: unknown } | null;
      if (typeof data !== 'object' || data === null || typeof data.channel !== 'string') return;
      const channel = javascriptChannels.find((candidate) => candidate.name === data.channel);
      channel?.onMessageReceived(
        typeof data.message === 'string' ? data.message : JSON.stringify(data.message),
      );
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [address, javascriptChannels]);

  // The screen stays on while the page is open.
  useEffect(() => {
    let lock: { release(): Promise<void> } | null = null;
    let open = true;
    const wakeLock = (
      navigator as Navigator & { wakeLock?: { request(kind: 'screen'): Promise<typeof lock> } }
    ).wakeLock;
    wakeLock
      ?.request('screen')
      .then((granted) => {
        if (open) lock = granted;
        else void granted?.release();
      })
      .catch(() => undefined);
    return () => {
      open = false;
      void lock?.release().catch(() => undefined);
    };
  }, []);

  const retry = () => {
    setLoad('loading');
    setAttempt((count) => count + 1);
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Palette.white }}>
      <CommonAppBar
        titleData={title}
        titleColor={Palette.text}
        iconColor={Palette.grey}
        backgroundColor={Palette.white}
        centerTitle
        leading={<AppbarLeading color={Palette.grey} onPressed={() => void routeNavigator.maybePop()} />}
      />
      <div style={{ position: 'relative', flex: 1 }}>
        <iframe
          key={attempt}
          ref={frame}
          title={title}
          src={address}
          onLoad={onLoad}
          allow="autoplay 'none'"
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', border: 0 }}
        />
        {load !== 'shown' && (
          <div
            data-web-view-state={load}
            style={{
              position: 'absolute',
              inset: 0,
              background: Palette.white,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <EmptyStatusView
              isEmpty
              loading={load === 'loading'}
              error={
                load === 'failed'
                  ? new WrappedResponse({ message: s.errorNetwork, success: false })
                  : undefined
              }
              builder={() => null}
              onRetry={retry}
            />
          </div>
        )}
      </div>
    </div>
  );
}

/** Opens the address on a page of its own; completes when the page has been closed. */
export async function showWebView(
  navigator: NavigatorState,
  title: string,
  address: string,
  options: { javascriptChannels?: readonly JavascriptChannel[]; onWillPop?: () => Promise<boolean> } = {},
): Promise<void> {
  const encoded = encodeWebAddress(address);
  SovaLogger.log(`showWebView ${encoded}`);
  await navigator.push(
    new PageRoute({
      builder: () => (
        <WebViewScreen
          title={title}
          address={encoded}
          javascriptChannels={options.javascriptChannels}
          onWillPop={options.onWillPop}
        />
      ),
      maintainState: true,
    }),
  );
}

/** Opens an address outside the application; answers false, with a toast, when nothing can open it. */
export async function safeLaunch(address: string): Promise<boolean> {
  const encoded = encodeWebAddress(address);
  SovaLogger.log(`safeLaunch ${encoded}`);
  let scheme = '';
  try {
    scheme = new URL(encoded).protocol;
  } catch {
    scheme = '';
  }
  if (scheme !== 'http:' && scheme !== 'https:') {
    ToastUtil.showText(S.current.openFail);
    return false;
  }
  window.open(encoded, '_blank', 'noopener');
  return true;
}
