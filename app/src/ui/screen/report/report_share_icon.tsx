import { S } from '../../../generated';
import { ratio } from '@sova/kit';
import { useEffect } from 'react';
import { Palette } from '../../../constant/styles';

/** The share glyph: a box with an arrow leaving it. */
export function ShareGlyph({ size, color = Palette.white }: { size: number; color?: string }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      fill="none"
      stroke={color}
      strokeWidth={2}
      strokeLinecap="round"
    >
      <path d="M12 3v12M7 8l5-5 5 5M5 13v7h14v-7" />
    </svg>
  );
}

/**
 * The report's share action. The beginner's guided tour would end on it; without a tour running
 * (this build has none) the tour's end comes at once.
 */
export function ReportShareIcon({
  visible,
  onPressed,
  onShowcaseEnd,
}: {
  visible: boolean;
  onPressed: () => void;
  onShowcaseEnd?: () => void;
}) {
  useEffect(() => {
    onShowcaseEnd?.();
    // Once, when the icon starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  if (!visible) return null;
  return (
    <button
      type="button"
      aria-label={S.current.share}
      data-report-share=""
      onClick={onPressed}
      style={{
        width: ratio(28),
        height: ratio(28),
        padding: 0,
        border: 0,
        background: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      <ShareGlyph size={ratio(22)} />
    </button>
  );
}
