/*
 * Draws the home page's card for the user's running program, together with the progress row that
 * the program's detail screen also uses. The card reads the shared ProgramProgressProvider and
 * redraws when it notifies; it starts no reload of its own. A running program opens on its
 * session, while without one the card leads to the plan chooser.
 */
import { CommonImage, NetworkImage, assetUrl, pressableProps, ratio } from '@sova/kit';
import { useListenable, useNavigator } from '@sova/toolkit';
import type { CSSProperties } from 'react';
import { Palette, Styles } from '../../../constant/styles';
import { useS } from '../../../generated';
import { AnalyticsUtil } from '../../../utils/analytics_util';
import { LocaleUtil } from '../../../utils/locale_util';
import { CustomProgressIndicator } from '../../widget/custom_progress_indicator';
import { EmptyStatusView } from '../../widget/empty_status_view';
import { pushCustomizedPlan } from '../customized_plan/customized_plan_screen';
import { pushProgramDetail } from './program_route';
import { ProgramProgressProvider } from './program_progress_provider';

/**
 * Keeps the title and subtitle to one line each, so long server texts cannot push the progress row
 * down the fixed-ratio card.
 */
const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

/** "计划进度", the bar and "completed/total". */
export function ProgramProgressRow({
  value,
  text,
  inverse,
}: {
  /**
   * A share from 0 to 1, not a percentage: 5 of 21 days is about 0.24.
   */
  value: number;
  /**
   * Null hides the count and leaves the data attribute empty; the bar is still drawn.
   */
  text: string | null;
  /**
   * True selects white text and a white bar, for use over a picture or a coloured page.
   */
  inverse: boolean;
}) {
  const s = useS();
  const color = inverse ? Palette.white : Palette.text;
  return (
    <div data-program-progress={text ?? ''} style={{ display: 'flex', alignItems: 'center', gap: ratio(8) }}>
      <span style={{ ...Styles.bodyText, color, whiteSpace: 'nowrap' }}>{s.programProgress}</span>
      <div style={{ flex: 1 }}>
        <CustomProgressIndicator
          height={ratio(6)}
          radius={ratio(3)}
          value={value}
          backgroundColor={inverse ? 'rgba(255,255,255,0.35)' : Palette.divider}
          valueColor={inverse ? Palette.white : Palette.primary}
          label={s.programProgress}
        />
      </div>
      {text !== null && <span style={{ ...Styles.bodyText, color, whiteSpace: 'nowrap' }}>{text}</span>}
    </div>
  );
}

/** The running program on the home page; without one, the way to choose one. */
export function ProgramEntry() {
  const s = useS();
  const navigator = useNavigator();
  // The first use creates the provider and starts its load. It is shared and outlives this card,
  // so it must not be disposed on unmount; ProgramProgressProvider.clear does that.
  const provider = ProgramProgressProvider.instance;
  useListenable(provider);
  // Null before the first answer as well as when the server reports no running program;
  // provider.loaded tells the two apart.
  const progress = provider.progress;
  // The handler for the whole card. It takes the plan and session from the same progress object,
  // so the two ids belong together.
  const open = () => {
    if (progress === null) {
      void pushCustomizedPlan(navigator);
      return;
    }
    void AnalyticsUtil.event('sv1.2_home_customize_continue');
    void pushProgramDetail(navigator, progress.planId, progress.sessionId);
  };
  // In English the card shows fixed texts in place of the program's own title and subtitle.
  // Otherwise an empty title falls back to set21DaysProgram, and a missing subtitle leaves its
  // line blank.
  const en = LocaleUtil.isEn;
  // The empty view depends on loaded, not on progress: "no running program" is a valid answer and
  // shows the default picture. Since loadData never resets loaded, a failed reload keeps the last
  // card, with the progress it already had. For 5 of 21 completed days the row gets 5 / 21 and the
  // text "5/21".
  return (
    <section data-home-card="program" style={{ margin: `${ratio(20)}px ${ratio(16)}px 0` }}>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          marginBottom: ratio(10),
        }}
      >
        <span style={Styles.dialogTitle}>{s.programTitle}</span>
        <button
          type="button"
          onClick={() => {
            // This button goes to the chooser even while a program is running, unlike a tap on the
            // card, which would continue it.
            void AnalyticsUtil.event('sv1.9_home_change');
            void pushCustomizedPlan(navigator);
          }}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: ratio(4),
            padding: 0,
            border: 0,
            background: 'none',
            cursor: 'pointer',
            ...Styles.body2Text,
            color: Palette.grey,
          }}
        >
          <CommonImage path="assets/qm_images/ic_change.svg" width={ratio(16)} height={ratio(16)} />
          {s.changeIt}
        </button>
      </div>
      <div
        {...pressableProps(open)}
        aria-label={progress === null ? s.programTitle : undefined}
        data-program-card={progress?.planId ?? 'none'}
        style={{
          position: 'relative',
          aspectRatio: '343 / 148',
          borderRadius: Styles.borderRadius16,
          overflow: 'hidden',
          background: Palette.white,
          cursor: 'pointer',
        }}
      >
        <EmptyStatusView
          isEmpty={!provider.loaded}
          loading={provider.loading}
          builder={() => (
            <>
              {progress === null ? (
                <div
                  style={{
                    position: 'absolute',
                    inset: 0,
                    background: `url("${assetUrl('assets/images/bg_program.webp')}") center / cover no-repeat`,
                  }}
                />
              ) : (
                <div style={{ position: 'absolute', inset: 0 }}>
                  <NetworkImage url={progress.banner} fit="cover" placeholder={Styles.placeholder} />
                </div>
              )}
              {progress !== null && (
                <div
                  style={{
                    position: 'absolute',
                    left: ratio(16),
                    right: ratio(16),
                    top: ratio(18),
                    display: 'flex',
                    flexDirection: 'column',
                    gap: ratio(6),
                  }}
                >
                  <span style={{ ...Styles.title2TextInverse, ...oneLine }}>
                    {en
                      ? '21-Day Focus Program'
                      : progress.title !== ''
                        ? progress.title
                        : s.set21DaysProgram}
                  </span>
                  <span style={{ ...Styles.bodyText, color: Palette.white, ...oneLine }}>
                    {en ? 'Improve your productivity' : (progress.subTitle ?? '')}
                  </span>
                  <div style={{ width: '70%', marginTop: ratio(10) }}>
                    <ProgramProgressRow value={provider.progressValue} text={provider.progressText} inverse />
                  </div>
                </div>
              )}
            </>
          )}
        />
      </div>
    </section>
  );
}
