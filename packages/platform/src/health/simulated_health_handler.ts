import { MissingPluginException, PlatformException } from '../channels/index';
import { MethodChannel } from '../channels/method_channel';
import { AuthorityStatus, HEALTH_CHANNEL } from './index';

/** One stored mindful-minutes sample, in milliseconds since the epoch. */
export interface MindfulSample {
  startDate: number;
  endDate: number;
}

/**
 * The other side of "ios_specific_vyn_health" where there is no health store (the browser, tests):
 * a permission that the first request grants (or `denyRequests` refuses) and the samples in memory.
 * Writes fail, as the store's would, while the permission is not granted.
 */
export class SimulatedHealthHandler {
  status = AuthorityStatus.NotDetermined;
  readonly samples: MindfulSample[] = [];
  /** How many times the health application was opened. */
  opened = 0;
  private readonly channel = new MethodChannel(HEALTH_CHANNEL);

  constructor(private readonly options: { available?: boolean; denyRequests?: boolean } = {}) {}

  install(): this {
    this.channel.setMethodCallHandler(({ method, arguments: args }) => {
      switch (method) {
        case 'requestHealthAuthority':
          if (this.status === AuthorityStatus.NotDetermined) {
            this.status = this.options.denyRequests
              ? AuthorityStatus.SharingDenied
              : AuthorityStatus.SharingAuthorized;
          }
          return { success: true, errorDescri: '' };
        case 'getHealthAuthorityStatus':
          return this.status;
        case 'isHealthDataAvailable':
          return this.options.available ?? true;
        case 'gotoHealthApp':
          this.opened += 1;
          return { success: true, errorDescri: '' };
        case 'addHealthMindfulness': {
          const { startDate, endDate } = (args ?? {}) as Record<string, unknown>;
          if (!Number.isInteger(startDate) || !Number.isInteger(endDate)) {
            throw new PlatformException('bad_args', '"startDate" and "endDate" must be integers');
          }
          if (this.status !== AuthorityStatus.SharingAuthorized) {
            return { success: false, errorDescri: 'Not authorized to write mindful minutes' };
          }
          this.samples.push({ startDate: startDate as number, endDate: endDate as number });
          return { success: true, errorDescri: '' };
        }
        default:
          throw new MissingPluginException(`${HEALTH_CHANNEL} has no method ${method}`);
      }
    });
    return this;
  }

  uninstall(): void {
    this.channel.setMethodCallHandler(null);
  }
}
