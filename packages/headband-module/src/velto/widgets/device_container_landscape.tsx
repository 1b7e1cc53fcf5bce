import { argb, scale } from '@sova/kit';
import { useNavigator } from '@sova/toolkit';
import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { HeadbandUIConfig } from '../../config/headband_ui_config';
import { ParseColorUtils } from '../../utils/parse_color_utils';
import { Animations, moduleAnimationUrl } from '../../widgets/animations';
import { ImageButton } from '../../widgets/image_button';
import { Images, moduleImageUrl } from '../../widgets/images';
import { ModuleColors } from '../../widgets/module_colors';
import { CHILDREN_FONT_FAMILY } from '../../widgets/tobble/tobble_styles';
import { TvLottieController } from './tv_lottie_controller';

export interface DeviceContainerLandscapeProps {
  readonly child: ReactNode;
  /** Empty: no title ribbon. */
  readonly title: string;
  /** The bottom picture button's caption; empty (default) and no `bottomBtnWidget`: no bottom button. */
  readonly bottomBtnText?: string;
  /** Shown at the bottom instead of the picture button. */
  readonly bottomBtnWidget?: ReactNode;
  /** Absent: the back button leaves the page. */
  readonly onBackPressed?: () => void;
  readonly onBottomBtnPressed?: () => void;
  /** Absent: no feedback badge. */
  readonly onFeedbackPressed?: () => void;
  readonly onTvPressed?: () => void;
  /** Drives the television; absent: the frame's own. Either way the frame disposes it. */
  readonly tvLottieController?: TvLottieController;
  /** Empty (default): no television entry. */
  readonly tvTitle?: string;
}

/** The dancing television, played over and over once loaded. */
function TvAnimationView({ controller }: { controller: TvLottieController }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let cancelled = false;
    void import('lottie-web').then(({ default: lottie }) => {
      if (cancelled || box.current === null) return;
      const animation = lottie.loadAnimation({
        container: box.current,
        renderer: 'svg',
        loop: true,
        autoplay: true,
        path: moduleAnimationUrl(Animations.tvShake),
      });
      animation.addEventListener('DOMLoaded', () => {
        controller.duration = animation.getDuration(false) * 1000;
      });
      controller.attach(animation);
    });
    return () => {
      cancelled = true;
    };
  }, [controller]);
  return <div ref={box} data-widget="tv-animation" style={{ width: scale(160), height: scale(160) }} />;
}

/** The frame's animation controller: the one handed in, else its own; disposed with the frame. */
function useTvController(given: TvLottieController | undefined): TvLottieController {
  const [own] = useState(() => given ?? new TvLottieController());
  const controller = given ?? own;
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}

/** A tap off a field takes the focus away, which closes the keyboard. */
function dropFocus(event: PointerEvent<HTMLElement>): void {
  if ((event.target as HTMLElement).closest('input, textarea, [contenteditable="true"]')) return;
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

/**
 * The frame of the device pages in the landscape editions: the configured background, a top bar
 * with the back button, the feedback badge and the television entry, a white card holding the page
 * under its title ribbon, and the bottom button.
 */
export function DeviceContainerLandscape({
  child,
  title,
  bottomBtnText = '',
  bottomBtnWidget,
  onBackPressed,
  onBottomBtnPressed,
  onFeedbackPressed,
  onTvPressed,
  tvLottieController,
  tvTitle = '',
}: DeviceContainerLandscapeProps) {
  const navigator = useNavigator();
  const controller = useTvController(tvLottieController);
  const gradient = HeadbandUIConfig.backgroundColors.map(argb);
  const titled = title !== '';
  const mainWord = ParseColorUtils.toColor(HeadbandUIConfig.config?.theme.mainWord, {
    defaultColor: ModuleColors.black,
  });
  return (
    <div
      data-widget="device-container-landscape"
      onPointerDown={dropFocus}
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}
    >
      <div
        data-widget="bg-container"
        style={{
          position: 'absolute',
          inset: 0,
          background: `linear-gradient(${(gradient.length > 1 ? gradient : [gradient[0], gradient[0]]).join(', ')})`,
        }}
      />
      <div
        style={{
          position: 'absolute',
          left: scale(16),
          right: scale(16),
          top: 0,
          height: scale(58),
          display: 'flex',
          alignItems: 'center',
          gap: scale(12),
        }}
      >
        {ImageButton.back(onBackPressed ?? (() => navigator.pop()))}
        {onFeedbackPressed && (
          <button
            type="button"
            data-feedback-badge
            onClick={onFeedbackPressed}
            style={{
              width: scale(29),
              height: scale(29),
              flex: 'none',
              border: 0,
              padding: 0,
              borderRadius: '50%',
              background: `linear-gradient(${argb(ModuleColors.feedbackBadgeTop)}, ${argb(ModuleColors.feedbackBadgeBottom)})`,
              color: argb(ModuleColors.white),
              fontSize: scale(9),
              lineHeight: 1,
              whiteSpace: 'pre',
              cursor: 'pointer',
            }}
          >
            {'问题\n反馈'}
          </button>
        )}
      </div>
      <div
        data-widget="landscape-card"
        style={{
          position: 'absolute',
          left: scale(57),
          right: scale(57),
          top: scale(58),
          bottom: scale(51),
          boxSizing: 'border-box',
          paddingTop: scale(titled ? 54 : 20),
          borderRadius: scale(20),
          background: argb(ModuleColors.white),
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {child}
      </div>
      {titled && (
        <div
          data-landscape-title
          style={{
            position: 'absolute',
            top: scale(38),
            left: '50%',
            transform: 'translateX(-50%)',
            width: scale(240),
            height: scale(50),
            background: `url("${moduleImageUrl(Images.titleBgRibbon)}") center / 100% 100% no-repeat`,
            display: 'flex',
            alignItems: 'flex-start',
            justifyContent: 'center',
            paddingTop: scale(8),
            boxSizing: 'border-box',
            color: argb(ModuleColors.white),
            fontSize: scale(18),
            fontFamily: CHILDREN_FONT_FAMILY,
          }}
        >
          {title}
        </div>
      )}
      {tvTitle !== '' && (
        // In the top bar's right end, the television reaching down over the card's corner.
        <button
          type="button"
          data-tv-entry
          onClick={onTvPressed}
          style={{
            position: 'absolute',
            top: 0,
            right: scale(16),
            display: 'flex',
            alignItems: 'flex-start',
            gap: scale(4),
            border: 0,
            padding: 0,
            background: 'transparent',
            color: argb(mainWord),
            fontSize: scale(16),
            fontFamily: CHILDREN_FONT_FAMILY,
            cursor: 'pointer',
          }}
        >
          <span style={{ height: scale(58), display: 'flex', alignItems: 'center' }}>{tvTitle}</span>
          <TvAnimationView controller={controller} />
        </button>
      )}
      {(bottomBtnWidget !== undefined || bottomBtnText !== '') && (
        <div
          style={{
            position: 'absolute',
            bottom: scale(18),
            left: '50%',
            transform: 'translateX(-50%)',
          }}
        >
          {bottomBtnWidget ?? ImageButton.title(onBottomBtnPressed, bottomBtnText)}
        </div>
      )}
    </div>
  );
}
