import { argb, scale } from '@sova/kit';
import { rootOverlay, type OverlayEntry } from '@sova/toolkit';

/** How the loading overlay looks and how long its timed messages stay. */
export interface LoadingStyle {
  readonly displayMs: number;
  /** 32-bit ARGB colours. */
  readonly maskColor: number;
  readonly textColor: number;
  readonly indicatorColor: number;
  readonly backgroundColor: number;
  /** Design units. */
  readonly contentInset: number;
  readonly fontSize: number;
  readonly indicatorSize: number;
  readonly radius: number;
}

type Shown = { kind: 'loading' | 'success' | 'error'; text: string };

const BOUNCE = '@keyframes module-three-bounce{0%,80%,100%{transform:scale(0)}40%{transform:scale(1)}}';

function ThreeBounce({ color, size }: { color: string; size: number }) {
  const dot = size / 3.2;
  return (
    <div style={{ display: 'flex', gap: dot / 4, height: size, alignItems: 'center' }}>
      <style href="module-three-bounce" precedence="default">
        {BOUNCE}
      </style>
      {[-0.32, -0.16, 0].map((delay) => (
        <span
          key={delay}
          style={{
            width: dot,
            height: dot,
            borderRadius: '50%',
            background: color,
            animation: `module-three-bounce 1.4s ${delay}s infinite ease-in-out both`,
          }}
        />
      ))}
    </div>
  );
}

function StateIcon({ kind, color, size }: { kind: 'success' | 'error'; color: string; size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 40 40" aria-hidden>
      <circle cx="20" cy="20" r="17" fill="none" stroke={color} strokeWidth="2.5" />
      <path
        d={kind === 'success' ? 'M12 21l6 6 11-13' : 'M14 14l12 12M26 14L14 26'}
        fill="none"
        stroke={color}
        strokeWidth="2.5"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * The application-wide loading overlay of the module's long operations: a card with a three-dot
 * indicator and a text while the work runs, which turns into a success or error message that goes
 * after the display time. While it shows, the page beneath takes no taps.
 */
export class LoadingOverlay {
  private static style: LoadingStyle = {
    displayMs: 2000,
    maskColor: 0x88000000,
    textColor: 0xffffffff,
    indicatorColor: 0xffffffff,
    backgroundColor: 0xff333333,
    contentInset: 20,
    fontSize: 14,
    indicatorSize: 40,
    radius: 10,
  };
  private static entry: OverlayEntry | null = null;
  private static shown: Shown | null = null;
  private static timer: ReturnType<typeof setTimeout> | null = null;

  /** The look of every later showing. */
  static configure(style: LoadingStyle): void {
    LoadingOverlay.style = style;
  }

  /** The message showing now, if any; for tests. */
  static get current(): Readonly<Shown> | null {
    return LoadingOverlay.shown;
  }

  /** Shows the loading state; resolves once it is up. */
  static async show(text: string): Promise<void> {
    LoadingOverlay.present({ kind: 'loading', text });
  }

  /** Replaces what shows with a success message that goes after the display time. */
  static showSuccess(text: string): void {
    LoadingOverlay.present({ kind: 'success', text });
    LoadingOverlay.dismissLater();
  }

  /** Replaces what shows with an error message that goes after the display time. */
  static showError(text: string): void {
    LoadingOverlay.present({ kind: 'error', text });
    LoadingOverlay.dismissLater();
  }

  static async dismiss(): Promise<void> {
    if (LoadingOverlay.timer !== null) clearTimeout(LoadingOverlay.timer);
    LoadingOverlay.timer = null;
    LoadingOverlay.entry?.remove();
    LoadingOverlay.entry = null;
    LoadingOverlay.shown = null;
  }

  private static dismissLater(): void {
    if (LoadingOverlay.timer !== null) clearTimeout(LoadingOverlay.timer);
    LoadingOverlay.timer = setTimeout(() => void LoadingOverlay.dismiss(), LoadingOverlay.style.displayMs);
  }

  private static present(shown: Shown): void {
    if (LoadingOverlay.timer !== null) clearTimeout(LoadingOverlay.timer);
    LoadingOverlay.timer = null;
    LoadingOverlay.shown = shown;
    if (LoadingOverlay.entry?.mounted) {
      LoadingOverlay.entry.markNeedsBuild();
      return;
    }
    LoadingOverlay.entry = rootOverlay.insert(() => LoadingOverlay.build());
  }

  private static build() {
    const shown = LoadingOverlay.shown;
    if (shown === null) return null;
    const s = LoadingOverlay.style;
    const indicator = scale(s.indicatorSize);
    return (
      <div
        data-module-loading={shown.kind}
        style={{
          position: 'absolute',
          inset: 0,
          background: argb(s.maskColor),
          pointerEvents: 'auto',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div
          style={{
            padding: scale(s.contentInset),
            borderRadius: scale(s.radius),
            background: argb(s.backgroundColor),
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: scale(10),
            maxWidth: '70%',
          }}
        >
          {shown.kind === 'loading' ? (
            <ThreeBounce color={argb(s.indicatorColor)} size={indicator} />
          ) : (
            <StateIcon kind={shown.kind} color={argb(s.indicatorColor)} size={indicator} />
          )}
          {shown.text !== '' && (
            <span style={{ color: argb(s.textColor), fontSize: scale(s.fontSize), textAlign: 'center' }}>
              {shown.text}
            </span>
          )}
        </div>
      </div>
    );
  }
}
