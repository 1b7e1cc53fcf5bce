/*
 * Shows the download control of one resource as a download icon, a progress ring, a tick or
 * nothing at all. A SingleDownloadState, built from the provider and the notifier, decides which:
 * it is handed the resource by a second effect and asks for a render through its callback, on
 * which its view is read afresh. Only the idle view takes a tap, and that starts the download.
 */
import { ratio } from '@sova/kit';
import type { ValueNotifier } from '@sova/toolkit';
import { useEffect, useReducer, useState } from 'react';
import { CourseColors, Palette } from '../../../constant/styles';
import { DOWNLOAD_ICON, DOWNLOADED_ICON, DownloadIcon, DownloadIconButton } from './download_icon_button';
import type { DownloadStateModel } from './download_state_model';
import type { ResourceModel } from './resource_model';
import type { ResourceProvider } from './resource_provider';
import { SingleDownloadState } from './single_download_state';

export interface DownloadSingleIconButtonProps {
  readonly resources: ResourceProvider;
  /** Absent while the host has nothing to download. */
  readonly resourceModel: ResourceModel | null;
  readonly downloadNotifier: ValueNotifier<DownloadStateModel | null>;
}

/** The progress ring: a stop mark inside a light ring, the done part in white from the top, clockwise. */
export function DownloadProgressPainter({ progress, size }: { progress: number; size: number }) {
  const stroke = 2;
  // A stroke straddles its path, so half of it lies outside r. With size 18, r is 8 and the outer
  // edge falls at 9, just inside the box.
  const r = (size - stroke) / 2;
  const c = size / 2;
  const length = 2 * Math.PI * r;
  return (
    <svg width={size} height={size} data-widget="download-progress" data-progress={progress.toFixed(2)}>
      <rect x={c - 2.5} y={c - 2.5} width={5} height={5} rx={2} fill={Palette.white} />
      <circle cx={c} cy={c} r={r} fill="none" stroke={CourseColors.downloadTrack} strokeWidth={stroke} />
      <circle
        cx={c}
        cy={c}
        r={r}
        fill="none"
        stroke={Palette.white}
        strokeWidth={stroke}
        strokeDasharray={`${length * Math.min(Math.max(progress, 0), 1)} ${length}`}
        transform={`rotate(-90 ${c} ${c})`}
      />
    </svg>
  );
}

/** The white download button of one course: download icon, progress ring, or tick. */
export function DownloadSingleIconButton({
  resources,
  resourceModel,
  downloadNotifier,
}: DownloadSingleIconButtonProps) {
  // The state object changes in place, which React does not notice; a new count forces the render.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [state, setState] = useState<SingleDownloadState | null>(null);
  useEffect(() => {
    const created = new SingleDownloadState(resources, downloadNotifier, rebuild);
    setState(created);
    return () => created.dispose();
  }, [resources, downloadNotifier]);
  // Depends on the state too, so that a newly created one receives the current resource even when
  // the resource itself did not change.
  useEffect(() => state?.setResourceModel(resourceModel), [state, resourceModel]);

  const view = state?.view ?? 'hidden';
  if (view === 'hidden') return null;
  return (
    <DownloadIconButton
      widget="download-single"
      state={view}
      onTap={view === 'idle' ? () => void state?.triggerDownload() : null}
    >
      {view === 'idle' && <DownloadIcon path={DOWNLOAD_ICON} color={Palette.white} />}
      {view === 'done' && <DownloadIcon path={DOWNLOADED_ICON} color={Palette.white} />}
      {view === 'progress' && <DownloadProgressPainter progress={state!.progress!} size={ratio(18)} />}
    </DownloadIconButton>
  );
}
