/*
 * Shows the short group report as a card and turns it into a picture for sharing. One content
 * object is pushed with the route and rendered twice: in a capture layer that grows to its full
 * height, and in the visible page, where the list scrolls. The share panel calls buildImage, which
 * reaches the capture layer through the controller both share. The member table is measured after
 * it is laid out and then scaled down to fit the card.
 */
import { assetUrl, ratio } from '@sova/kit';
import { PageRoute, type NavigatorState } from '@sova/toolkit';
import { useState, type ReactNode } from 'react';
import { GroupColors, Palette, Styles } from '../../../constant/styles';
import { S } from '../../../generated';
import { ShareType } from '../../../network/models/share';
import { TimeFormat } from '../../../utils/time_format';
import { CaptureController } from '../../widget/share/capture_controller';
import { CaptureWidget } from '../../widget/share/capture_widget';
import { ShareFooterWidget } from '../../widget/share/share_footer_widget';
import { ShareHeaderWidget } from '../../widget/share/share_header_widget';
import { ShareImageWidget } from '../../widget/share/share_image_widget';
import { SharePage } from '../../widget/share/share_page';
import { GROUP_SHARE_ROUTE } from './group_route_names';

/** The ratio a failed capture is tried again at. */
const FALLBACK_PIXEL_RATIO = 2;
/** The width the member table is laid out at before it is scaled to the card. */
const TABLE_WIDTH = 320;
const LIST_BACKGROUND = 'assets/images/no_headband_share_report_bg.webp';

export interface GroupShareContent {
  /** The member table over the loaded report, in its dark variant. */
  readonly table: ReactNode;
  /**
   * Shown on a single line; a title wider than the card ends in an ellipsis.
   */
  readonly title: string;
  /** Seconds. */
  readonly duration: number;
}

/**
 * Used for the captured layer and for the visible page, so that the picture has the background
 * seen on the screen.
 */
const gradient = () => `linear-gradient(to bottom, ${GroupColors.shareGradient.join(', ')})`;

function ShareList({ table, title, duration }: GroupShareContent) {
  const s = S.current;
  return (
    <div
      style={{
        borderRadius: ratio(20),
        padding: ratio(14),
        background: `url("${assetUrl(LIST_BACKGROUND)}") top center / cover no-repeat transparent`,
        display: 'flex',
        flexDirection: 'column',
        gap: ratio(12),
      }}
    >
      <ShareHeaderWidget
        compact
        headless
        content={
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: ratio(2) }}>
            <span style={Styles.bodyTextInverse}>{s.finished}</span>
            <span
              data-share-title=""
              style={{
                ...Styles.subtitleTextInverse,
                maxWidth: '100%',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
              }}
            >
              {title}
            </span>
            <span style={Styles.bodyTextInverse}>{TimeFormat.secondsToMinSec(duration, true)}</span>
          </div>
        }
      />
      <ScaledTable>{table}</ScaledTable>
    </div>
  );
}

/** The table laid out 320 wide, then scaled as a whole to the width it has. */
function ScaledTable({ children }: { children: ReactNode }) {
  // Null until the first measurement; until then the table is drawn unscaled and the outer box
  // takes its natural height.
  const [box, setBox] = useState<{ width: number; height: number } | null>(null);
  const width = ratio(TABLE_WIDTH);
  // The scale only shrinks, never enlarges. With a laid-out width of 320, a box of 240 gives 0.75,
  // and a box of 400 stays at 1. A width of 0, as in a box not laid out yet, also counts as 1,
  // because a scale of 0 would make the table vanish.
  const scale = box === null || box.width === 0 ? 1 : Math.min(1, box.width / width);
  return (
    <div
      ref={(node) => {
        // This ref function is new on each render, so React calls it with null for the old one and
        // then with the node again. That repeats the measurement after each render of this
        // component.
        if (node === null) return;
        const inner = node.firstElementChild as HTMLElement | null;
        // offsetHeight ignores the transform, so this is the unscaled height. The outer box
        // multiplies it by the scale: 300 at 0.75 takes 225, which leaves no gap under the
        // shrunken table.
        const next = { width: node.clientWidth, height: inner?.offsetHeight ?? 0 };
        // Setting state renders again and so measures again; without this comparison a new object
        // would be stored each time and the rendering would not end.
        if (box === null || next.width !== box.width || next.height !== box.height) setBox(next);
      }}
      style={{ width: '100%', height: box === null ? undefined : box.height * scale, overflow: 'hidden' }}
    >
      <div style={{ width, transform: `scale(${scale})`, transformOrigin: 'top left' }}>{children}</div>
    </div>
  );
}

/** The card: the list part and the invitation footer; the list scrolls inside the visible page only. */
function ShareCard({ content, shrinkWrap }: { content: GroupShareContent; shrinkWrap: boolean }) {
  // The page copy fills the height it is given, and the minHeight of 0 on both flex boxes lets
  // them become smaller than their content; without it the list would push the footer down instead
  // of scrolling. The capture copy sets none of this and takes its full height.
  return (
    <div
      data-share-card={shrinkWrap ? 'capture' : 'page'}
      style={{
        borderRadius: ratio(24),
        padding: ratio(12),
        background: 'rgba(255,255,255,0.15)',
        display: 'flex',
        flexDirection: 'column',
        gap: ratio(14),
        ...(shrinkWrap ? {} : { flex: 1, minHeight: 0 }),
      }}
    >
      <div style={shrinkWrap ? undefined : { flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <ShareList {...content} />
      </div>
      <ShareFooterWidget compact />
    </div>
  );
}

/**
 * The short group report as a picture to share: the visible card over the share panel, and under
 * it an unscrolled copy of the card that the picture is taken from, so that it always holds the
 * whole card.
 */
export function GroupShortReportShareScreen({ content }: { content: GroupShareContent }) {
  // The initializer runs once per mounted screen, so the capture widget and buildImage keep the
  // same controller through later renders.
  const [controller] = useState(() => new CaptureController());
  const buildImage = async () => {
    try {
      // The await is needed inside the try: a promise returned without it would reject outside,
      // and the second attempt would not run. A missing or zero device ratio counts as 1.
      return await controller.captureImage(window.devicePixelRatio || 1);
    } catch {
      // A failure of this second attempt goes to the caller.
      return controller.captureImage(FALLBACK_PIXEL_RATIO);
    }
  };
  // Both layers get the same content, so the table is mounted twice; aria-hidden keeps the capture
  // copy from being read out a second time.
  return (
    <div data-screen={GROUP_SHARE_ROUTE} style={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
      <div
        data-share-layer="capture"
        aria-hidden="true"
        style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}
      >
        <CaptureWidget controller={controller}>
          <div
            style={{
              background: gradient(),
              padding: `${ratio(40)}px ${ratio(16)}px`,
              boxSizing: 'border-box',
            }}
          >
            <ShareCard content={content} shrinkWrap />
          </div>
        </CaptureWidget>
      </div>
      <SharePage baseColor={gradient()}>
        <div
          style={{
            flex: 1,
            minHeight: 0,
            display: 'flex',
            flexDirection: 'column',
            padding: `0 ${ratio(16)}px ${ratio(12)}px`,
          }}
        >
          <ShareCard content={content} shrinkWrap={false} />
        </div>
        <div style={{ background: Palette.white }}>
          <ShareImageWidget imageLoader={buildImage} shareType={ShareType.report} />
        </div>
      </SharePage>
    </div>
  );
}

export function pushGroupShortReportShareScreen(
  navigator: NavigatorState,
  content: GroupShareContent,
): Promise<unknown> {
  return navigator.push(
    new PageRoute({
      // The builder holds the content given at the push, so the screen keeps showing that object
      // while it is open.
      builder: () => <GroupShortReportShareScreen content={content} />,
      settings: { name: GROUP_SHARE_ROUTE },
    }),
  );
}
