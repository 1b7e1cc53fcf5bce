/*
 * Draws a row of avatars from the avatar list of the group session's controller. The controller
 * comes from the general meditation provider, and the row is drawn just when it is the group
 * variant. The row keeps the order the controller gives and does no sorting of its own.
 */
import { argb, ratio } from '@sova/kit';
import { useProvided } from '@sova/toolkit';
import { MeditationDataProvider } from '../../on_meditation/meditation_data_provider';
import { AvatarValueColumn, SessionAvatar } from '../../on_meditation/session_avatar';
import { GroupMeditationProvider, type GroupUserAvatarData } from '../group_meditation_provider';
import { SELF_MARK } from './group_user_tile';

/** The running group session's members, the highest value first, each with its value and state. */
export function GroupMeditationAvatars() {
  const controller = useProvided(MeditationDataProvider);
  // The same provider key can hold another kind of session; the check renders nothing then and
  // narrows the type for avatarList.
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

/**
 * The packed colour number becomes a CSS colour through argb, and the self badge is left out for
 * other members.
 */
export function GroupUserAvatar({ data }: { data: GroupUserAvatarData }) {
  return (
    <div
      data-group-avatar={data.isSelf ? 'self' : ''}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <SessionAvatar
        url={data.avatar}
        ringColor={argb(data.color)}
        badge={data.isSelf ? { path: SELF_MARK, width: ratio(22) } : undefined}
      />
      <AvatarValueColumn value={data.value} />
    </div>
  );
}
