/*
 * Draws the closing page of a successful set-up as a stack of absolutely placed layers: rays, two
 * decorations, the congratulation and two buttons. Later layers paint over earlier ones, so the
 * order of the elements matters. The two buttons leave differently: the large one goes through
 * popHeadband, while the cross pops just this page.
 */
import { CommonRaisedButton, RaisedButtonStyle, argb, useWidgetTheme } from '@sova/kit';
import { useNavigator } from '@sova/toolkit';
import { moduleLabel } from '../../../config/module_label';
import { popHeadband } from '../../../utils/pop_headband';
import { Images, moduleImageUrl } from '../../../widgets/images';
import { ModuleColors } from '../../../widgets/module_colors';

/**
 * The line breaks show only because the text block is styled with white-space pre-line.
 */
const CONGRATULATIONS =
  '你太棒了，顺利完成配网。\n现在开启专注力训练之旅吧！\n\n祝你通过训练成长为\n像宇航员一样，\n能自由掌控自己专注力的达人';

/**
 * An animated transform replaces the inline one, so the translate must be repeated here. With no
 * starting frame given, the image's own transform serves as the start; a different translate would
 * make the rays drift while turning.
 */
const KEYFRAMES = '@keyframes nimbo1-shining{to{transform:translate(50%,50%) rotate(360deg)}}';

/** The set-up's success: turning rays on deep blue, the congratulation and the way back to training. */
export function SuccessScreen() {
  const navigator = useNavigator();
  // Without a widget theme the button falls back to a default raised style.
  const raised = useWidgetTheme()?.buttonStyle.raised ?? new RaisedButtonStyle({});
  const white = argb(ModuleColors.white);
  // The rays are a square 260% as wide as the page, anchored bottom right and shifted by half
  // their own size, which puts their centre on that corner. On a page 400 wide the square measures
  // 1040 and moves 520 right and down; the hidden overflow cuts off the rest.
  return (
    <div
      data-screen="nimbo1_success"
      style={{
        position: 'relative',
        height: '100%',
        overflow: 'hidden',
        background: argb(ModuleColors.successBlue),
      }}
    >
      <style href="nimbo1-shining" precedence="default">
        {KEYFRAMES}
      </style>
      <img
        src={moduleImageUrl(Images.shining)}
        alt=""
        draggable={false}
        style={{
          position: 'absolute',
          right: 0,
          bottom: 0,
          width: '260%',
          aspectRatio: '1',
          transform: 'translate(50%, 50%)',
          animation: 'nimbo1-shining 5s linear infinite',
        }}
      />
      <img
        src={moduleImageUrl(Images.rewardDecoration2)}
        alt=""
        draggable={false}
        style={{
          position: 'absolute',
          left: '50%',
          top: '25%',
          width: '80%',
          transform: 'translate(-50%, -50%)',
        }}
      />
      <img
        src={moduleImageUrl(Images.rewardFirework)}
        alt=""
        draggable={false}
        style={{ position: 'absolute', left: '50%', top: '6%', width: '70%', transform: 'translateX(-50%)' }}
      />
      <div
        style={{
          position: 'absolute',
          left: 20,
          right: 20,
          top: '38%',
          color: white,
          fontWeight: 700,
          fontSize: 18,
          lineHeight: 1.6,
          textAlign: 'center',
          whiteSpace: 'pre-line',
        }}
      >
        {CONGRATULATIONS}
      </div>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: '12%',
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        <CommonRaisedButton text="马上去训练" style={raised} onPressed={() => popHeadband(navigator)} />
      </div>
      <button
        type="button"
        aria-label={moduleLabel('close', '关闭')}
        onClick={() => navigator.pop()}
        style={{
          position: 'absolute',
          left: 8,
          top: 'calc(env(safe-area-inset-top, 0px) + 8px)',
          width: 44,
          height: 44,
          border: 0,
          background: 'transparent',
          cursor: 'pointer',
        }}
      >
        <svg width={20} height={20} viewBox="0 0 20 20" aria-hidden>
          <path d="M3 3l14 14M17 3L3 17" stroke={white} strokeWidth="2.2" strokeLinecap="round" />
        </svg>
      </button>
    </div>
  );
}
