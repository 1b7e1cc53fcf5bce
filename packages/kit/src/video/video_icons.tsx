/*
 * Builds the icons of the video controls, each a component made by pathIcon from a name and a
 * single SVG path.
 */
import { pathIcon } from '../view/icons';

/**
 * Two circles around (12, 12), radius 10 and radius 8. The inner one is drawn in the opposite
 * direction, so under the nonzero fill rule it cuts a hole and leaves a ring 2 units thick; the
 * symbol appended after it is filled again.
 */
const RING = 'M12 2a10 10 0 1 1 0 20a10 10 0 1 1 0-20zM12 4a8 8 0 1 0 0 16a8 8 0 1 0 0-16z';

export const PlayCircleOutlineIcon = pathIcon('play-circle-outline', `${RING}M10 8v8l6-4z`);
export const PauseCircleOutlineIcon = pathIcon('pause-circle-outline', `${RING}M9 8h2v8H9zM13 8h2v8h-2z`);
export const PlayArrowIcon = pathIcon('play-arrow', 'M8 5v14l11-7z');
export const VolumeUpIcon = pathIcon(
  'volume-up',
  'M3 9v6h4l5 5V4L7 9zM14 8.2a4 4 0 0 1 0 7.6v-2.2a2 2 0 0 0 0-3.2zM14 4a8 8 0 0 1 0 16v-2a6 6 0 0 0 0-12z',
);
export const VolumeOffIcon = pathIcon(
  'volume-off',
  'M3 9v6h4l5 5V4L7 9zM15.4 8 14 9.4l2.6 2.6-2.6 2.6 1.4 1.4 2.6-2.6 2.6 2.6 1.4-1.4-2.6-2.6 2.6-2.6L20.6 8 18 10.6z',
);
export const FullscreenIcon = pathIcon(
  'fullscreen',
  'M5 5h5v2H7v3H5zM14 5h5v5h-2V7h-3zM5 14h2v3h3v2H5zM17 14h2v5h-5v-2h3z',
);
export const FullscreenExitIcon = pathIcon(
  'fullscreen-exit',
  'M8 5h2v5H5V8h3zM14 5h2v3h3v2h-5zM5 14h5v5H8v-3H5zM14 14h5v2h-3v3h-2z',
);
