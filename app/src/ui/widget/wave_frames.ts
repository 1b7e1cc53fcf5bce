import { assetUrl } from '@sova/kit';

/** The four brain-wave sequences: frames in "assets/images/<name>/" and the time of one turn. */
export const WAVES = [
  { name: 'wave_active', frames: 49, turnMs: 12_000 },
  { name: 'wave_calm', frames: 57, turnMs: 24_000 },
  { name: 'wave_relax', frames: 69, turnMs: 60_000 },
  { name: 'wave_zonein', frames: 89, turnMs: 180_000 },
] as const;

export type WaveName = (typeof WAVES)[number]['name'];

/** The asset path of frame `index` of a wave. */
export function waveFramePath(name: WaveName, index: number): string {
  return `assets/images/${name}/wave_${String(index).padStart(2, '0')}.png`;
}

/** How a wave's frames fetch their files: the browser's `fetch` unless a test gives another. */
export type FetchFrame = (url: string) => Promise<Response>;

const fetchLowPriority: FetchFrame = (url) => fetch(url, { priority: 'low' } as RequestInit);

/** The frames of each wave, as the bytes of their files, once fetched: kept for the application's life. */
const loaded = new Map<WaveName, Promise<Blob[]>>();

/**
 * The files of a wave's frames, each fetched once for the application's life, so that the
 * animation plays on without the network. A failed fetch is tried again at the next call.
 */
export function loadWaveFrames(name: WaveName, fetchFrame: FetchFrame = fetchLowPriority): Promise<Blob[]> {
  let frames = loaded.get(name);
  if (frames === undefined) {
    const count = WAVES.find((wave) => wave.name === name)?.frames ?? 0;
    frames = Promise.all(
      Array.from({ length: count }, async (_, i) => {
        const url = assetUrl(waveFramePath(name, i));
        const response = await fetchFrame(url);
        if (!response.ok) throw new Error(`${url}: ${response.status}`);
        return response.blob();
      }),
    );
    loaded.set(name, frames);
    frames.catch(() => {
      if (loaded.get(name) === frames) loaded.delete(name);
    });
  }
  return frames;
}

/** Fetches every wave's frames, so that a session started later, also without the network, shows them. */
export async function preloadWaveFrames(fetchFrame?: FetchFrame): Promise<void> {
  await Promise.allSettled(WAVES.map(({ name }) => loadWaveFrames(name, fetchFrame)));
}

/** Forgets the fetched frames. For tests only. */
export function resetWaveFrames(): void {
  loaded.clear();
}

/** A wave's frames decoded once and laid out on one canvas, `columns` to a row, each `side` pixels square. */
export interface WaveSheet {
  readonly canvas: HTMLCanvasElement;
  readonly columns: number;
  readonly rows: number;
  readonly side: number;
}

/** The grid of a sheet of `frames` frames: as square as it can be. */
export function sheetGrid(frames: number): { columns: number; rows: number } {
  const columns = Math.ceil(Math.sqrt(frames));
  return { columns, rows: Math.ceil(frames / columns) };
}

/**
 * Decodes a wave's frames and draws them on one sheet, in reading order. Answers null where the
 * platform cannot decode pictures or has no 2D canvas.
 */
export async function drawWaveSheet(frames: readonly Blob[]): Promise<WaveSheet | null> {
  if (typeof createImageBitmap !== 'function' || frames.length === 0) return null;
  const pictures = await Promise.all(frames.map((frame) => createImageBitmap(frame)));
  try {
    const side = pictures[0].width;
    const { columns, rows } = sheetGrid(pictures.length);
    const canvas = document.createElement('canvas');
    canvas.width = columns * side;
    canvas.height = rows * side;
    const ctx = canvas.getContext('2d');
    if (ctx === null) return null;
    pictures.forEach((picture, i) => {
      ctx.drawImage(picture, (i % columns) * side, Math.floor(i / columns) * side, side, side);
    });
    return { canvas, columns, rows, side };
  } finally {
    for (const picture of pictures) picture.close();
  }
}
