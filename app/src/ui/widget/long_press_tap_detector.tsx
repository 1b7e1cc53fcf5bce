import { activationKeys } from '@sova/kit';
import { BrowserVibrator, type Vibrator } from '@sova/platform';
import { useEffect, useRef, type PointerEvent, type ReactNode } from 'react';

/** How far a finger may move before a press no longer counts as a tap or long press. */
const TOUCH_SLOP = 18;

const browserVibrator = new BrowserVibrator();

export interface LongPressTapDetectorProps {
  readonly onTap?: () => void;
  /** Runs when a press has lasted `longPressDuration`; the device then vibrates once, if it can. */
  readonly onLongPress?: () => void;
  /** In milliseconds. */
  readonly longPressDuration: number;
  readonly children: ReactNode;
  readonly vibrator?: Vibrator;
  /**
   * With a tap, the box itself is the control: a button by this name, which Enter and Space tap
   * too. Without it the child is the control (a button whose clicks reach the box).
   */
  readonly label?: string;
}

/**
 * A tap and a long press of configurable length over the whole box of its child (transparent parts
 * included). Only the gestures that have an action are recognised; a press that became a long press
 * is not also a tap.
 */
export function LongPressTapDetector({
  onTap,
  onLongPress,
  longPressDuration,
  children,
  vibrator = browserVibrator,
  label,
}: LongPressTapDetectorProps) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const start = useRef<{ x: number; y: number } | null>(null);
  /** The current press has become a long press, or a swipe: its click is no tap. */
  const pressFired = useRef(false);

  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => cancel, []);
  const keys = onTap !== undefined && label !== undefined ? activationKeys('button', onTap) : undefined;
  const control = keys !== undefined;

  const onPointerDown = (event: PointerEvent) => {
    start.current = { x: event.clientX, y: event.clientY };
    pressFired.current = false;
    if (onLongPress === undefined) return;
    cancel();
    timer.current = setTimeout(() => {
      timer.current = null;
      pressFired.current = true;
      onLongPress();
      void vibrator.hasVibrator().then((has) => (has ? vibrator.vibrate() : undefined));
    }, longPressDuration);
  };
  const onPointerMove = (event: PointerEvent) => {
    const from = start.current;
    if (from === null) return;
    if (Math.hypot(event.clientX - from.x, event.clientY - from.y) > TOUCH_SLOP) {
      cancel();
      start.current = null;
      pressFired.current = true;
    }
  };

  return (
    <div
      data-widget="long-press-tap"
      data-tap={onTap !== undefined}
      data-long-press={onLongPress !== undefined}
      role={control ? 'button' : undefined}
      tabIndex={control ? 0 : undefined}
      aria-label={control ? label : undefined}
      onKeyDown={keys}
      onPointerDown={onTap === undefined && onLongPress === undefined ? undefined : onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={cancel}
      onPointerCancel={cancel}
      onPointerLeave={cancel}
      onClick={
        onTap === undefined
          ? undefined
          : () => {
              if (pressFired.current) return;
              onTap();
            }
      }
      style={{ display: 'inline-block', cursor: onTap !== undefined ? 'pointer' : undefined }}
    >
      {children}
    </div>
  );
}
