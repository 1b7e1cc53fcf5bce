import { createContext, useContext, type ReactNode } from 'react';

/** What assistive technology calls the kit's icon buttons; the host gives them in its language. */
export interface KitLabels {
  readonly back: string;
  readonly play: string;
  readonly pause: string;
  readonly mute: string;
  readonly unmute: string;
  readonly fullScreen: string;
  readonly exitFullScreen: string;
  /** The video's position, a slider. */
  readonly playbackProgress: string;
}

/** The labels when no host gives any: Chinese, the source language. */
const CHINESE: KitLabels = {
  back: '返回',
  play: '播放',
  pause: '暂停',
  mute: '静音',
  unmute: '取消静音',
  fullScreen: '全屏',
  exitFullScreen: '退出全屏',
  playbackProgress: '播放进度',
};

const LabelsContext = createContext<KitLabels>(CHINESE);

/** Gives the kit's views below it the host's labels. */
export function KitLabelsScope({ labels, children }: { labels: KitLabels; children?: ReactNode }) {
  return <LabelsContext.Provider value={labels}>{children}</LabelsContext.Provider>;
}

export function useKitLabels(): KitLabels {
  return useContext(LabelsContext);
}
