/*
 * Draws the pairing pictures from inline SVG and CSS keyframes, with no image or animation files
 * to load. The scanning, connecting and reset-guide views share one headband drawing and one set
 * of keyframes, and each renders the keyframes itself, so any of them works alone. Timing is left
 * to CSS; the one input from outside is whether the scanning ripples run.
 */
import { argb, scale } from '@sova/kit';
import { ModuleColors } from '../../widgets/module_colors';
import { Styles } from '../../utils/module_styles';

/**
 * The names carry a prefix because keyframes are global to the document. The press rests until
 * 60%, shrinks to 0.8 at 80% and returns: over 2.5 s that is 1.5 s at rest, then half a second
 * each way.
 */
const KEYFRAMES = [
  '@keyframes velto-ripple{from{transform:scale(.35);opacity:.9}to{transform:scale(1);opacity:0}}',
  '@keyframes velto-spin{to{transform:rotate(360deg)}}',
  '@keyframes velto-blink{0%,49%{opacity:1}50%,100%{opacity:.15}}',
  '@keyframes velto-press{0%,60%{transform:scale(1);opacity:.8}80%{transform:scale(.8);opacity:1}100%{transform:scale(1);opacity:.8}}',
].join('');

/**
 * React keeps a single style element per `href`, so several animations on screen do not repeat the
 * rules.
 */
function Keyframes() {
  return (
    <style href="velto-animations" precedence="default">
      {KEYFRAMES}
    </style>
  );
}

/** A Velto headband seen from the front: the band, the two pods and the forehead light. */
function HeadbandDrawing({ size, led }: { size: number; led?: boolean }) {
  // `size` is the width; the height is 0.8 of it, matching the 100 by 80 view box. With `led` the
  // light blinks in hard steps, a quarter second bright and a quarter second dim; without it the
  // light is steady.
  const white = argb(ModuleColors.white);
  return (
    <svg width={size} height={size * 0.8} viewBox="0 0 100 80" aria-hidden>
      <path
        d="M12 62 C12 18, 88 18, 88 62"
        fill="none"
        stroke={white}
        strokeWidth="9"
        strokeLinecap="round"
      />
      <rect x="5" y="54" width="15" height="20" rx="6" fill={white} />
      <rect x="80" y="54" width="15" height="20" rx="6" fill={white} />
      <circle
        cx="50"
        cy="26"
        r="3.5"
        fill={argb(led ? ModuleColors.ledBlue : ModuleColors.sovaPrimary)}
        style={led ? { animation: 'velto-blink .5s steps(1) infinite' } : undefined}
      />
    </svg>
  );
}

/** The scanning animation: ripples around a headband; still while `running` is false. */
export function ScanningAnimation({ running }: { running: boolean }) {
  const size = scale(280);
  // Pausing freezes the rings where they are. Their negative delays put them a third of the 4 s
  // cycle apart from the first frame, so even a view mounted paused shows three rings, at scales
  // 0.35, about 0.57 and about 0.78.
  const state = running ? 'running' : 'paused';
  return (
    <div
      data-animation="scanning"
      data-running={running}
      style={{ position: 'relative', width: size, height: size, flex: 'none' }}
    >
      <Keyframes />
      {[0, 1, 2].map((i) => (
        <div
          key={i}
          style={{
            position: 'absolute',
            inset: 0,
            borderRadius: '50%',
            border: `${scale(2)}px solid ${argb(ModuleColors.white50)}`,
            animation: `velto-ripple 4s linear ${(-4 / 3) * i}s infinite`,
            animationPlayState: state,
          }}
        />
      ))}
      <div style={Styles.overlayCentred}>
        <HeadbandDrawing size={scale(96)} />
      </div>
    </div>
  );
}

/** The connecting animation: a headband inside a turning arc. */
export function ConnectingAnimation() {
  // The arc is a quarter of the disc's own edge, from the top to the right, and turns once in 2 s.
  // The headband lies outside the turning SVG, so it stays upright.
  const size = scale(270);
  return (
    <div
      data-animation="connecting"
      style={{ position: 'relative', width: size, height: size, flex: 'none' }}
    >
      <Keyframes />
      <svg
        width={size}
        height={size}
        viewBox="0 0 100 100"
        style={{ position: 'absolute', inset: 0, animation: 'velto-spin 2s linear infinite' }}
        aria-hidden
      >
        <circle cx="50" cy="50" r="46" fill={argb(ModuleColors.white30)} />
        <path d="M50 4 A46 46 0 0 1 96 50" fill="none" stroke={argb(ModuleColors.white)} strokeWidth="2" />
      </svg>
      <div style={Styles.overlayCentred}>
        <HeadbandDrawing size={scale(120)} />
      </div>
    </div>
  );
}

/** How to reach pairing mode: the power switch held down while the forehead light flashes blue. */
export function ResetGuideAnimation() {
  // The ring marks the right-hand pod: at size 150 that pod spans 45 to 67.5 right of centre, and
  // the ring starts at 52, so resizing the headband means moving the ring. It is shifted by a
  // margin because the press keyframes set `transform` and would override a translate.
  return (
    <div
      data-animation="reset-guide"
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Keyframes />
      <HeadbandDrawing size={scale(150)} led />
      <div
        style={{
          position: 'absolute',
          left: '50%',
          bottom: scale(34),
          marginLeft: scale(52),
          width: scale(26),
          height: scale(26),
          borderRadius: '50%',
          border: `${scale(2)}px solid ${argb(ModuleColors.white)}`,
          animation: 'velto-press 2.5s ease-in-out infinite',
        }}
      />
    </div>
  );
}
