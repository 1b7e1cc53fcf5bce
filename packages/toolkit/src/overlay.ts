import type { ReactNode } from 'react';

/** One view inserted into an overlay. */
export class OverlayEntry {
  private builds = 0;
  private removed = false;
  private readonly listeners = new Set<() => void>();

  /** @internal Entries are made by `Overlay.insert`. */
  constructor(
    private readonly overlay: Overlay,
    readonly builder: () => ReactNode,
  ) {}

  /** Whether the entry is still in its overlay. */
  get mounted(): boolean {
    return !this.removed;
  }

  /** For the host: changes each time the entry is marked for a rebuild. */
  readonly getBuildCount = (): number => this.builds;

  /** For the host: hears the entry's rebuild requests. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Takes the entry out of its overlay; later calls do nothing. */
  remove(): void {
    if (this.removed) return;
    this.removed = true;
    this.overlay.detach(this);
  }

  /** Builds the entry again (its builder runs on the next render). */
  markNeedsBuild(): void {
    if (this.removed) return;
    this.builds += 1;
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * The layer above all routes. Entries render in insertion order, later ones on top, each in a
 * full-size layer that lets touches through to what lies below; content that should take
 * touches sets `pointerEvents: 'auto'` on itself.
 */
export class Overlay {
  private list: readonly OverlayEntry[] = Object.freeze([]);
  private readonly listeners = new Set<() => void>();
  private host: HTMLElement | null = null;

  /** The entries, bottom first. */
  get entries(): readonly OverlayEntry[] {
    return this.list;
  }

  /** Adds an entry on top of the others. */
  insert(builder: () => ReactNode): OverlayEntry {
    const entry = new OverlayEntry(this, builder);
    this.list = Object.freeze([...this.list, entry]);
    this.changed();
    return entry;
  }

  /**
   * The bounds of an element in the overlay's own coordinates (the host's box), where entries
   * are positioned.
   */
  boundsOf(element: Element): DOMRect {
    const rect = element.getBoundingClientRect();
    const origin = this.host?.getBoundingClientRect();
    return new DOMRect(rect.x - (origin?.x ?? 0), rect.y - (origin?.y ?? 0), rect.width, rect.height);
  }

  /** @internal The host's layer element, set by `<OverlayHost>`. */
  setHost(element: HTMLElement | null): void {
    this.host = element;
  }

  /** @internal */
  detach(entry: OverlayEntry): void {
    this.list = Object.freeze(this.list.filter((other) => other !== entry));
    this.changed();
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }

  /** For `<OverlayHost>`. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** For `<OverlayHost>`. */
  readonly getSnapshot = (): readonly OverlayEntry[] => this.list;
}

/**
 * The application's overlay, for code that has no component to ask (toasts). The
 * `<OverlayHost>` that the application places above its root navigator shows it.
 */
export const rootOverlay = new Overlay();
