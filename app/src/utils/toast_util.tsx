/*
 * Shows two kinds of layer in the root overlay: a text toast that ends by itself and a loading
 * card that stays until its caller closes it. Each builder reads a flag from its closure. To
 * leave, the code sets the flag, asks the entry to rebuild with the fade-out animation, and
 * removes it by timer when the fade is over. The text toast also sits in one module-level slot
 * through which the next one replaces it; loading cards share no such slot, so each needs its own
 * close call.
 */
import { argb, ratio } from '@sova/kit';
import { rootOverlay, type OverlayEntry } from '@sova/toolkit';
import { Dimens, Styles } from '../constant/styles';
import { RoundCardDialog } from '../ui/dialog/round_card_dialog';
import { loadingView } from '../ui/widget/status_views';

const TEXT_TOAST_MS = 2000;
/**
 * Serves both as the animation's length and as the delay before removal; if the two differed, the
 * toast would be cut off or linger.
 */
const TEXT_FADE_MS = 256;
const LOADING_FADE_MS = 300;

/**
 * `forwards` holds the last keyframe, so a faded layer stays invisible until its timer removes it.
 * Changing the animation name is what starts the fade-out on an element already shown.
 */
function fade(ms: number, out: boolean): string {
  return `${out ? 'sova-toast-out' : 'sova-toast-in'} ${ms}ms ease forwards`;
}

const FADE_KEYFRAMES =
  '@keyframes sova-toast-in{from{opacity:0}to{opacity:1}}@keyframes sova-toast-out{from{opacity:1}to{opacity:0}}';

/**
 * Both layers render this; `href` and `precedence` let React hoist the style and keep a single
 * copy.
 */
function FadeKeyframes() {
  return (
    <style href="sova-toast" precedence="default">
      {FADE_KEYFRAMES}
    </style>
  );
}

/** The text toast that is showing, if any: a new one takes its place. */
let textToast: { entry: OverlayEntry; timers: ReturnType<typeof setTimeout>[] } | null = null;

/**
 * Removes at once, without a fade. The list may hold a timer that has already fired, for which
 * `clearTimeout` does nothing.
 */
function removeTextToast(): void {
  if (textToast === null) return;
  for (const timer of textToast.timers) clearTimeout(timer);
  textToast.entry.remove();
  textToast = null;
}

function showTextToast(text: string): void {
  removeTextToast();
  let leaving = false;
  const entry = rootOverlay.insert(() => (
    <div
      data-toast="text"
      role="status"
      style={{
        position: 'absolute',
        inset: 'env(safe-area-inset-top, 0px) 0 env(safe-area-inset-bottom, 0px) 0',
        pointerEvents: 'none',
      }}
    >
      <FadeKeyframes />
      <div
        style={{
          position: 'absolute',
          left: '50%',
          top: '65%',
          transform: 'translate(-50%, -65%)',
          maxWidth: '60%',
          width: 'max-content',
          boxSizing: 'border-box',
          padding: `${ratio(20)}px ${ratio(40)}px`,
          borderRadius: Dimens.radius25,
          background: argb(0x803d8f8f),
          textAlign: 'center',
          overflowWrap: 'anywhere',
          animation: fade(TEXT_FADE_MS, leaving),
          ...Styles.bodyTextInverse,
        }}
      >
        {text}
      </div>
    </div>
  ));
  // The fade timer joins this same list later, so a replacement during the fade cancels it too.
  const current = { entry, timers: [] as ReturnType<typeof setTimeout>[] };
  current.timers.push(
    setTimeout(() => {
      leaving = true;
      entry.markNeedsBuild();
      current.timers.push(
        setTimeout(() => {
          // Empties the slot only if it still holds this toast, so a newer one is never forgotten.
          if (textToast === current) textToast = null;
          entry.remove();
        }, TEXT_FADE_MS),
      );
    }, TEXT_TOAST_MS),
  );
  textToast = current;
}

/**
 * No time limit applies: the caller must call the returned function on every path, failures
 * included, or the layer keeps blocking touches.
 */
function showLoadingToast(text: string): () => void {
  let closing = false;
  const entry = rootOverlay.insert(() => (
    <div
      data-toast="loading"
      role="status"
      style={{
        position: 'absolute',
        inset: 0,
        background: argb(0x8a000000),
        pointerEvents: closing ? 'none' : 'auto',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        animation: fade(LOADING_FADE_MS, closing),
      }}
    >
      <FadeKeyframes />
      <RoundCardDialog dismissible={false} customContent={loadingView({ text })} />
    </div>
  ));
  return () => {
    // Keeps a repeated call from scheduling a second removal.
    if (closing) return;
    closing = true;
    entry.markNeedsBuild();
    setTimeout(() => entry.remove(), LOADING_FADE_MS);
  };
}

/** The application's transient overlays, shown above every route without a navigator. */
export const ToastUtil = {
  /** Where text toasts go: the overlay; tests may put a recorder here. */
  sink: showTextToast,

  /** A 2000 ms text toast; a newer one replaces it. Touches pass through. */
  showText(text: string): void {
    // Looked up on the object at each call, so a replaced `sink` takes effect at once.
    ToastUtil.sink(text);
  },

  /** A blocking loading card; answers the function that closes it (a second call does nothing). */
  showLoading(text: string): () => void {
    return showLoadingToast(text);
  },
};
