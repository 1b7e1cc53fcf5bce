import { Subject } from 'rxjs';

/**
 * The live state of one group of downloads started together: each resource's progress in
 * percent, the group's total size as the server gave it, and whether any resource failed. The
 * batch that made it is its only writer; readers follow `valueChangeStreamControl` and read the
 * getters again on each event.
 */
export class DownloadStateModel {
  private readonly _taskProgressMap = new Map<string, number>();
  private _allByte = 0;
  private _isError = false;
  private _valueChangeStreamControl: Subject<void> | null = null;

  /** Resource URL to percent 0 to 100, in the order the resources were entered. */
  get taskProgressMap(): Map<string, number> {
    return this._taskProgressMap;
  }

  get allByte(): number {
    return this._allByte;
  }

  /** Set once any resource could not be started or stopped short; never reset. */
  get isError(): boolean {
    return this._isError;
  }

  /** Made on first use, never closed. */
  get valueChangeStreamControl(): Subject<void> {
    this._valueChangeStreamControl ??= new Subject<void>();
    return this._valueChangeStreamControl;
  }

  /** The mean percent of the resources as a fraction 0 to 1; a group without resources is complete. */
  get progress(): number {
    const values = [...this._taskProgressMap.values()];
    if (values.length === 0) return 1;
    return values.reduce((sum, value) => sum + value, 0) / (100 * values.length);
  }

  /** Finished without error: every resource at exactly 100. */
  get isProgressArchive(): boolean {
    if (this._isError) return false;
    return [...this._taskProgressMap.values()].every((value) => value === 100);
  }

  addByte(bytes: number): void {
    this._allByte += bytes;
  }

  changeErrorState(): void {
    this._isError = true;
  }
}
