import { CommonAppBar, assetUrl } from '@sova/kit';
import type { ReactNode } from 'react';
import { Palette } from '../../../../constant/styles';

const BACKGROUND = 'assets/images/background_group_meditation.webp';

/** A page of the group screens: the starry background and a white, centred title over `children`. */
export function GroupPage({
  route,
  title,
  online,
  children,
}: {
  /** The route name, as the page's `data-screen`. */
  route: string;
  title: string;
  /** Whether the page is connected to the messaging service, where that matters to it. */
  online?: boolean;
  children: ReactNode;
}) {
  return (
    <div
      data-screen={route}
      data-online={online}
      style={{
        position: 'relative',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: `url("${assetUrl(BACKGROUND)}") center / cover no-repeat, ${Palette.primary}`,
      }}
    >
      <CommonAppBar
        backgroundColor="transparent"
        titleColor={Palette.white}
        iconColor={Palette.white}
        centerTitle
        titleData={title}
      />
      {children}
    </div>
  );
}
