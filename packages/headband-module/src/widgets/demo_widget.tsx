import { argb, scale } from '@sova/kit';
import { HeadbandUIConfig } from '../config/headband_ui_config';
import { ModuleColors } from './module_colors';

/** How a tile plays an address that is not a GIF picture. */
export enum DemoType {
  gif,
  video,
}

export interface DemoWidgetProps {
  readonly type: DemoType;
  /** A picture or video address of the module documents. */
  readonly url: string;
  readonly sound?: boolean;
  /** Design units. */
  readonly radius?: number;
  /** 32-bit ARGB; a light grey unless given. */
  readonly backgroundColor?: number;
  /** Design size of the content. */
  readonly width?: number;
  readonly height?: number;
}

/**
 * The media tile of the guides: a GIF address as a picture, any other as a video that starts at once;
 * a `gif` tile plays it muted and looping without controls, a `video` tile once with its controls. The
 * video form has sound unless told otherwise.
 */
export function DemoWidget({
  type,
  url,
  sound = type === DemoType.video,
  radius = 20,
  backgroundColor,
  width = 336,
  height = 210,
}: DemoWidgetProps) {
  const address = HeadbandUIConfig.mediaUrl(url);
  const content = { width: '100%', height: '100%', objectFit: 'cover' as const, display: 'block' };
  return (
    <div
      data-widget="demo"
      style={{
        width: scale(width),
        aspectRatio: `${width} / ${height}`,
        borderRadius: scale(radius),
        overflow: 'hidden',
        background: argb(backgroundColor ?? ModuleColors.tileBackground),
      }}
    >
      {url.endsWith('gif') ? (
        <img src={address} alt="" style={content} draggable={false} />
      ) : (
        <video
          src={address}
          autoPlay
          playsInline
          muted={!sound}
          loop={type === DemoType.gif}
          controls={type === DemoType.video}
          style={content}
        />
      )}
    </div>
  );
}
