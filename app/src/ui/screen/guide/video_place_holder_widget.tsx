/*
 * Draws the cover as layers stacked in a box of fixed 335:188 shape. The fallback picture is the
 * box's own background, so removing the image layer is enough to reveal it after a failed load.
 * Until the picture arrives, the image layer's background colour hides the fallback.
 */
import { CommonImage, assetUrl, ratio } from '@sova/kit';
import { useState } from 'react';
import { HomeColors, Palette, Styles } from '../../../constant/styles';

/**
 * A guide video's cover: its picture (grey while it loads, the course picture when it cannot be
 * loaded) with the play icon, its length and its label; one tap target.
 */
export function VideoPlaceHolderWidget({
  placeholderUrl,
  durationStr,
  tip,
  onTap,
}: {
  placeholderUrl: string;
  /**
   * Shown exactly as given; nothing is computed from it.
   */
  durationStr: string;
  /**
   * Null, undefined and the empty string all leave the label out.
   */
  tip?: string | null;
  /**
   * Attached to the outer box alone. The layers above it have no handlers, so a click on the icon,
   * length or label bubbles up to it.
   */
  onTap: () => void;
}) {
  // Only 'failed' changes what is drawn; 'loaded' renders the same as 'loading', with the picture
  // now painted over the colour. A failure is final for this mount, because the removed image can
  // no longer fire `onLoad`.
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  return (
    <div
      role="button"
      tabIndex={0}
      data-video-cover={placeholderUrl}
      onClick={onTap}
      style={{
        position: 'relative',
        aspectRatio: '335 / 188',
        width: '100%',
        borderRadius: ratio(12),
        overflow: 'hidden',
        cursor: 'pointer',
        background: `url("${assetUrl('assets/qm_images/bg_course.webp')}") center / cover no-repeat`,
      }}
    >
      {state !== 'failed' && (
        <img
          src={placeholderUrl}
          alt=""
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            background: HomeColors.coverLoading,
          }}
        />
      )}
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <CommonImage path="assets/images/ic_play.svg" width={ratio(40)} height={ratio(40)} />
      </div>
      <span
        style={{
          position: 'absolute',
          right: ratio(12),
          bottom: ratio(12),
          ...Styles.bodyText,
          color: Palette.white,
        }}
      >
        {durationStr}
      </span>
      {tip !== null && tip !== undefined && tip !== '' && (
        <span
          data-video-tip
          style={{
            position: 'absolute',
            left: 0,
            top: ratio(20),
            height: ratio(28),
            display: 'flex',
            alignItems: 'center',
            padding: `0 ${ratio(12)}px`,
            background: HomeColors.coverTip,
            borderRadius: `0 ${ratio(14)}px ${ratio(14)}px 0`,
            ...Styles.bodyText,
            color: Palette.white,
          }}
        >
          {tip}
        </span>
      )}
    </div>
  );
}
