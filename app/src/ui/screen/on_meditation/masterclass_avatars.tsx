import { ratio } from '@sova/kit';
import { useProvided } from '@sova/toolkit';
import { Palette, SessionColors } from '../../../constant/styles';
import { NetworkSettings } from '../../../network/network_settings';
import { UserProvider } from '../../../provider/user_provider';
import { MeditationDataProvider } from './meditation_data_provider';
import { AvatarValueColumn, SessionAvatar } from './session_avatar';

/** The master's avatar of a master class, on the resource storage. */
export function masterAvatarUrl(): string {
  return NetworkSettings.storageObjectUrl('sova/for_talwin/image/ic_avatar_default.png');
}

const MASTER_BADGE = 'assets/images/ic_master.svg';

/** A master class's two avatars, the master's and the user's, each over its value of this moment. */
export function MasterclassAvatars({ masterAvatar }: { masterAvatar: string }) {
  const controller = useProvided(MeditationDataProvider);
  const row = { display: 'flex', justifyContent: 'space-evenly' } as const;
  return (
    <div data-masterclass-avatars="" style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ height: ratio(84) }} />
      <div style={row}>
        <div data-masterclass-avatar="master">
          <SessionAvatar
            url={masterAvatar}
            ringColor={SessionColors.masterRing}
            badge={{ path: MASTER_BADGE, width: ratio(24), height: ratio(24) }}
          />
        </div>
        <div data-masterclass-avatar="user">
          <SessionAvatar url={UserProvider.instance.avatar} ringColor={Palette.white} />
        </div>
      </div>
      <div style={row}>
        <div data-masterclass-value="master">
          <AvatarValueColumn value={controller.currentMasterValue} />
        </div>
        <div data-masterclass-value="user">
          <AvatarValueColumn value={controller.currentValue} />
        </div>
      </div>
    </div>
  );
}
