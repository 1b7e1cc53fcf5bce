import { CommonImage, ratio } from '@sova/kit';
import { CircleBorderImage } from '../../widget/circle_border_image';
import { Palette, Styles } from '../../../constant/styles';
import { DEFAULT_AVATAR_ASSET } from '../group_meditation/widget/group_user_tile';
import { ChartDataUtil } from '../report/chart_data_util';

const SIZE = 70;

/**
 * A round avatar of a session, 70 across with a ring of 2 in `ringColor` and, when given, a badge
 * in its top right corner; without a picture the default avatar.
 */
export function SessionAvatar({
  url,
  ringColor,
  badge,
}: {
  url: string;
  ringColor: string;
  badge?: { readonly path: string; readonly width: number; readonly height?: number };
}) {
  const size = ratio(SIZE);
  return (
    <div style={{ position: 'relative', width: size, height: size, flex: 'none' }}>
      <CircleBorderImage
        url={url}
        assetPath={url === '' ? DEFAULT_AVATAR_ASSET : null}
        size={size}
        borderWidth={ratio(2)}
        borderColor={ringColor}
      />
      {badge !== undefined && (
        <CommonImage
          path={badge.path}
          width={badge.width}
          height={badge.height}
          style={{ position: 'absolute', top: 0, right: 0 }}
        />
      )}
    </div>
  );
}

/** The value under a session avatar, rounded, over its state word (none at 0); nothing without a value. */
export function AvatarValueColumn({ value }: { value: number | null }) {
  return (
    <div
      style={{
        width: ratio(SIZE),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        marginTop: ratio(18),
      }}
    >
      <span
        data-avatar-value=""
        style={{ ...Styles.dialogTitle, color: Palette.white, fontSize: ratio(20), minHeight: '1.2em' }}
      >
        {value === null ? '' : String(Math.round(value))}
      </span>
      <span data-avatar-state="" style={{ ...Styles.bodyText, color: Palette.white, minHeight: '1.2em' }}>
        {value === null ? '' : ChartDataUtil.generateState(value)}
      </span>
    </div>
  );
}
