import { Devices, SimpleVideoPlayer, argb } from '@sova/kit';
import { showDialog, useNavigator, type NavigatorState } from '@sova/toolkit';
import { HeadbandUIConfig } from '../../config/headband_ui_config';
import { moduleLabel } from '../../config/module_label';
import { ModuleColors } from '../../widgets/module_colors';
import { RoundCardDialog, useCloseDialog } from './round_card_dialog';

export const VIDEO_DIALOG_ROUTE = 'nimbo1_video_dialog';

/** A small dark circle with a white cross; closes the nearest route with false. */
export function CustomCloseButton() {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      aria-label={moduleLabel('close', '关闭')}
      onClick={() => navigator.pop(false)}
      style={{
        width: 28,
        height: 28,
        padding: 0,
        border: 0,
        borderRadius: '50%',
        background: argb(ModuleColors.closeIconBackground),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      <svg width={14} height={14} viewBox="0 0 14 14" aria-hidden>
        <path
          d="M2 2l10 10M12 2L2 12"
          stroke={argb(ModuleColors.white)}
          strokeWidth="2"
          strokeLinecap="round"
        />
      </svg>
    </button>
  );
}

/** The close button 10 from the top and 10 from the right of its stack. */
export function buildCloseIcon() {
  return (
    <div style={{ position: 'absolute', top: 10, right: 10 }}>
      <CustomCloseButton />
    </div>
  );
}

function VideoDialog({ url }: { url: string }) {
  const close = useCloseDialog();
  const width = Devices.instance.width - 40;
  return (
    <RoundCardDialog
      padding={{ horizontal: 0, vertical: 0 }}
      bodySpacing={{ top: 0, bottom: 0 }}
      margin={20}
      customContent={
        <div
          data-dialog="nimbo1-video"
          style={{ position: 'relative', width, borderRadius: 20, overflow: 'hidden' }}
        >
          <SimpleVideoPlayer
            url={HeadbandUIConfig.mediaUrl(url)}
            autoStart
            looping={false}
            showControls
            allowFullScreen={false}
            aspectRatio={0.8072289156626506}
            videoPlayerListener={(value) => {
              if (value.duration > 0 && value.position >= value.duration) close();
            }}
          />
          {buildCloseIcon()}
        </div>
      }
    />
  );
}

/**
 * The video dialog on the root navigator: the clip at `url` with the close button over its corner;
 * false from the close button, nothing when the clip played to its end.
 */
export function showVideoDialog(context: NavigatorState, url: string): Promise<boolean | undefined> {
  return showDialog<boolean>(context.root, {
    routeName: VIDEO_DIALOG_ROUTE,
    barrierDismissible: false,
    builder: () => <VideoDialog url={url} />,
  });
}
