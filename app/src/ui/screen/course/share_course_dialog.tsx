import { CommonImage, ratio } from '@sova/kit';
import { platform, type ShareScene } from '@sova/platform';
import {
  showModalBottomSheet,
  useDialogTitleId,
  useNavigator,
  useRoute,
  type NavigatorState,
} from '@sova/toolkit';
import { useEffect } from 'react';
import { Palette, Styles } from '../../../constant/styles';
import { BrivoURL } from '../../../constant/urls';
import { S } from '../../../generated';
import type { Course } from '../../../network/models/course';
import { ShareService } from '../../../network/services/service_share';
import { AnalyticsUtil } from '../../../utils/analytics_util';
import { ImageUtil } from '../../../utils/image_util';
import { ShareUtil, type ShareCallback } from '../../../utils/share_util';
import { SovaDebounceController } from '../../../utils/sova_debounce_controller';
import { ToastUtil } from '../../../utils/toast_util';
import { asyncWithLoading } from '../../dialog/async_with_loading';

/** Taps on either share target within this time of the first are ignored. */
const SHARE_DEBOUNCE_MS = 3000;
/** The card picture keeps the centre of the course picture: 7 % cut from each side. */
const THUMBNAIL_CROP = 0.07;

interface WebPageCard {
  readonly url: string;
  readonly title: string;
  readonly description: string;
  readonly thumbnailUrl: string;
}

/** The centre of a network picture at its own size, as PNG bytes; null when it cannot be had. */
async function cardThumbnail(url: string): Promise<Uint8Array | null> {
  const image = new Image();
  image.crossOrigin = 'anonymous';
  image.src = url;
  await image.decode();
  const { naturalWidth: w, naturalHeight: h } = image;
  const canvas = document.createElement('canvas');
  canvas.width = w;
  canvas.height = h;
  const crop = 1 - 2 * THUMBNAIL_CROP;
  canvas
    .getContext('2d')
    ?.drawImage(image, w * THUMBNAIL_CROP, h * THUMBNAIL_CROP, w * crop, h * crop, 0, 0, w, h);
  return ImageUtil.imageToUint8List(canvas);
}

/** Hands the chat application the course's web page card; its answer comes later through `ShareUtil`. */
async function shareToWechat(card: WebPageCard, scene: ShareScene): Promise<void> {
  const thumbnail = await cardThumbnail(card.thumbnailUrl);
  if (thumbnail === null) {
    ToastUtil.showText(S.current.generateImageFail);
    return;
  }
  await platform().share.shareWebPage(
    { url: card.url, title: card.title, description: card.description, thumbnail },
    scene,
  );
}

function ShareTarget({ image, label, onTap }: { image: string; label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      data-share-target={label}
      onClick={onTap}
      style={{
        background: 'none',
        border: 'none',
        padding: 0,
        cursor: 'pointer',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <CommonImage path={image} width={ratio(40)} height={ratio(40)} />
      <span style={{ ...Styles.captionTextGrey, marginTop: ratio(9) }}>{label}</span>
    </button>
  );
}

/**
 * The share sheet of a course: to a chat or to the timeline. A completed share is told to the
 * server, which may award experience; the user is told how much, and the sheet closes.
 */
export async function showShareCourseDialog(
  navigator: NavigatorState,
  course: Course,
  url: string,
): Promise<void> {
  const card: WebPageCard = {
    url,
    title: S.current.courseRecommendWithName(course.name),
    description: course.intro ?? '',
    thumbnailUrl: course.banner67,
  };
  const debounce = new SovaDebounceController(SHARE_DEBOUNCE_MS);
  if (!ShareUtil.isInit) await ShareUtil.init();
  void AnalyticsUtil.event('sv1.0_coursesharepage_show');
  let close = (): void => undefined;
  const onShared: ShareCallback = (success) => {
    if (!success) return;
    void asyncWithLoading(navigator, () => ShareService.share()).then((award) => {
      if (award === undefined) return;
      const gain = award.newScore - award.oldScore;
      ToastUtil.showText(S.current.shareSucHint(gain < 1 ? '' : `，经验值 +${gain}`));
      close();
    });
  };
  ShareUtil.addCallback(onShared);
  try {
    await showModalBottomSheet(navigator.root, {
      routeName: 'share_course_sheet',
      builder: () => (
        <ShareCourseSheet
          onReady={(pop) => (close = pop)}
          onTarget={(scene) =>
            debounce.debounce(() => void asyncWithLoading(navigator, () => shareToWechat(card, scene)))()
          }
        />
      ),
    });
  } finally {
    ShareUtil.removeCallback(onShared);
    debounce.cancel();
  }
}

function ShareCourseSheet({
  onReady,
  onTarget,
}: {
  onReady: (close: () => void) => void;
  onTarget: (scene: ShareScene) => void;
}) {
  const sheet = useNavigator();
  const route = useRoute();
  const titleId = useDialogTitleId();
  // Hands out a close that takes this sheet away only while it is there, and nothing under it.
  useEffect(() => {
    onReady(() => {
      if (route.isActive) sheet.removeRoute(route);
    });
  }, [onReady, sheet, route]);
  return (
    <div
      data-widget="share-course-sheet"
      style={{
        ...Styles.topRadius40,
        background: Palette.white,
        height: ratio(136),
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
      }}
    >
      <div id={titleId} style={{ ...Styles.body2Text, textAlign: 'center', marginBottom: ratio(12) }}>
        {S.current.share}
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-around' }}>
        <ShareTarget
          image="assets/images/share_wechat.webp"
          label={S.current.wechat}
          onTap={() => onTarget('session')}
        />
        <ShareTarget
          image="assets/images/share_wechat_timeline.webp"
          label={S.current.wechatTimeline}
          onTap={() => onTarget('timeline')}
        />
      </div>
    </div>
  );
}

/** The share button of the course detail's app bar; nothing happens while the course loads. */
export function ShareCourseButton({
  course,
  moduleId,
  tabId,
}: {
  course: Course | null;
  moduleId: number | null;
  tabId: number | null;
}) {
  const navigator = useNavigator();
  const onPressed = async () => {
    if (course === null) return;
    void AnalyticsUtil.event('sv1.0_courseintro_share');
    const record = await asyncWithLoading(navigator, () =>
      ShareService.recordShareCourse(course.id, moduleId, tabId),
    );
    if (record?.uid) await showShareCourseDialog(navigator, course, BrivoURL.getShareCourseUrl(record.uid));
  };
  return (
    <button
      type="button"
      aria-label={S.current.share}
      data-widget="share-course"
      onClick={() => void onPressed()}
      style={{
        background: 'none',
        border: 'none',
        padding: `${ratio(8)}px ${ratio(12)}px ${ratio(8)}px ${ratio(8)}px`,
        cursor: 'pointer',
        lineHeight: 0,
      }}
    >
      <CommonImage
        path="assets/images/ic_share.svg"
        width={ratio(22)}
        height={ratio(22)}
        color={Palette.white}
      />
    </button>
  );
}
