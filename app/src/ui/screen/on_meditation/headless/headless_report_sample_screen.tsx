/*
 * Leads from a session without headband to pictures of a full report, and from there to the shop.
 * The entry is a plain function that gets the navigator as an argument, so a screen can place it
 * in its own layout without mounting a component. Its button pushes the sample screen by name,
 * which works only where the navigator knows that route. The sample screen keeps no state of its
 * own: it shows a fixed list of images between a bar with a back button and a bar with the shop
 * button.
 */
import { CommonAppBar, CommonImage, ratio } from '@sova/kit';
import { useNavigator, type NavigatorState } from '@sova/toolkit';
import type { ReactNode } from 'react';
import { Palette, ReportColors } from '../../../../constant/styles';
import { BrivoURL } from '../../../../constant/urls';
import { S } from '../../../../generated';
import { AnalyticsUtil } from '../../../../utils/analytics_util';
import { SovaElevatedButton } from '../../../widget/sova_buttons';
import { gotoBuyHeadband } from '../../headband_intro/headband_navigation';
import { HEADLESS_REPORT_SAMPLE_ROUTE } from './headless_report_route_names';

/**
 * The button to the sample report, with its space above and below; in inverse colours by default
 * (the screen after a session), plain on the report detail of such a session.
 */
export function buildReportSampleEntry(
  context: NavigatorState,
  { colorInverse = true }: { colorInverse?: boolean } = {},
): ReactNode {
  // The event is sent without waiting for it, so a slow log call does not hold up the navigation.
  // The route gets no arguments.
  const open = () => {
    void AnalyticsUtil.event('sv1.5_nodevice_shortreposrt_seesamplereport');
    void context.pushNamed(HEADLESS_REPORT_SAMPLE_ROUTE);
  };
  // The space around the button belongs to the entry, so a caller that adds its own would double
  // it.
  return (
    <div
      data-sample-entry=""
      style={{ padding: `${ratio(18)}px 0 ${ratio(32)}px`, display: 'flex', justifyContent: 'center' }}
    >
      {SovaElevatedButton.large(open, S.current.checkSampleReport, { inverse: colorInverse })}
    </div>
  );
}

/** Sample pages of the full report, which only sessions with the headband produce, and the way to the shop. */
export function HeadlessReportSampleScreen() {
  // Taken from the hook, as this screen is mounted by a route, unlike the entry above, which is
  // handed its navigator.
  const navigator = useNavigator();
  // Nothing is popped here, so the sample stays on the stack and is still there after the visit to
  // the shop.
  const knowMore = () => {
    void AnalyticsUtil.event('sv1.5_nodevice_shortreposrt_seesamplereport_knowmoreaboutdevice');
    gotoBuyHeadband();
  };
  // Only the picture area scrolls: it takes the remaining height, and `minHeight: 0` lets it
  // become smaller than its pictures, which keeps the lower bar in view. The address of a picture
  // is also its key, so the list must not hold one twice. The empty `alt` marks the pictures as
  // decoration for screen readers.
  return (
    <div
      data-screen={HEADLESS_REPORT_SAMPLE_ROUTE}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: ReportColors.page }}
    >
      <CommonAppBar
        backgroundColor={ReportColors.page}
        leading={
          <button
            type="button"
            aria-label={S.current.backLabel}
            onClick={() => navigator.pop()}
            style={{ padding: ratio(8), border: 0, background: 'none', display: 'flex', cursor: 'pointer' }}
          >
            <CommonImage
              path="assets/images/ic_mark.svg"
              width={ratio(27)}
              height={ratio(27)}
              color={Palette.primary}
            />
          </button>
        }
      />
      {/* In the Tab order, so that the keyboard scrolls the pictures. */}
      <div data-sample-pages="" tabIndex={0} style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {BrivoURL.headlessReportSampleImages.map((url) => (
          <img key={url} src={url} alt="" style={{ width: '100%', display: 'block' }} />
        ))}
      </div>
      <div
        style={{
          minHeight: ratio(90),
          boxSizing: 'border-box',
          flex: 'none',
          background: ReportColors.page,
          padding: `${ratio(16)}px 0 ${ratio(32)}px`,
          display: 'flex',
          alignItems: 'flex-end',
          justifyContent: 'center',
        }}
      >
        <div style={{ width: ratio(120), height: ratio(42), display: 'flex' }}>
          {SovaElevatedButton.custom(
            knowMore,
            { width: ratio(120), height: ratio(42) },
            S.current.knowMore,
            ratio(16),
          )}
        </div>
      </div>
    </div>
  );
}
