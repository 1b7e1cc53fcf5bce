/**
 * Development only: the download button of a course list on courses of the cloud, over the white
 * action bar of a course list and white over a picture, with the application's real resource
 * cache; "?gallery=ui-kit&view=download-list".
 */
import { useEffect, useState } from 'react';
import { useAppServices } from '../app_services';
import { Palette, Styles } from '../constant/styles';
import { NetworkSettings } from '../network/network_settings';
import { DownloadDialogModel } from '../ui/screen/download_manage/download_dialog_model';
import { DownloadListIconButton } from '../ui/screen/download_manage/download_list_icon_button';
import { ResourceModel } from '../ui/screen/download_manage/resource_model';
import { logCaught } from '../utils/log_caught';

const courseObject = (name: string) => NetworkSettings.storageObjectUrl(`sova/for_talwin/course/${name}`);

/** The first three courses of the cloud, as a course list makes their download models. */
function cloudCourses(): DownloadDialogModel[] {
  return [
    [1001, '每日·晨间唤醒', 30],
    [1002, '每日·正念呼吸', 45],
    [1003, '每日·身体扫描', 60],
  ].map(
    ([id, name, timeInSecond]) =>
      new DownloadDialogModel(
        courseObject(`picture/${id}_67x64@3x.png`),
        new ResourceModel({
          url: courseObject(`audio/${id}.wav`),
          showDownloadList: true,
          name: name as string,
          kindName: '推荐入门',
          timeInSecond: timeInSecond as number,
        }),
      ),
  );
}

export function DownloadListGallery() {
  const { resources } = useAppServices();
  const [models, setModels] = useState<DownloadDialogModel[] | null>(null);
  useEffect(() => {
    resources
      .loadBaseData()
      .then(() => setModels(cloudCourses()))
      .catch((error: unknown) => logCaught(error, 'download list gallery '));
  }, [resources]);
  if (models === null) return <p style={Styles.captionTextGrey}>loading the courses...</p>;
  const bar = (name: string, background: string, isWhite: boolean, list: DownloadDialogModel[]) => (
    <section
      data-gallery={name}
      style={{ display: 'flex', alignItems: 'center', height: 53, padding: '0 10px', background }}
    >
      <span style={{ ...Styles.captionTextGrey, flex: 1, color: isWhite ? Palette.white : undefined }}>
        {name}
      </span>
      <DownloadListIconButton resources={resources} models={list} isWhite={isWhite} />
    </section>
  );
  return (
    <>
      {bar('course-list', Palette.white, false, models)}
      {bar('program-detail', Palette.primary, true, models)}
      {bar('empty-list', Palette.white, false, [])}
    </>
  );
}
