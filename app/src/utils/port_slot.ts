/**
 * A place where another part of the application installs its implementation of a small
 * interface that this code calls. Reading it before anything was installed is a clear error.
 */
export class PortSlot<T> {
  private value: T | null = null;

  constructor(readonly name: string) {}

  get current(): T {
    if (this.value === null) throw new Error(`${this.name} has not been installed`);
    return this.value;
  }

  install(value: T): void {
    this.value = value;
  }

  /** Back to nothing installed. For tests only. */
  reset(): void {
    this.value = null;
  }
}
