import { AppbarLeading, CommonAppBar, ratio } from '@sova/kit';
import type { CSSProperties, PointerEvent, ReactNode } from 'react';
import { unfocus } from '../../../../utils/unfocus';
import { CustomCard } from '../../../widget/custom_card';
import { GradientImageContainer } from '../../../widget/gradient_image_container';

export interface AccountPageProps {
  readonly title: string;
  readonly children: ReactNode;
  /** The back arrow; by default the route is asked to pop. */
  readonly onBack?: () => void;
  readonly showBack?: boolean;
  /**
   * The app bar sits inside the card, which then starts right below the status bar (registration
   * and password pages); otherwise the bar lies over the background above the card.
   */
  readonly barInCard?: boolean;
}

/** A tap outside the fields closes the keyboard. */
export function unfocusOutsideFields(event: PointerEvent): void {
  if ((event.target as HTMLElement).tagName !== 'INPUT') unfocus();
}

/** The content's side margin inside the card. */
export const ACCOUNT_PAGE_PADDING = 32;

/**
 * The frame of the account pages: the background picture of the account screens, the white card
 * with rounded top corners, and the app bar. The content scrolls inside the card as a column, so a
 * page can keep its button at the foot of the card.
 */
export function AccountPage({
  title,
  children,
  onBack,
  showBack = true,
  barInCard = false,
}: AccountPageProps) {
  const bar = (
    <CommonAppBar
      titleData={title}
      centerTitle
      automaticallyImplyLeading={showBack}
      {...(onBack === undefined ? {} : { leading: <AppbarLeading onPressed={onBack} /> })}
    />
  );
  const content: CSSProperties = {
    flex: 1,
    minHeight: 0,
    overflowY: 'auto',
    display: 'flex',
    flexDirection: 'column',
    gap: ratio(10),
    padding: `${ratio(barInCard ? 8 : 24)}px ${ratio(ACCOUNT_PAGE_PADDING)}px ${ratio(24)}px`,
  };
  return (
    <GradientImageContainer style={{ height: '100%' }}>
      <div
        data-account-page=""
        onPointerDown={unfocusOutsideFields}
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          paddingTop: 'env(safe-area-inset-top, 0px)',
        }}
      >
        {barInCard ? null : bar}
        <CustomCard safeBottom style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          {barInCard ? bar : null}
          <div style={content}>{children}</div>
        </CustomCard>
      </div>
    </GradientImageContainer>
  );
}

/** Pushes what follows it to the foot of the page's column. */
export function FootSpacer() {
  return <div style={{ flex: 1, minHeight: ratio(40) }} />;
}
