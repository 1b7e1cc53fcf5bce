import { argb, scale } from '@sova/kit';
import { moduleLabel } from '../config/module_label';
import { useState } from 'react';
import { Images, moduleImageUrl } from './images';
import { ModuleColors } from './module_colors';
import { CHILDREN_FONT_FAMILY } from './tobble/tobble_styles';

export interface ImageButtonProps {
  /** Already scaled. */
  readonly width: number;
  readonly height: number;
  /** None: the button does not react to taps. */
  readonly onTap?: () => void;
  /** The module picture ("packages/module_headband/assets/images/...") stretched over the button. */
  readonly image: string;
  /** Centred in white over the picture; none or empty: no caption. */
  readonly text?: string;
  /** What assistive technology calls a button without a caption. */
  readonly label?: string;
}

/** A picture button: the picture stretched over it, a rounded press highlight and a white caption. */
function PictureButton({ width, height, onTap, image, text, label }: ImageButtonProps) {
  const [pressed, setPressed] = useState(false);
  const enabled = onTap !== undefined;
  return (
    <button
      type="button"
      data-widget="image-button"
      data-image={image}
      aria-label={label}
      disabled={!enabled}
      onClick={onTap}
      onPointerDown={() => enabled && setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      style={{
        width,
        height,
        padding: 0,
        border: 0,
        flex: 'none',
        background: `url("${moduleImageUrl(image)}") center / 100% 100% no-repeat`,
        cursor: enabled ? 'pointer' : 'default',
        display: 'block',
      }}
    >
      <span
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          width: '100%',
          height: '100%',
          borderRadius: Math.min(width, height) / 2,
          background: pressed ? argb(ModuleColors.buttonHighlight) : 'transparent',
          transition: 'background 200ms',
          color: argb(ModuleColors.white),
          fontSize: scale(18),
          fontFamily: CHILDREN_FONT_FAMILY,
          whiteSpace: 'nowrap',
        }}
      >
        {text}
      </span>
    </button>
  );
}

/** The module's picture buttons of the landscape frames. */
export const ImageButton = Object.assign(PictureButton, {
  /** The titled button, 140 by 53: the short face, or the disabled one without a tap action. */
  title(onTap: (() => void) | undefined, text: string) {
    return (
      <PictureButton
        width={scale(140)}
        height={scale(53)}
        onTap={onTap}
        image={onTap === undefined ? Images.btnDisabled : Images.btnShort}
        text={text}
      />
    );
  },
  /** The back button, 64 by 31, without a caption. */
  back(onTap: (() => void) | undefined) {
    return (
      <PictureButton
        width={scale(64)}
        height={scale(31)}
        onTap={onTap}
        image={Images.btnBack}
        label={moduleLabel('back', '返回')}
      />
    );
  },
});
