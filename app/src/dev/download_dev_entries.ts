import { CourseService } from '../network/services/service_course';
import { AppProvider } from '../provider/app_provider';
import { showDownLoadDialog } from '../ui/screen/download_manage/download_dialog';
import { DownloadDialogModel } from '../ui/screen/download_manage/download_dialog_model';
import { ResourceModel } from '../ui/screen/download_manage/resource_model';

/**
 * Development builds only: opens the download dialog on courses of the cloud, as a list's
 * download button would, for local runs and browser tests until the course lists open it
 * themselves; and any named route with its arguments.
 */
export function exposeDownloadDevEntries(): void {
  (globalThis as { sovaDownloadDev?: unknown }).sovaDownloadDev = {
    openDownloadDialog: async (courseIds: number[], kindName: string) => {
      const courses = await Promise.all(courseIds.map((id) => CourseService.courseDetail(id)));
      const models = courses.map((course) => {
        const audio = course.chapters
          ?.flatMap((chapter) => chapter.resources)
          .find((item) => item.type === 2);
        const request = { url: audio?.url ?? '', showDownloadList: true, name: course.name, kindName };
        return new DownloadDialogModel(
          course.banner,
          new ResourceModel({ ...request, timeInSecond: audio?.duration ?? 0 }),
        );
      });
      void showDownLoadDialog(AppProvider.instance.context, models);
    },
    pushNamed: (name: string, args?: unknown) => void AppProvider.instance.context.pushNamed(name, args),
  };
}
