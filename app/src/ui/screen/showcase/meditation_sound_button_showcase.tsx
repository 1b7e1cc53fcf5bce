/*
 * Shows a guide overlay on the session's sound button when ShowcaseConfig asks for it, and
 * completes the given completer once the session may go on. On mount the request is read and
 * cleared; without one the completer is released at once, otherwise a timeout and a frame lead to
 * the guide host being started with the model's key. Closing the hint and unmounting both release
 * the completer, so the session cannot be left waiting by either.
 */
import { CommonImage, GuideViewWidget, SharedPreferenceService, ratio, useGuideView } from '@sova/kit';
import type { Completer } from '@sova/toolkit';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Palette, Styles } from '../../../constant/styles';
import { PreferenceKeys } from '../../../data/service/preference_keys';
import { useS } from '../../../generated';
import { afterNextFrame } from '../../../provider/after_frame';
import { logCaught } from '../../../utils/log_caught';
import { ShowcaseType, SovaShowcase, type ShowcaseModel } from '../../widget/sova_showcase';
import { ShowcaseConfig } from './showcase_config';

export const SOUND_HINT_DELAY_MS = 500;

/** Completes the session's gate once; a second completion is ignored. */
function release(completer: Completer<boolean>): void {
  // A closed hint has already released the session when the screen later unmounts and releases
  // again, so the check is met in the normal course.
  if (!completer.isCompleted) completer.complete(true);
}

/**
 * Holds the hint's state and timing. It is a component of its own because useGuideView is called
 * here, beneath the GuideViewWidget that the exported component puts around it.
 */
function HintStep({ children, completer }: { children: ReactNode; completer: Completer<boolean> }) {
  const s = useS();
  const host = useGuideView();
  const [notShowAgain, setNotShowAgain] = useState(false);
  // The model is built once, so its callback would keep the first render's false; the ref gives it
  // the tick as it stands when the hint closes.
  const tick = useRef(notShowAgain);
  tick.current = notShowAgain;
  const [model] = useState<ShowcaseModel>(() => ({
    key: { step: 'soundButton' },
    type: ShowcaseType.others,
    hint: '',
    // The session is released before the preference is written, so a slow or failing store does
    // not hold it up; a failure is only logged.
    onCompleted: () => {
      release(completer);
      if (tick.current) {
        SharedPreferenceService.instance
          .set(PreferenceKeys.hintSoundEffect, false)
          .catch((error: unknown) => logCaught(error, 'hintSoundEffect '));
      }
    },
  }));

  useEffect(() => {
    const config = ShowcaseConfig.instance;
    if (!config.showSoundButtonHint) {
      release(completer);
      return;
    }
    // Cleared before the timeout, so one request serves one mount, even if the screen goes before
    // the hint opens. An effect that runs again finds no request and releases at once.
    config.showSoundButtonHint = false;
    let live = true;
    const timer = setTimeout(
      () =>
        afterNextFrame(() => {
          // Clearing the timeout cannot stop a frame callback that is already queued; this check
          // keeps such a callback from starting the guide on a screen that has gone.
          if (live) host.startGuideView([model.key]);
          else release(completer);
        }),
      SOUND_HINT_DELAY_MS,
    );
    return () => {
      live = false;
      clearTimeout(timer);
      // A session screen that goes before its hint was closed never keeps the session waiting.
      release(completer);
    };
  }, [completer, host, model]);

  return (
    <SovaShowcase
      model={model}
      childBuilder={() => children}
      overlayBuilder={(rect) => (
        <>
          <div style={{ position: 'absolute', left: rect.left - ratio(36), top: rect.bottom }}>
            <CommonImage path="assets/images/ic_guidance_point.svg" width={ratio(37)} />
          </div>
          <div
            data-sound-hint
            style={{
              position: 'absolute',
              right: ratio(16),
              top: rect.bottom + ratio(44),
              maxWidth: ratio(260),
              padding: `${ratio(10)}px ${ratio(14)}px`,
              borderRadius: ratio(12),
              background: Palette.white,
              ...Styles.body2Text,
              color: Palette.text,
            }}
          >
            {s.clickSoundBtnHint}
          </div>
          <div
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: ratio(120),
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: ratio(16),
            }}
          >
            <button
              type="button"
              role="checkbox"
              aria-checked={notShowAgain}
              onClick={(event) => {
                // A click that went on to the overlay would close the hint, and the user could not
                // tick the box and read on.
                event.stopPropagation();
                setNotShowAgain((value) => !value);
              }}
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: ratio(6),
                border: 0,
                background: 'none',
                ...Styles.body2Text,
                color: Palette.white,
                cursor: 'pointer',
              }}
            >
              <CommonImage
                path={
                  notShowAgain ? 'assets/images/ic_check_selected.svg' : 'assets/images/ic_check_normal.svg'
                }
                width={ratio(16)}
                height={ratio(16)}
              />
              {s.gotItNotShowAgain}
            </button>
            <span
              style={{
                padding: `${ratio(8)}px ${ratio(40)}px`,
                borderRadius: ratio(20),
                background: Palette.white,
                ...Styles.subtitleText,
                color: Palette.primary,
              }}
            >
              {s.gotIt}
            </span>
          </div>
        </>
      )}
    />
  );
}

/**
 * The session screen's sound button with its one-time hint: when a course was started from a list
 * with the hint wanted, it points at the button half a second after the screen opens, and the
 * session's count-down waits until it is closed. Without the hint, or when the screen goes first,
 * the session goes on at once.
 */
export function MeditationSoundButtonShowcase({
  children,
  completer,
}: {
  children: ReactNode;
  /**
   * Has to stay the same object between renders: a new one reruns the effect, which releases the
   * old one and, with the request used up, the new one too, while the hint may still be open.
   */
  completer: Completer<boolean>;
}) {
  return (
    <GuideViewWidget>
      <HintStep completer={completer}>{children}</HintStep>
    </GuideViewWidget>
  );
}
