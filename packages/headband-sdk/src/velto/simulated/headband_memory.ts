/** What a Velto headband keeps in its flash, so that it outlives a restart of the app that talks to it. */
export interface RememberedHeadband {
  readonly name: string;
  /** The pairing id of the phone it is paired with, or null. */
  readonly pairInfo: readonly number[] | null;
  readonly ledColor: number | null;
  readonly sleepIdleTimeSec: number;
  readonly vibrationIntensity: number;
  readonly firmwareRevision: string;
}

/** Where a simulated headband keeps its flash. */
export interface HeadbandMemory {
  /** The kept state, or null when there is none or it cannot be read. */
  load(): RememberedHeadband | null;
  save(state: RememberedHeadband): void;
}

const isByte = (value: unknown) =>
  Number.isInteger(value) && (value as number) >= 0 && (value as number) < 256;

/** The state in `json` when it is whole and well formed, else null. */
export function rememberedHeadbandOf(json: unknown): RememberedHeadband | null {
  if (typeof json !== 'object' || json === null) return null;
  const state = json as Partial<Record<keyof RememberedHeadband, unknown>>;
  const pairInfo = state.pairInfo;
  const wellFormed =
    typeof state.name === 'string' &&
    (pairInfo === null || (Array.isArray(pairInfo) && pairInfo.every(isByte))) &&
    (state.ledColor === null || Number.isInteger(state.ledColor)) &&
    Number.isInteger(state.sleepIdleTimeSec) &&
    Number.isInteger(state.vibrationIntensity) &&
    typeof state.firmwareRevision === 'string';
  return wellFormed ? (state as RememberedHeadband) : null;
}

/**
 * A headband memory in the browser's local storage under `key`; without local storage it keeps
 * nothing. What cannot be read counts as nothing kept.
 */
export function localStorageHeadbandMemory(key: string): HeadbandMemory {
  const storage = (globalThis as { localStorage?: Storage }).localStorage;
  return {
    load() {
      try {
        const text = storage?.getItem(key);
        return text == null ? null : rememberedHeadbandOf(JSON.parse(text));
      } catch {
        return null;
      }
    },
    save(state) {
      storage?.setItem(key, JSON.stringify(state));
    },
  };
}
