import { DialogScaffold, VeltoContactWidget } from '@sova/headband-module';
import type { NavigatorState } from '@sova/toolkit';
import type { HeadbandModule } from '../../../utils/headband_module';
import { AnalyticsUtil } from '../../../utils/analytics_util';
import { logCaught } from '../../../utils/log_caught';
import type { HeadbandScreens } from '../../dialog/headband_screens';
import type { SessionEndPorts } from '../../dialog/meditation_session';
import { ShowcaseConfig } from '../showcase/showcase_config';
import { navigatorToHeadband, type HeadbandNavigationPorts } from '../headband_intro/headband_navigation';

/** The ways to the headband pages: the module's home page and the product introduction. */
export function headbandNavigationPorts(module: HeadbandModule): HeadbandNavigationPorts {
  const ports: HeadbandNavigationPorts = {
    goToHeadband: (context, options) => module.goToHeadband(context, options),
    gotoDeviceConnectIntroScreen: (context) =>
      module.gotoDeviceConnectIntroScreen(context, { rootNavigator: true }),
    pushIntro: async (context, fromHeadbandEntry) => {
      const { pushHeadbandIntroScreen } = await import('../headband_intro/headband_intro_screen');
      void pushHeadbandIntroScreen(context, fromHeadbandEntry, ports);
    },
  };
  return ports;
}

/** The introduction page as the first-run task opens it (a skip button, no back arrow), until it is closed. */
export function firstRunHeadbandIntro(
  navigation: HeadbandNavigationPorts,
): (context: NavigatorState) => Promise<void> {
  return async (context) => {
    const { pushHeadbandIntroScreen } = await import('../headband_intro/headband_intro_screen');
    await pushHeadbandIntroScreen(context, false, navigation);
  };
}

/** Runs a step on a screen module loaded on first use; a failed load is logged. */
function withModule<M>(load: () => Promise<M>, use: (module: M) => unknown): void {
  load()
    .then(use)
    .catch((error: unknown) => logCaught(error));
}

/** The screens after a session, loaded when a session ends; a group session has its own quit and finish. */
export function sessionEndPorts(): SessionEndPorts {
  const finish: SessionEndPorts['showMeditationFinishScreen'] = (context, seconds, info, report) =>
    withModule(
      () => import('../report/meditation_finish_screen'),
      (module) =>
        module.showMeditationFinishScreen(
          context,
          seconds,
          { type: info.type, moduleType: info.moduleType, sourceRouteName: info.popUntil, title: info.title },
          report,
        ),
    );
  return {
    attemptQuitGroup: (context, controller) =>
      withModule(
        () => import('../group_meditation/group_quit_dialog'),
        (module) => module.attemptQuitGroup(context, controller),
      ),
    showMeditationFinishScreen: finish,
    showHeadlessMeditationFinishScreen: (context, seconds, info, report) =>
      withModule(
        () => import('./headless_meditation_finish_screen'),
        (module) => module.showHeadlessMeditationFinishScreen(context, seconds, info, report),
      ),
    showGroupFinishScreen: (context, controller) =>
      withModule(
        () => import('../group_meditation/group_meditation_finish_screen'),
        (module) => module.showGroupFinishScreen(context, controller),
      ),
    replaceWithReportDetail: async (context, args) => {
      const module = await import('../report/report_detail_screen');
      await module.replaceWithReportDetail(context, args);
    },
    showcase: {
      get running() {
        return ShowcaseConfig.instance.isRunning;
      },
      get atItsSession() {
        return ShowcaseConfig.instance.atItsSession;
      },
      disableShowcase: () => ShowcaseConfig.instance.disableShowcase(),
    },
    analyticsEvent: (id) => void AnalyticsUtil.event(id),
  };
}

/**
 * What the headband check dialog shows of the headband module: its portrait dialog frame and the
 * Velto wear check; and the way to the headband pages.
 */
export function sessionHeadbandScreens(navigation: HeadbandNavigationPorts): HeadbandScreens {
  return {
    DialogScaffoldPortrait: ({ width, height, title, showClose, onClose, blurred, children }) => (
      <DialogScaffold
        size={[width, height]}
        confirmText={title}
        showClose={showClose}
        onClose={onClose}
        sovaAccent={blurred ? 0 : undefined}
      >
        {children}
      </DialogScaffold>
    ),
    VeltoContactWidget,
    navigatorToHeadband: (context, allowIntro) =>
      void navigatorToHeadband(context, allowIntro, navigation).catch((error: unknown) => logCaught(error)),
  };
}
