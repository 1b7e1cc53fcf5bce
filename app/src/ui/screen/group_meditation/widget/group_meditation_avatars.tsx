import { CommonImage, argb, ratio } from '@sova/kit';
import { useProvided } from '@sova/toolkit';
import { Palette, Styles } from '../../../../constant/styles';
import { CircleBorderImage } from '../../../widget/circle_border_image';
import { ChartDataUtil } from '../../report/chart_data_util';
import { MeditationDataProvider } from '../../on_meditation/meditation_data_provider';
import { GroupMeditationProvider, type GroupUserAvatarData } from '../group_meditation_provider';
import { DEFAULT_AVATAR_ASSET, SELF_MARK } from './group_user_tile';

/** The running group session's members, the highest value first, each with its value and state. */
export function GroupMeditationAvatars() {
  const controller = useProvided(MeditationDataProvider);
  if (!(controller instanceof GroupMeditationProvider)) return null;
  return (
    <div
      data-group-avatars=""
      style={{
        display: 'flex',
        justifyContent: 'space-evenly',
        alignItems: 'flex-start',
        margin: `${ratio(72)}px ${ratio(16)}px 0`,
      }}
    >
      {controller.avatarList.map((data, i) => (
        <GroupUserAvatar key={`${data.avatar}-${i}`} data={data} />
      ))}
    </div>
  );
}

export function GroupUserAvatar({ data }: { data: GroupUserAvatarData }) {
  const size = ratio(70);
  const value = data.value;
  return (
    <div
      data-group-avatar={data.isSelf ? 'self' : ''}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <div style={{ position: 'relative', width: size, height: size }}>
        <CircleBorderImage
          url={data.avatar}
          assetPath={data.avatar === '' ? DEFAULT_AVATAR_ASSET : null}
          size={size}
          borderWidth={ratio(2)}
          borderColor={argb(data.color)}
        />
        {data.isSelf && (
          <CommonImage
            path={SELF_MARK}
            width={ratio(22)}
            style={{ position: 'absolute', top: 0, right: 0 }}
          />
        )}
      </div>
      <div
        style={{
          width: size,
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
        <span style={{ ...Styles.bodyText, color: Palette.white, minHeight: '1.2em' }}>
          {value === null || value === 0 ? '' : ChartDataUtil.generateState(value)}
        </span>
      </div>
    </div>
  );
}
