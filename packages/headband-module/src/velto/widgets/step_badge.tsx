import { argb, scale } from '@sova/kit';

/** A step number in a round badge 15 across: `color` on `background` (32-bit ARGB). */
export function StepBadge({ text, background, color }: { text: string; background: number; color: number }) {
  return (
    <span
      data-step-badge={text}
      style={{
        width: scale(15),
        height: scale(15),
        flex: 'none',
        borderRadius: scale(8),
        background: argb(background),
        color: argb(color),
        fontSize: scale(10),
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {text}
    </span>
  );
}
