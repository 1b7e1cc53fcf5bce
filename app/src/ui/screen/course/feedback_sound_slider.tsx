/*
 * Draws a slider by hand and lays a fully transparent native range input over it to take the
 * pointer and keyboard input. The position is controlled from outside: a change on the input goes
 * to onChanged, and the drawn thumb moves only when a new value comes back as a prop. The one
 * piece of local state is whether the thumb is held, which shows or hides the value indicator.
 * Markers, numbers, zone names, thumb and indicator share one percent-to-position formula, so they
 * stay aligned at any width.
 */
import { ratio } from '@sova/kit';
import { useState } from 'react';
import { CourseColors, Palette } from '../../../constant/styles';
import { S } from '../../../generated';
import { ZONE_BOUNDS, ZONE_LABEL_CENTRES } from './sound_zone';

export interface FeedbackSoundSliderProps {
  /** 0 to 100. */
  readonly value: number;
  /**
   * Receives a number converted from the input's text. The caller must store it and pass it back
   * as value, or the slider stays where it was.
   */
  readonly onChanged: (value: number) => void;
  /** The text of the value indicator for a value. */
  readonly label: (value: number) => string;
}

/** The track is inset at each end by half the width of the thumb's touch overlay. */
const TRACK_INSET = 24;
const TRACK_HEIGHT = 4;
/**
 * Diameter of the visible thumb, which is drawn as a separate span and ignores the pointer; the
 * native thumb beneath the finger is larger.
 */
const THUMB = 20;

/**
 * Makes the native thumb 48px wide, twice the inset of 24, so its centre travels from 24px to 24px
 * before the right edge, exactly the stretch of the drawn track. Without this the finger and the
 * drawn thumb would drift apart towards the ends. The WebKit and Mozilla selectors need separate
 * rules, because a browser drops a whole rule when its selector list holds a pseudo-element it
 * doesn't know.
 */
const THUMB_CSS = `
[data-widget="feedback-sound-slider"] input { -webkit-appearance: none; appearance: none; background: transparent; }
[data-widget="feedback-sound-slider"] input::-webkit-slider-thumb { -webkit-appearance: none; width: ${2 * TRACK_INSET}px; height: ${2 * TRACK_INSET}px; }
[data-widget="feedback-sound-slider"] input::-moz-range-thumb { width: ${2 * TRACK_INSET}px; height: ${2 * TRACK_INSET}px; border: none; background: transparent; }
`;

/** The zone names in their order. */
function zoneNames(): string[] {
  // Looked up at each call, so a render uses the strings current at that time. The order has to
  // match ZONE_LABEL_CENTRES, since names are paired with centres by index.
  const s = S.current;
  return [s.activity, s.calm, s.relax, s.deepSova];
}

/**
 * The slider of the theme preview: whole values 0 to 100 over a gradient track marked with the
 * zone bounds above and the zone names below; the value indicator names the zone's sound while
 * the thumb is held.
 */
export function FeedbackSoundSlider({ value, onChanged, label }: FeedbackSoundSliderProps) {
  // Set on pointer down and cleared on pointer up, cancel or blur, so the indicator doesn't stay
  // behind when the browser takes over the gesture or focus moves away.
  const [active, setActive] = useState(false);
  // Clamped for drawing only: a value of 130 puts the thumb at 1, the right end, and -5 at 0. The
  // label and data-value still get the value as passed.
  const fraction = Math.min(Math.max(value, 0), 100) / 100;
  // Turns a percentage into a CSS left offset within the inset track. In a box 348px wide, 0 gives
  // 24px, 25 gives 24 + 300 * 0.25 = 99px, and 100 gives 324px. Elements placed with it shift
  // themselves back by half their width to be centred on that point.
  const at = (percent: number) => `calc(${TRACK_INSET}px + (100% - ${2 * TRACK_INSET}px) * ${percent / 100})`;
  const names = zoneNames();
  return (
    <div
      data-widget="feedback-sound-slider"
      data-value={value}
      style={{ position: 'relative', height: ratio(80), width: '100%' }}
    >
      <style href="sova-feedback-sound-slider" precedence="default">
        {THUMB_CSS}
      </style>
      <div
        style={{
          position: 'absolute',
          left: TRACK_INSET,
          right: TRACK_INSET,
          top: `calc(50% - ${TRACK_HEIGHT / 2}px)`,
          height: TRACK_HEIGHT,
          borderRadius: TRACK_HEIGHT,
          background: `linear-gradient(to right, ${CourseColors.sliderStart}, ${CourseColors.sliderEnd})`,
        }}
      />
      {ZONE_BOUNDS.map((bound, index) => (
        <div key={bound}>
          {index > 0 && index < ZONE_BOUNDS.length - 1 && (
            <span
              data-marker={bound}
              style={{
                position: 'absolute',
                left: at(bound),
                top: '50%',
                width: 6,
                height: 6,
                transform: 'translate(-50%, -50%)',
                borderRadius: '50%',
                boxSizing: 'border-box',
                background: CourseColors.sliderMarker,
                border: `${ratio(1)}px solid ${Palette.white}`,
              }}
            />
          )}
          <span
            data-bound={bound}
            style={{
              position: 'absolute',
              left: at(bound),
              // The number's top edge is 18 above the track's centre line.
              top: `calc(50% - ${ratio(18)}px)`,
              transform: 'translateX(-50%)',
              color: Palette.white,
              fontSize: ratio(12),
              lineHeight: 1,
            }}
          >
            {bound}
          </span>
        </div>
      ))}
      {ZONE_LABEL_CENTRES.map((centre, index) => (
        <span
          key={centre}
          style={{
            position: 'absolute',
            left: at(centre),
            top: `calc(50% + ${ratio(18)}px)`,
            transform: 'translateX(-50%)',
            minWidth: ratio(34),
            textAlign: 'center',
            color: Palette.white,
            fontSize: ratio(14),
            lineHeight: 1,
            whiteSpace: 'nowrap',
          }}
        >
          {names[index]}
        </span>
      ))}
      <span
        style={{
          position: 'absolute',
          left: at(fraction * 100),
          top: '50%',
          width: THUMB,
          height: THUMB,
          transform: 'translate(-50%, -50%)',
          borderRadius: '50%',
          background: Palette.primary,
          pointerEvents: 'none',
        }}
      />
      {active && (
        <span
          data-widget="value-indicator"
          style={{
            position: 'absolute',
            left: at(fraction * 100),
            bottom: `calc(50% + ${THUMB / 2 + 6}px)`,
            transform: 'translateX(-50%)',
            padding: `${ratio(4)}px ${ratio(8)}px`,
            borderRadius: ratio(12),
            background: Palette.primary,
            color: Palette.white,
            fontSize: ratio(14),
            whiteSpace: 'nowrap',
            pointerEvents: 'none',
          }}
        >
          {label(value)}
        </span>
      )}
      <input
        type="range"
        min={0}
        max={100}
        step={1}
        value={value}
        aria-label={label(value)}
        onChange={(event) => onChanged(Number(event.target.value))}
        onPointerDown={() => setActive(true)}
        onPointerUp={() => setActive(false)}
        onPointerCancel={() => setActive(false)}
        onBlur={() => setActive(false)}
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', margin: 0, opacity: 0 }}
      />
    </div>
  );
}
