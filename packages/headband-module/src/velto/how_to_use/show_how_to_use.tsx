/*
 * Shows a tutorial, either a video clip or a picture, full width under a close button. The address
 * alone decides the form, by way of isVideoAddress. ShowHowToUse does not close itself: it passes
 * its navigator to onClose, and showHowToUseDialog supplies the callback that pops the route.
 */
import { moduleLabel } from '../../config/module_label';
import { argb, scale } from '@sova/kit';
import { showDialog, useNavigator, type NavigatorState } from '@sova/toolkit';
import { useState } from 'react';
import { HeadbandUIConfig } from '../../config/headband_ui_config';
import { DemoType, DemoWidget } from '../../widgets/demo_widget';
import { ModuleColors } from '../../widgets/module_colors';
import { ProgressCircle } from '../widgets/progress_circle';

/** The route name of the how-to-use dialog. */
export const HOW_TO_USE_ROUTE = 'velto_how_to_use';

/** A tutorial address that is a video clip (the store serves MP4 and WebM clips); any other is a picture. */
export function isVideoAddress(address: string): boolean {
  // Looks for the extension anywhere in the address, so one followed by a query, such as
  // `clip.mp4?v=2`, still counts as a video. The match is case-sensitive.
  return address.includes('.mp4') || address.includes('.webm');
}

function CloseIcon({ onTap }: { onTap: () => void }) {
  return (
    <button
      type="button"
      aria-label={moduleLabel('close', '关闭')}
      onClick={onTap}
      style={{
        margin: scale(15),
        width: scale(27),
        height: scale(27),
        border: 0,
        padding: 0,
        background: 'transparent',
        cursor: 'pointer',
      }}
    >
      <svg width="100%" height="100%" viewBox="0 0 24 24" aria-hidden>
        <path
          d="M5 5l14 14M19 5L5 19"
          stroke={argb(ModuleColors.white)}
          strokeWidth="2.2"
          strokeLinecap="round"
        />
      </svg>
    </button>
  );
}

/**
 * Keeps the progress circle up until the image reports its load event. The image is mounted from
 * the start, since it has to be in the page for loading to begin.
 */
function PictureView({ address }: { address: string }) {
  const [loaded, setLoaded] = useState(false);
  return (
    <div style={{ flex: 1, overflowY: 'auto', position: 'relative' }}>
      {!loaded && <ProgressCircle track={ModuleColors.white30} head={ModuleColors.white} />}
      <img
        src={HeadbandUIConfig.mediaUrl(address)}
        alt=""
        onLoad={() => setLoaded(true)}
        style={{ width: '100%', display: 'block' }}
        draggable={false}
      />
    </div>
  );
}

/** The tutorial of a tip: a video with its controls on a transparent page, or a scrolling picture on the theme gradient. */
export function ShowHowToUse({
  linkUrl,
  onClose,
}: {
  linkUrl: string;
  onClose: (context: NavigatorState) => void;
}) {
  const navigator = useNavigator();
  // Decided once at mount, so a later change of linkUrl on the same instance does not switch
  // between the video and picture forms.
  const [isVideo] = useState(() => isVideoAddress(linkUrl));
  // At most two theme colours are used. With fewer than two, the picture page is transparent like
  // the video page, so the dialog barrier shows through.
  const colors = HeadbandUIConfig.backgroundColors.slice(0, 2).map(argb);
  return (
    <div
      data-how-to-use={isVideo ? 'video' : 'picture'}
      style={{
        width: '100vw',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        background: isVideo || colors.length < 2 ? 'transparent' : `linear-gradient(${colors.join(', ')})`,
      }}
    >
      <CloseIcon onTap={() => onClose(navigator)} />
      {isVideo ? (
        <div
          style={{
            flex: 1,
            alignSelf: 'stretch',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            padding: `0 ${scale(8)}px`,
          }}
        >
          <DemoWidget type={DemoType.video} url={linkUrl} radius={8} />
        </div>
      ) : (
        <PictureView address={linkUrl} />
      )}
    </div>
  );
}

/** Opens the tutorial of a tip over the module's barrier; does not wait for it. */
export function showHowToUseDialog(context: NavigatorState, address: string): void {
  void showDialog(context, {
    routeName: HOW_TO_USE_ROUTE,
    barrierColor: argb(ModuleColors.dialogBarrier),
    // The navigator popped here is the one ShowHowToUse obtains from its own context, not the
    // `context` argument.
    builder: () => <ShowHowToUse linkUrl={address} onClose={(dialog) => dialog.pop()} />,
  });
}
