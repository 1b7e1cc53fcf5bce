import { S } from '../../../generated';
import { GuideViewWidget, ratio, useGuideView } from '@sova/kit';
import { useEffect, useRef, useState } from 'react';
import { afterNextFrame } from '../../../provider/after_frame';
import { ShowcaseType, SovaShowcase, type ShowcaseModel } from '../../widget/sova_showcase';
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

function ShareStep({ visible, onPressed, onShowcaseEnd }: ReportShareIconProps) {
  const host = useGuideView();
  const end = useRef(onShowcaseEnd);
  end.current = onShowcaseEnd;
  const [model] = useState<ShowcaseModel>(() => ({
    key: { step: 'shareReport' },
    type: ShowcaseType.shareReport,
    onCompleted: () => end.current?.(),
  }));
  useEffect(() => {
    // The first-run tour ends here with its congratulation; otherwise the follow-up comes at once.
    if (visible && ShowcaseConfig.instance.isRunning) afterNextFrame(() => host.startGuideView([model.key]));
    else end.current?.();
    // Once, when the icon starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  if (!visible) return null;
  return <SovaShowcase model={model} childBuilder={() => <ShareButton onPressed={onPressed} />} />;
}

/**
 * The report's share action. While the first-run tour runs, it is the tour's last step: a
 * congratulation pointing at it, whose end runs the follow-up; otherwise the follow-up runs at once.
 */
export function ReportShareIcon(props: ReportShareIconProps) {
  return (
    <GuideViewWidget>
      <ShareStep {...props} />
    </GuideViewWidget>
  );
}
