import { ReportItemModel, ReportItemType } from '../../../../data/model/report_list_data_model';

/** For tests: a course session of the history, its report id its own id. */
export const courseReportItem = (id: number, createdAt: Date, duration = 60) =>
  new ReportItemModel({
    id,
    reportId: id,
    duration,
    createdAt,
    headless: false,
    type: ReportItemType.course,
    roomNo: '',
  });
