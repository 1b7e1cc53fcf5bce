import { MeditationType } from '../data/model/meditation_model';
import { ReportService } from '../network/services/service_report';
import { ReportTitleBean, ReportWrapperResponse } from '../network/models/report';
import { AppProvider } from '../provider/app_provider';
import { showMeditationFinishScreen } from '../ui/screen/report/meditation_finish_screen';

/**
 * Development builds only: opens the screen after a session on a stored report, as the session's
 * end would, for local runs and browser tests until sessions open it themselves.
 */
export function exposeReportDevEntries(): void {
  (globalThis as { sovaReportDev?: unknown }).sovaReportDev = {
    openFinishScreen: async (reportId: number, title: string) => {
      const report = await ReportService.getReportDetail(reportId);
      const wrapper = new ReportWrapperResponse(
        report,
        new ReportTitleBean(120, 2, 1, 150, 2, 1),
        null,
        null,
      );
      const info = { type: MeditationType.course, moduleType: null, sourceRouteName: 'home', title };
      void showMeditationFinishScreen(
        AppProvider.instance.context,
        report.fields.realDuration ?? 0,
        info,
        wrapper,
      );
    },
  };
}
