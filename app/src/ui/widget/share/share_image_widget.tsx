/*
 * Renders the share panel and runs one task for each tap that passes the throttle. The task makes
 * the PNG bytes, records the share, then either saves them to the gallery or hands them to the
 * platform, all under a loading card. A save is settled in run from the task's outcome, while a
 * sent share is settled by the callback registered with ShareUtil, which fetches the reward and
 * schedules the closing pop. The live flag keeps late answers on both paths from acting after the
 * panel has gone.
 */
import { CommonImage, ratio } from '@sova/kit';
import { platform, type ShareScene } from '@sova/platform';
import { useNavigator } from '@sova/toolkit';
import { textForm } from '@sova/logger/file';
import { useEffect, useRef, useState } from 'react';
import { Palette, Styles } from '../../../constant/styles';
import { S } from '../../../generated';
import type { ShareType } from '../../../network/models/share';
import { ShareService } from '../../../network/services/service_share';
import { ImageUtil } from '../../../utils/image_util';
import { ShareUtil, type ShareCallback } from '../../../utils/share_util';
import { SovaDebounceController } from '../../../utils/sova_debounce_controller';
import { SovaLogger } from '../../../utils/sova_logger';
import { ToastUtil } from '../../../utils/toast_util';
import { asyncWithLoading } from '../../dialog/async_with_loading';
import { askGalleryPermission, savePngToGallery } from './save_image_to_gallery';

/** The throttle window shared by the three targets. */
export const SHARE_THROTTLE_MS = 6000;
/** How long the share screen stays after a completed share. */
export const CLOSE_AFTER_SHARE_MS = 1000;

/**
 * A ShareScene is passed on to the platform as it is; "download" alone is handled in the panel.
 */
type Target = 'download' | ShareScene;

/**
 * The labels are functions because this array is built once at module load, while S.current has to
 * be read at each render.
 */
const ITEMS: readonly { icon: string; label: () => string; target: Target }[] = [
  { icon: 'assets/images/ic_download.svg', label: () => S.current.download, target: 'download' },
  { icon: 'assets/images/ic_wechat_logo.svg', label: () => S.current.wechat, target: 'session' },
  {
    icon: 'assets/images/ic_wechat_timeline_logo.svg',
    label: () => S.current.wechatTimeline,
    target: 'timeline',
  },
];

/** What a share task ended with, for the steps after the loading card has closed. */
type Outcome = 'noImage' | 'refused' | 'saved' | 'notSaved' | 'sent';

/**
 * A failed record is logged and swallowed, so the save or share that follows it still goes ahead.
 */
async function recordShare(shareType: ShareType): Promise<void> {
  await ShareService.recordShare(shareType).catch((error: unknown) =>
    SovaLogger.log(`recordShare ${textForm(error)}`),
  );
}

export interface ShareImageWidgetProps {
  /** The picture to share, asked for at each accepted tap. */
  readonly imageLoader: () => Promise<HTMLCanvasElement>;
  readonly shareType: ShareType;
}

/**
 * The share panel under a share picture: save to the gallery, send to a chat, post to the
 * timeline. Each accepted tap records the share with the server; a completed chat share is
 * rewarded and closes the share screen a moment later.
 */
export function ShareImageWidget({ imageLoader, shareType }: ShareImageWidgetProps) {
  const navigator = useNavigator();
  // A running task reads the props through this ref, so after an await it sees those of the latest
  // render, not those of the render that was tapped.
  const props = useRef({ imageLoader, shareType });
  props.current = { imageLoader, shareType };
  // The initialiser keeps one controller for the life of the panel. A new one at each render would
  // lose the running window, and one per button would let a tap on another target through.
  const [debounce] = useState(
    () =>
      new SovaDebounceController(SHARE_THROTTLE_MS, () => ToastUtil.showText(S.current.operationTooFrequent)),
  );
  const live = useRef(true);

  useEffect(() => {
    // Set again on each run of the effect, because the cleanup leaves it false and React can run
    // the effect anew, as it does in StrictMode.
    live.current = true;
    let closeTimer: ReturnType<typeof setTimeout> | null = null;
    const shareCallback: ShareCallback = (success) => {
      if (!success) {
        ToastUtil.showText(S.current.shareFail);
        return;
      }
      void asyncWithLoading(navigator, () => ShareService.share()).then((answer) => {
        // Without an answer there is neither a toast nor a close, and the screen stays for the
        // user to leave.
        if (answer === undefined || !live.current) return;
        // Scores of 10 and 12 give 2 and the text that names the points; a difference of 0 or less
        // gives the plain success text.
        const earned = answer.newScore - answer.oldScore;
        ToastUtil.showText(earned < 1 ? S.current.shareSuc : S.current.shareSucAddExperience(earned));
        // A second success within the delay replaces the pending close, so one pop runs instead of
        // two and the route below stays.
        if (closeTimer !== null) clearTimeout(closeTimer);
        closeTimer = setTimeout(() => {
          closeTimer = null;
          navigator.pop();
        }, CLOSE_AFTER_SHARE_MS);
      });
    };
    ShareUtil.addCallback(shareCallback);
    // The timer must be cleared here: pop() acts on the navigator, not on this panel, and would
    // take away whichever route is on top by then.
    return () => {
      live.current = false;
      debounce.cancel();
      if (closeTimer !== null) clearTimeout(closeTimer);
      ShareUtil.removeCallback(shareCallback);
    };
  }, [navigator, debounce]);

  const run = async (target: Target): Promise<void> => {
    const outcome = await asyncWithLoading(navigator, async (): Promise<Outcome> => {
      const image = await props.current.imageLoader();
      const bytes = await ImageUtil.imageToUint8List(image);
      // Recorded before the bytes, the permission or the save are checked, so a tap counts however
      // the task ends.
      await recordShare(props.current.shareType);
      await ShareUtil.init();
      if (bytes === null) return 'noImage';
      if (target === 'download') {
        if (!(await askGalleryPermission(navigator))) return 'refused';
        return (await savePngToGallery(bytes, 'talwin_meditation_')) ? 'saved' : 'notSaved';
      }
      // "sent" says only that this call has ended; success or failure reaches the panel through
      // shareCallback.
      await platform().share.shareImage({ bytes, name: `talwin_share_${Date.now()}.png` }, target);
      return 'sent';
    });
    if (!live.current) return;
    if (outcome === 'noImage' && target === 'download') ToastUtil.showText(S.current.generateImageFail);
    // Only a finished save closes the screen here. "refused" and "notSaved" leave it open for
    // another try, and "sent" leaves the closing to the timer.
    if (outcome === 'saved') navigator.pop();
  };

  return (
    <div
      data-widget="share-image"
      style={{
        padding: `${ratio(10)}px ${ratio(28)}px ${ratio(28)}px`,
        background: Palette.white,
        borderRadius: `${ratio(40)}px ${ratio(40)}px 0 0`,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <span style={Styles.body2Text}>{S.current.share}</span>
      <div style={{ height: ratio(16) }} />
      <div style={{ display: 'flex', justifyContent: 'space-between' }}>
        {ITEMS.map(({ icon, label, target }) => (
          <button
            key={icon}
            type="button"
            data-share-target={target}
            onClick={debounce.debounce(() => void run(target))}
            style={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: ratio(9),
              padding: 0,
              border: 'none',
              background: 'none',
              cursor: 'pointer',
            }}
          >
            <CommonImage path={icon} width={ratio(40)} height={ratio(40)} fit="cover" />
            <span style={Styles.captionText}>{label()}</span>
          </button>
        ))}
      </div>
    </div>
  );
}
