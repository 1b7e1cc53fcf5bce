import { S } from '../../../generated';
import { ratio } from '@sova/kit';
import { useNavigator } from '@sova/toolkit';
import { useEffect, useRef } from 'react';
import { afterNextFrame } from '../../../provider/after_frame';
import { showShareReportCoachMark } from '../showcase/share_report_coach_mark';
import { ShowcaseConfig } from '../showcase/showcase_config';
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

/** The share button itself, outside the first-run tour (the group and live-class reports). */
export function ShareButton({ onPressed }: { onPressed: () => void }) {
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

interface ReportShareIconProps {
  visible: boolean;
  onPressed: () => void;
  onShowcaseEnd?: () => void;
}

/**
 * The report's share action. While the first-run tour runs, it is the tour's last step: a
 * congratulation pointing at it, whose end runs the follow-up; otherwise the follow-up runs at once.
 */
export function ReportShareIcon({ visible, onPressed, onShowcaseEnd }: ReportShareIconProps) {
  const navigator = useNavigator();
  const anchor = useRef<HTMLDivElement>(null);
  const end = useRef(onShowcaseEnd);
  end.current = onShowcaseEnd;
  useEffect(() => {
    // The first-run tour ends here with its congratulation; otherwise the follow-up comes at once.
    if (!visible || !ShowcaseConfig.instance.isRunning) {
      end.current?.();
      return;
    }
    afterNextFrame(() => {
      const icon = anchor.current;
      if (icon === null || !icon.isConnected) return;
      void showShareReportCoachMark(
        navigator,
        icon.getBoundingClientRect(),
        <ShareButton onPressed={() => undefined} />,
      ).then(() => end.current?.());
    });
    // Once, when the icon starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  if (!visible) return null;
  return (
    <div ref={anchor}>
      <ShareButton onPressed={onPressed} />
    </div>
  );
}
