import { assetUrl, CommonImage, ratio } from '@sova/kit';
import { useRoute } from '@sova/toolkit';
import { useState } from 'react';
import { Images } from '../../../../constant/assets';
import { HeadlessShareColors, Palette, Styles } from '../../../../constant/styles';
import { S } from '../../../../generated';
import { ShareType } from '../../../../network/models/share';
import { TimeFormat } from '../../../../utils/time_format';
import { ScaleDownBox } from '../../../widget/scale_down_box';
import { CaptureController } from '../../../widget/share/capture_controller';
import { CaptureWidget } from '../../../widget/share/capture_widget';
import { ShareFooterWidget } from '../../../widget/share/share_footer_widget';
import { ShareHeaderWidget } from '../../../widget/share/share_header_widget';
import { ShareImageWidget } from '../../../widget/share/share_image_widget';
import { SharePage } from '../../../widget/share/share_page';
import { moodName } from '../../../widget/mood_select_group';
import { HEADLESS_REPORT_SHARE_ROUTE } from './headless_report_route_names';

/** The ratio a capture is tried again at when the display's cannot be read or its capture fails. */
export const FALLBACK_PIXEL_RATIO = 2;

const REPORT_BG = 'assets/images/no_headband_share_report_bg.webp';
const REPORT_BANNER = 'assets/images/no_headband_share_report_banner.webp';
/** The report's width in the picture: the design width less its side padding. */
const PICTURE_CONTENT_WIDTH = 375 - 2 * 15;

/** What the screen after a session without headband hands on to its share screen. */
export interface HeadlessReportShareArgs {
  readonly title: string;
  /** The session's length. */
  readonly seconds: number;
  /** 1 to 6, or none. */
  readonly mood?: number | null;
  readonly diary?: string | null;
}

const gradient = `linear-gradient(to bottom, ${HeadlessShareColors.top}, ${HeadlessShareColors.bottom})`;
const white = (style: object) => ({ ...style, color: Palette.white });

/** A mood among the six, or null: one outside them has neither a name nor a picture. */
function knownMood(mood: number | null): number | null {
  return mood !== null && moodName(mood) !== '' ? mood : null;
}

function MoodSection({ mood, diary }: { mood: number | null; diary: string | null }) {
  if (mood === null && diary === null) return null;
  const known = knownMood(mood);
  return (
    <div data-share-mood="" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ alignSelf: 'stretch', marginTop: ratio(20), ...white(Styles.body2Text) }}>
        {S.current.trainingFeeling}
      </div>
      <div style={{ height: ratio(27) }} />
      <CommonImage path={Images.getMood(known)} width={ratio(78)} height={ratio(78)} />
      <div style={{ height: ratio(6) }} />
      <div style={white(Styles.body2Text)}>{known === null ? S.current.notSelectMood : moodName(known)}</div>
      <div
        style={{
          padding: ratio(18),
          textAlign: 'center',
          whiteSpace: 'pre-wrap',
          wordBreak: 'break-word',
          ...white(Styles.bodyText),
        }}
      >
        {diary ?? ''}
      </div>
    </div>
  );
}

/**
 * The short report of a session without headband: the header with the title and length, the
 * mood and diary when one was saved, the device banner, then the footer, at its natural height.
 */
function ReportContent({ args }: { args: Required<HeadlessReportShareArgs> }) {
  const s = S.current;
  const column = (
    <div
      data-share-title-column=""
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}
    >
      <span style={white(Styles.body2Text)}>{s.finished}</span>
      <span
        data-share-title=""
        style={{
          maxWidth: '100%',
          color: Palette.white,
          fontSize: ratio(22),
          fontWeight: 400,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {args.title}
      </span>
      <div style={{ height: ratio(10) }} />
      <span style={white(Styles.body2Text)}>{TimeFormat.secondsToMinSec(args.seconds, true)}</span>
    </div>
  );
  return (
    <div
      style={{
        background: HeadlessShareColors.card,
        border: `0.5px solid ${HeadlessShareColors.cardBorder}`,
        borderRadius: ratio(20),
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div
        data-share-report-list=""
        style={{
          padding: ratio(15),
          borderRadius: ratio(18),
          overflow: 'hidden',
          background: `url("${assetUrl(REPORT_BG)}") center / cover no-repeat`,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <ShareHeaderWidget compact headless content={column} />
        <MoodSection mood={args.mood} diary={args.diary} />
        <div style={{ padding: ratio(14) }}>
          <img src={assetUrl(REPORT_BANNER)} alt="" style={{ width: '100%', display: 'block' }} />
        </div>
      </div>
      <div style={{ padding: `${ratio(14)}px ${ratio(24)}px` }}>
        <ShareFooterWidget compact />
      </div>
    </div>
  );
}

function displayPixelRatio(): number {
  const value = window.devicePixelRatio;
  if (!Number.isFinite(value) || value <= 0) throw new Error(`no usable device pixel ratio: ${value}`);
  return value;
}

/**
 * The share screen of a session without headband: the visible card, the picture scaled down to
 * the free height, with the share panel, over the hidden full-height rendering that becomes the
 * picture.
 */
export function HeadlessReportShareScreen({
  title,
  seconds,
  mood = null,
  diary = null,
}: HeadlessReportShareArgs) {
  const [captureController] = useState(() => new CaptureController());
  const args = { title, seconds, mood, diary };

  const buildImage = async (): Promise<HTMLCanvasElement> => {
    try {
      return await captureController.captureImage(displayPixelRatio());
    } catch {
      return captureController.captureImage(FALLBACK_PIXEL_RATIO);
    }
  };

  return (
    <div
      data-screen={HEADLESS_REPORT_SHARE_ROUTE}
      style={{ position: 'relative', height: '100%', overflow: 'hidden' }}
    >
      <div data-share-layer="capture" aria-hidden="true" style={{ position: 'absolute', inset: 0 }}>
        <CaptureWidget controller={captureController} scrollable>
          <div style={{ background: gradient, padding: `${ratio(40)}px ${ratio(15)}px` }}>
            <ReportContent args={args} />
          </div>
        </CaptureWidget>
      </div>
      <SharePage baseColor={gradient}>
        <div
          data-share-card=""
          style={{
            flex: 1,
            minHeight: 0,
            display: 'flex',
            flexDirection: 'column',
            padding: `${ratio(9)}px ${ratio(54)}px ${ratio(21)}px`,
          }}
        >
          <ScaleDownBox width={ratio(PICTURE_CONTENT_WIDTH)} fit="contain">
            <ReportContent args={args} />
          </ScaleDownBox>
        </div>
        <ShareImageWidget imageLoader={buildImage} shareType={ShareType.report} />
      </SharePage>
    </div>
  );
}

/** The route's page: its arguments are `HeadlessReportShareArgs`. */
export function HeadlessReportShareRoute() {
  const args = useRoute().settings.arguments as Partial<HeadlessReportShareArgs> | undefined;
  return (
    <HeadlessReportShareScreen
      title={typeof args?.title === 'string' ? args.title : ''}
      seconds={typeof args?.seconds === 'number' ? args.seconds : 0}
      mood={typeof args?.mood === 'number' ? args.mood : null}
      diary={typeof args?.diary === 'string' ? args.diary : null}
    />
  );
}
