/*
 * Draws one member's tile from props alone and holds no state of its own. Comparing the member's
 * id with `sponsorUserId` decides between the sponsor badge and the ready label, so a prepared
 * sponsor shows the badge only. The remove icon leads through a confirmation dialog to `onRemove`;
 * the tile changes no list itself, so it stays on screen until its parent stops rendering it.
 */
import { CommonImage, argb, ratio } from '@sova/kit';
import { useNavigator } from '@sova/toolkit';
import { Palette, Styles } from '../../../../constant/styles';
import { S } from '../../../../generated';
import { showCommonDialog } from '../../../dialog/common_dialog';
import { CircleBorderImage } from '../../../widget/circle_border_image';
import type { GroupUserPrepareState } from '../data/group_meditation_model';

/**
 * Passed as the asset path when the avatar is null or an empty string; with any other avatar the
 * asset path is null and only the url is given.
 */
export const DEFAULT_AVATAR_ASSET = 'assets/qm_images/ic_avatar_default.webp';
export const SELF_MARK = 'assets/images/ic_group_self.svg';

/**
 * `sponsorUserId` tells whether the member shown is the sponsor, while `isSelfSponsor` is about
 * the person looking at the lobby. The remove icon needs `isSelfSponsor` true and `isSelf` false,
 * so a sponsor sees it on the other members' tiles but not on their own.
 */
export interface GroupUserTileProps {
  readonly state: GroupUserPrepareState;
  readonly sponsorUserId: string | null;
  readonly isSelf: boolean;
  readonly isSelfSponsor: boolean;
  readonly onRemove: () => void;
  readonly tileColor: number;
}

/** One member of the lobby: avatar in the member's colour, name, readiness, the sponsor's badge and remove icon. */
export function GroupUserTile({
  state,
  sponsorUserId,
  isSelf,
  isSelfSponsor,
  onRemove,
  tileColor,
}: GroupUserTileProps) {
  const navigator = useNavigator();
  const s = S.current;
  // A null `sponsorUserId` equals no string id, so no badge appears then and every prepared member
  // keeps the ready label.
  const sponsor = state.userId === sponsorUserId;
  const remove = async () => {
    const confirmed = await showCommonDialog(navigator, {
      title: s.confirmRemoveUserTitle,
      content: s.confirmRemoveUserHint,
      positive: s.confirm,
      negative: s.cancel,
    });
    // Only an explicit true removes the member; any other answer, undefined included, leaves the
    // lobby as it is.
    if (confirmed === true) onRemove();
  };
  // Shared by the wrapper and the image: the self mark and the badge are positioned against the
  // wrapper, so a differing size would shift them off the avatar's edge.
  const avatarSize = ratio(76);
  return (
    <div
      data-group-user={state.userId}
      data-prepared={state.prepared}
      style={{
        position: 'relative',
        width: ratio(148),
        padding: `${ratio(12)}px 0`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: ratio(6),
      }}
    >
      <div style={{ position: 'relative', width: avatarSize, height: avatarSize }}>
        <CircleBorderImage
          url={state.avatar}
          assetPath={state.avatar === null || state.avatar === '' ? DEFAULT_AVATAR_ASSET : null}
          size={avatarSize}
          borderWidth={ratio(3)}
          borderColor={argb(tileColor)}
        />
        {isSelf && (
          <CommonImage
            path={SELF_MARK}
            width={ratio(22)}
            style={{ position: 'absolute', top: 0, right: 0 }}
          />
        )}
        {sponsor && (
          <span
            data-sponsor-badge=""
            style={{
              ...Styles.captionTextInverse,
              position: 'absolute',
              left: '50%',
              bottom: ratio(-4),
              transform: 'translateX(-50%)',
              padding: `0 ${ratio(8)}px`,
              borderRadius: ratio(8),
              background: argb(tileColor),
              color: Palette.text,
              whiteSpace: 'nowrap',
            }}
          >
            房主
          </span>
        )}
      </div>
      <span
        style={{
          ...Styles.body2Text,
          maxWidth: ratio(148),
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {state.nickName ?? s.defaultNickname}
      </span>
      {state.prepared && !sponsor && (
        <span
          data-ready-label=""
          style={{
            ...Styles.captionTextPrimary,
            border: `${ratio(0.5)}px solid ${Palette.primary}`,
            borderRadius: ratio(10),
            padding: `0 ${ratio(8)}px`,
          }}
        >
          {s.prepared}
        </span>
      )}
      {isSelfSponsor && !isSelf && (
        <button
          type="button"
          aria-label={S.current.removeUserLabel}
          data-remove-user={state.userId}
          onClick={() => void remove()}
          style={{
            position: 'absolute',
            top: ratio(6),
            right: ratio(20),
            background: 'none',
            border: 0,
            padding: 0,
          }}
        >
          <CommonImage path="assets/images/ic_circle_close.svg" width={ratio(20)} />
        </button>
      )}
    </div>
  );
}
