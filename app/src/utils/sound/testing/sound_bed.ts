import { SimulatedAudioEngine, VirtualClock, type FileSystem } from '@sova/platform';
import type { SoundDeps } from '../base_sound_controller';

/** Sound controllers on simulated players and a virtual clock, with a resource cache a test fills. */
export interface SoundBed {
  readonly clock: VirtualClock;
  readonly engine: SimulatedAudioEngine;
  /** The local copy of a URL, by URL. */
  readonly local: Map<string, string>;
  /** The URLs of tracks whose player could not be prepared, in order. */
  readonly loadErrors: string[];
  readonly deps: SoundDeps;
}

/** Noon of a Monday in Shanghai, so that the clock's time is a plausible one. */
export const BED_START = Date.UTC(2026, 0, 5, 4, 0, 0);

export function soundBed(files: FileSystem, clock = new VirtualClock(BED_START)): SoundBed {
  const engine = new SimulatedAudioEngine({ clock });
  const local = new Map<string, string>();
  const loadErrors: string[] = [];
  return {
    clock,
    engine,
    local,
    loadErrors,
    deps: {
      engine,
      files,
      clock,
      loadResource: async (request) => local.get(request.url) ?? '',
      onLoadError: (url) => void loadErrors.push(url),
    },
  };
}
