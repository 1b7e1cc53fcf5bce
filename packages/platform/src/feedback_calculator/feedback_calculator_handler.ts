import { MissingPluginException, PlatformException } from '../channels/index';
import { MethodChannel } from '../channels/method_channel';
import { NFEEDBACK_CALCULATE, NFEEDBACK_CHANNEL } from './index';
import { feedbackVolumes } from './feedback_volumes';

/**
 * The calculator's side of "tech.quarlon/nfeedback_util" in this process: "calculate" takes one
 * number and answers the list of the three layer volumes.
 */
export class FeedbackCalculatorHandler {
  private readonly channel = new MethodChannel(NFEEDBACK_CHANNEL);

  install(): this {
    this.channel.setMethodCallHandler(({ method, arguments: args }) => {
      if (method !== NFEEDBACK_CALCULATE) {
        throw new MissingPluginException(`${NFEEDBACK_CHANNEL} has no method ${method}`);
      }
      if (typeof args !== 'number' || Number.isNaN(args)) {
        throw new PlatformException('bad_args', `"calculate" takes one number, not ${JSON.stringify(args)}`);
      }
      return feedbackVolumes(args);
    });
    return this;
  }

  uninstall(): void {
    this.channel.setMethodCallHandler(null);
  }
}
