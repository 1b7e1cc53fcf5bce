/*
 * Draws a ring whose top edge has a second colour and spins it with a CSS animation, one turn a
 * second, for as long as it is mounted.
 */
import { argb, scale } from '@sova/kit';
import { Styles } from '../../utils/module_styles';

/** A turning progress circle 36 across, centred over its parent, while something loads. */
export function ProgressCircle({ track, head }: { track: number; head: number }) {
  // With border-box sizing the 3-wide border lies inside the 36, so the outer size stays 36.
  return (
    <div role="progressbar" style={Styles.overlayCentred}>
      <style href="module-progress" precedence="default">
        {'@keyframes module-progress{to{transform:rotate(360deg)}}'}
      </style>
      <div
        style={{
          width: scale(36),
          height: scale(36),
          boxSizing: 'border-box',
          borderRadius: '50%',
          border: `${scale(3)}px solid ${argb(track)}`,
          borderTopColor: argb(head),
          animation: 'module-progress 1s linear infinite',
        }}
      />
    </div>
  );
}
