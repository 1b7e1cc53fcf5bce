import { AppbarLeading, CommonAppBar, ratio } from '@sova/kit';
import type { ReactNode } from 'react';
import { unfocus } from '../../../../utils/unfocus';

export interface AccountPageProps {
  readonly title: string;
  readonly children: ReactNode;
  /** The back arrow; by default the route is asked to pop. */
  readonly onBack?: () => void;
  readonly showBack?: boolean;
}

/** The frame of the account pages: a soft background, a white panel with rounded top corners, the app bar. */
export function AccountPage({ title, children, onBack, showBack = true }: AccountPageProps) {
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: 'linear-gradient(180deg, #5E8F8C 0%, #A7C4C0 100%)',
      }}
      // A tap outside the fields closes the keyboard.
      onPointerDown={(event) => {
        const target = event.target as HTMLElement;
        if (target.tagName !== 'INPUT') unfocus();
      }}
    >
      <div style={{ height: ratio(24) }} />
      <div
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          background: '#FFFFFF',
          borderTopLeftRadius: ratio(16),
          borderTopRightRadius: ratio(16),
          overflow: 'hidden',
        }}
      >
        <CommonAppBar
          titleData={title}
          centerTitle
          automaticallyImplyLeading={showBack}
          {...(onBack === undefined ? {} : { leading: <AppbarLeading onPressed={onBack} /> })}
        />
        <div style={{ flex: 1, overflowY: 'auto', padding: `0 ${ratio(28)}px ${ratio(24)}px` }}>
          {children}
        </div>
      </div>
    </div>
  );
}
