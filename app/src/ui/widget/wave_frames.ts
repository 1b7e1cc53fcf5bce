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

/** One frame every 41 ms: 24 frames a second, rounded down. */
export const WAVE_FRAME_MS = Math.floor(1000 / 24);

/** Each wave's animated picture, once made from its frames: kept for the application's life. */
const pictures = new Map<WaveName, Promise<Blob>>();

/**
 * A wave's frames as one animated picture, a frame every `WAVE_FRAME_MS`, looping, which the
 * browser steps by itself as an animated image, with no work for the page between frames. Each
 * frame is fetched once and the picture made once for the application's life, so that the
 * animation plays on without the network and a wave coming into view costs nothing. A failed
 * fetch is tried again at the next call.
 */
export function loadWavePicture(name: WaveName, fetchFrame: FetchFrame = fetchLowPriority): Promise<Blob> {
  let picture = pictures.get(name);
  if (picture === undefined) {
    const count = WAVES.find((wave) => wave.name === name)?.frames ?? 0;
    picture = Promise.all(
      Array.from({ length: count }, async (_, i) => {
        const url = assetUrl(waveFramePath(name, i));
        const response = await fetchFrame(url);
        if (!response.ok) throw new Error(`${url}: ${response.status}`);
        return new Uint8Array(await response.arrayBuffer());
      }),
    ).then((frames) => new Blob([animatedPng(frames, WAVE_FRAME_MS)], { type: 'image/png' }));
    pictures.set(name, picture);
    picture.catch(() => {
      if (pictures.get(name) === picture) pictures.delete(name);
    });
  }
  return picture;
}

/** Makes every wave's picture, so that a session started later, also without the network, shows them. */
export async function preloadWavePictures(fetchFrame?: FetchFrame): Promise<void> {
  await Promise.allSettled(WAVES.map(({ name }) => loadWavePicture(name, fetchFrame)));
}

/** Forgets the pictures made. For tests only. */
export function resetWavePictures(): void {
  pictures.clear();
}
