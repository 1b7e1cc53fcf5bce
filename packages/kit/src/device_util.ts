import { ValueNotifier } from '@sova/toolkit';

/** The design screen every length is written against, in logical pixels. */
export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 667;

/** What `Devices.init` measures; all lengths in logical (CSS) pixels. */
export interface WindowMetrics {
  readonly width: number;
  readonly height: number;
  readonly devicePixelRatio: number;
  /** The top system inset (status bar). */
  readonly statusHeight: number;
}

/** The screen metrics behind the scaled lengths; one instance, set by `Devices.init`. */
export class Devices {
  /**
   * Counts the measurements that changed a value; views that read scaled lengths listen to it
   * so that they render again after a resize or rotation.
   */
  static readonly changes = new ValueNotifier<number>(0);

  private constructor(
    readonly width: number,
    readonly height: number,
    readonly pixelRatio: number,
    readonly statusHeight: number,
  ) {}

  get ratioWidth(): number {
    return this.width / DESIGN_WIDTH;
  }

  get ratioHeight(): number {
    return this.height / DESIGN_HEIGHT;
  }

  /** The single instance; reading it before the first `init` is a programming error. */
  static get instance(): Devices {
    if (!current) throw new Error('Devices.init must run before screen metrics are read');
    return current;
  }

  /**
   * Measures the window (or takes the given metrics) and recomputes the scale factors. Call it at
   * start and on every change of the window's size or metrics.
   */
  static init(metrics: WindowMetrics = measureWindow()): void {
    const { width, height, devicePixelRatio, statusHeight } = metrics;
    const previous = current;
    if (
      previous &&
      previous.width === width &&
      previous.height === height &&
      previous.pixelRatio === devicePixelRatio &&
      previous.statusHeight === statusHeight
    ) {
      return;
    }
    const next = new Devices(width, height, devicePixelRatio, statusHeight);
    current = next;
    factors = computeFactors(next, moduleDesignScale);
    Devices.changes.value += 1;
  }

  /** Forgets the measurement; for tests only. */
  static reset(): void {
    current = null;
    factors = null;
    moduleDesignScale = 1;
  }
}

interface Factors {
  readonly width: number;
  readonly height: number;
  readonly uniform: number;
  readonly scale: number;
}

let current: Devices | null = null;
// Precomputed so that the getters below do one multiplication and no look-up.
let factors: Factors | null = null;
let moduleDesignScale = 1;

function computeFactors(devices: Devices, designScale: number): Factors {
  const uniform = Math.min(devices.ratioWidth, devices.ratioHeight);
  return { width: devices.ratioWidth, height: devices.ratioHeight, uniform, scale: uniform * designScale };
}

function currentFactors(): Factors {
  if (!factors) throw new Error('Devices.init must run before lengths are scaled');
  return factors;
}

/**
 * Sets the design scale of the headband module's screens (the module sets 1.0 when it starts);
 * `scale` multiplies by it.
 */
export function setModuleDesignScale(value: number): void {
  moduleDesignScale = value;
  if (current) factors = computeFactors(current, value);
}

/** A design length scaled by the smaller of the two screen factors. */
export function ratio(v: number): number {
  return v * currentFactors().uniform;
}

/** A design length that follows the screen width. */
export function ratioWidth(v: number): number {
  return v * currentFactors().width;
}

/** A design length that follows the screen height. */
export function ratioHeight(v: number): number {
  return v * currentFactors().height;
}

/** `ratio` times the headband module's design scale. */
export function scale(v: number): number {
  return v * currentFactors().scale;
}

/** The window's metrics as the browser reports them now. */
export function measureWindow(): WindowMetrics {
  if (typeof window === 'undefined') throw new Error('Devices.init needs a window or explicit metrics');
  return {
    width: window.innerWidth,
    height: window.innerHeight,
    devicePixelRatio: window.devicePixelRatio || 1,
    statusHeight: readSafeAreaTop(),
  };
}

/** The top safe-area inset from CSS `env(safe-area-inset-top)`, or 0 where it is not known. */
function readSafeAreaTop(): number {
  if (typeof document === 'undefined' || !document.body) return 0;
  const probe = document.createElement('div');
  probe.style.position = 'fixed';
  probe.style.visibility = 'hidden';
  probe.style.paddingTop = 'env(safe-area-inset-top, 0px)';
  document.body.appendChild(probe);
  const inset = parseFloat(getComputedStyle(probe).paddingTop);
  probe.remove();
  return Number.isFinite(inset) ? inset : 0;
}
