/*
 * Shows the three questions as tag groups and starts a session from the answers. The answers live
 * in one provider kept for the life of the screen; choosing a tag goes through its setter, which
 * notifies and so redraws the screen with the new selection. Once all three are answered, the
 * button submits them behind the loading dialog and hands the resulting course to the session
 * start.
 */
import { CommonAppBar, ratio } from '@sova/kit';
import { useListenable, useNavigator, type NavigatorState } from '@sova/toolkit';
import { useState } from 'react';
import { useAppServices } from '../../../app_services';
import { Palette, Styles } from '../../../constant/styles';
import { MeditationType } from '../../../data/model/meditation_model';
import { S } from '../../../generated';
import { AnalyticsUtil } from '../../../utils/analytics_util';
import { logCaught } from '../../../utils/log_caught';
import { pushMe } from '../../../utils/mixin_screen';
import { asyncWithLoading } from '../../dialog/async_with_loading';
import { SovaElevatedButton } from '../../widget/sova_buttons';
import { TagGroup } from '../../widget/tag_group';
import { startSession } from '../course/course_navigation';
import { courseSessionInfo } from '../course/course_start';
import { DURATIONS, GUIDANCE, PURPOSES, QuickStartProvider } from './quick_start_provider';

/**
 * Also serves as the popUntil target of the session, so the name pushed and the name popped to
 * must stay the same.
 */
export const QUICK_START_ROUTE = 'quick_start_screen';

/** Opens the quick start under its route name. */
export function pushQuickStart(navigator: NavigatorState): Promise<void> {
  return pushMe(navigator, QUICK_START_ROUTE, <QuickStartScreen />);
}

/** Three questions, then a recovery session on the course the server recommends. */
export function QuickStartScreen() {
  const navigator = useNavigator();
  const services = useAppServices();
  // The initializer function runs on the first render only; a provider made on each render would
  // lose the answers.
  const [provider] = useState(() => new QuickStartProvider());
  useListenable(provider);
  // The analytics event is not awaited, so it can't delay the submit. An error that escapes here
  // reaches the catch at the button, which logs it.
  const start = async () => {
    void AnalyticsUtil.event('sv1.8_home_quickstart_start');
    const course = await asyncWithLoading(navigator, () => provider.submit());
    // Without a course there is nothing to start, so the screen stays open with its answers kept.
    if (course === undefined) return;
    const info = courseSessionInfo(course, {
      type: MeditationType.recovery,
      popUntil: QUICK_START_ROUTE,
      preferHeadless: course.headless,
    });
    // A course whose total duration is zero or negative starts no session.
    if (course.totalDuration <= 0) return;
    await startSession(navigator, info, services.headbandScreens);
  };
  // Builds one question as a plain function call, not as a component, so it holds no state of its
  // own: the selection comes in from the provider and goes back through onChange as an array,
  // which suits the provider's setters.
  const block = (
    title: string,
    options: readonly string[],
    selected: readonly string[],
    onChange: (value: string[]) => void,
  ) => (
    <section data-question={title}>
      <div style={{ ...Styles.dialogTitle, margin: `${ratio(24)}px 0` }}>{title}</div>
      <div style={{ marginBottom: ratio(16) }}>
        <TagGroup
          tags={options}
          selectedTags={selected}
          singleSelect
          onChanged={onChange}
          tagSize={{ width: 96, height: 32 }}
        />
      </div>
    </section>
  );
  // The middle part scrolls: minHeight 0 lets it shrink below the height of its content, which
  // keeps the button in view. The button gets null instead of a handler until canSubmit holds, so
  // start never runs with an answer missing.
  return (
    <div
      data-screen={QUICK_START_ROUTE}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Palette.white }}
    >
      <CommonAppBar
        titleData={S.current.quickStart}
        iconColor={Palette.grey}
        titleColor={Palette.text}
        backgroundColor={Palette.white}
      />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${ratio(24)}px` }}>
        {block(
          '我本次练习的目的',
          PURPOSES,
          provider.selectedPurpose,
          (value) => (provider.selectedPurpose = value),
        )}
        {block(
          '我期待本次练习的时间',
          DURATIONS,
          provider.selectedDuration,
          (value) => (provider.selectedDuration = value),
        )}
        {block(
          '是否需要引导词？',
          GUIDANCE,
          provider.selectedNeedInstruction,
          (value) => (provider.selectedNeedInstruction = value),
        )}
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', paddingBottom: ratio(85) }}>
        {SovaElevatedButton.largeLong(
          provider.canSubmit
            ? () => void start().catch((error: unknown) => logCaught(error, 'quick start '))
            : null,
          S.current.connectDeviceAndStart,
        )}
      </div>
    </div>
  );
}
