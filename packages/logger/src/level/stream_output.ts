import type { OutputEvent } from './log_event';
import { LogOutput } from './log_output';
import { SingleSubscriptionStream } from './single_subscription_stream';

/**
 * Forwards output events to the one listener of `stream`, but only while that listener is
 * there and not paused: events output at any other time are dropped.
 */
export class StreamOutput extends LogOutput {
  private forwarding = false;
  private readonly controller = new SingleSubscriptionStream<OutputEvent>({
    onListen: () => (this.forwarding = true),
    onPause: () => (this.forwarding = false),
    onResume: () => (this.forwarding = true),
    onCancel: () => (this.forwarding = false),
  });

  get stream(): SingleSubscriptionStream<OutputEvent> {
    return this.controller;
  }

  output(event: OutputEvent): void {
    if (this.forwarding) this.controller.add(event);
  }

  override destroy(): void {
    this.controller.close();
  }
}
