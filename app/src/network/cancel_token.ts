/** Lets a caller abandon a request; the reason becomes the failure's message. */
export class CancelToken {
  private readonly controller = new AbortController();

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  get isCancelled(): boolean {
    return this.controller.signal.aborted;
  }

  /** Cancels the request; without a reason its message is the empty text. */
  cancel(reason = ''): void {
    this.controller.abort(reason);
  }
}
