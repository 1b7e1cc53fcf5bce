import { assetUrl } from '@sova/kit';
import { animatedPng } from '../../utils/animated_png';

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

/**
 * A wave's frames as one animated picture, a frame every `frameMs` milliseconds, looping: the
 * browser steps it by itself, as an animated image, with no work for the page between frames.
 */
export async function waveAnimationPicture(frames: readonly Blob[], frameMs: number): Promise<Blob> {
  const files = await Promise.all(frames.map(async (frame) => new Uint8Array(await frame.arrayBuffer())));
  return new Blob([animatedPng(files, frameMs)], { type: 'image/png' });
}
