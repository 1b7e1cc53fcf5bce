import { useNavigator } from '@sova/toolkit';
import { useEffect, useReducer, useState } from 'react';
import { Palette } from '../../../constant/styles';
import { showDownLoadDialog } from './download_dialog';
import type { DownloadDialogModel } from './download_dialog_model';
import { DOWNLOAD_ICON, DOWNLOADED_ICON, DownloadIcon, DownloadIconButton } from './download_icon_button';
import { ListDownloadState } from './list_download_state';
import type { ResourceProvider } from './resource_provider';

export interface DownloadListIconButtonProps {
  readonly resources: ResourceProvider;
  /** One per downloadable course of the list; nothing is shown for an empty list. */
  readonly models: readonly DownloadDialogModel[];
  /** White icons over a picture; else the icons' own colours. */
  readonly isWhite: boolean;
}

/**
 * The download button of a course list: a tick once every course is downloaded, else the
 * download icon. A tap opens the download dialog on the list, in either case.
 */
export function DownloadListIconButton({ resources, models, isWhite }: DownloadListIconButtonProps) {
  const navigator = useNavigator();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [state, setState] = useState<ListDownloadState | null>(null);
  useEffect(() => {
    const created = new ListDownloadState(resources, rebuild);
    setState(created);
    return () => created.dispose();
  }, [resources]);
  useEffect(() => state?.setModels(models), [state, models]);

  if (models.length === 0 || state === null) return null;
  const done = state.allCourseDownloaded;
  return (
    <DownloadIconButton
      widget="download-list"
      state={done ? 'done' : 'idle'}
      onTap={() => void showDownLoadDialog(navigator, models)}
    >
      <DownloadIcon
        path={done ? DOWNLOADED_ICON : DOWNLOAD_ICON}
        color={isWhite ? Palette.white : undefined}
      />
    </DownloadIconButton>
  );
}
