/*
 * Draws a pill-shaped switch whose state belongs to the caller: a click only passes the opposite
 * of `checked` to `onChange`, and the knob slides once the new value comes back as a prop.
 */
import { argb, scale } from '@sova/kit';
import { ModuleColors } from './module_colors';

/** An on-off switch of the module's pages, named for the reader by `name`. */
export function ModuleSwitch({
  name,
  checked,
  color,
  onChange,
  width = scale(44),
  height = scale(24),
}: {
  name: string;
  checked: boolean;
  /**
   * The track colour while on, as 32-bit ARGB; the off state uses a fixed grey.
   */
  color: number;
  onChange: (value: boolean) => void;
  /** Already scaled; 44 by 24 unless given. */
  width?: number;
  /**
   * Also sets the knob's size and travel: at 44 by 24, with scaling left at 1, a 20-wide knob
   * moves from 2 to 22.
   */
  height?: number;
}) {
  return (
    <button
      type="button"
      role="switch"
      aria-label={name}
      aria-checked={checked}
      onClick={() => onChange(!checked)}
      style={{
        width,
        height,
        flex: 'none',
        borderRadius: height / 2,
        border: 0,
        padding: 0,
        position: 'relative',
        cursor: 'pointer',
        background: argb(checked ? color : ModuleColors.switchOff),
        transition: 'background 200ms',
      }}
    >
      <span
        style={{
          position: 'absolute',
          top: scale(2),
          left: checked ? width - height + scale(2) : scale(2),
          width: height - scale(4),
          height: height - scale(4),
          borderRadius: '50%',
          background: argb(ModuleColors.white),
          boxShadow: '0 1px 3px rgba(0,0,0,0.3)',
          transition: 'left 200ms',
        }}
      />
    </button>
  );
}
