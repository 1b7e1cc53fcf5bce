import type { MethodChannelPort } from '../channels/index';
import { MethodChannel } from '../channels/method_channel';

/** The channel of the phone's health-data store. */
export const HEALTH_CHANNEL = 'ios_specific_vyn_health';

/** The write permission for mindful minutes; on the channel the codes 0, 1 and 2. */
export enum AuthorityStatus {
  NotDetermined = 0,
  SharingDenied = 1,
  SharingAuthorized = 2,
}

/** The answer of a write or of opening the health application. */
export class ResultBase {
  constructor(
    readonly success: boolean,
    readonly errorDescri: string,
  ) {}

  static fromJson(answer: unknown): ResultBase {
    const map = (typeof answer === 'object' && answer !== null ? answer : {}) as Record<string, unknown>;
    return new ResultBase(map.success === true, typeof map.errorDescri === 'string' ? map.errorDescri : '');
  }

  toJson(): { success: boolean; errorDescri: string } {
    return { success: this.success, errorDescri: this.errorDescri };
  }
}

/** Milliseconds since the epoch of a time, whole. */
function epochMillis(time: Date): number {
  return Math.trunc(time.getTime());
}

/** The program's side of "ios_specific_vyn_health". */
export class HealthHandle {
  constructor(private readonly channel: MethodChannelPort) {}

  async requestHealthAuthority(): Promise<ResultBase> {
    return ResultBase.fromJson(await this.channel.invokeMethod('requestHealthAuthority', 0));
  }

  /** The status, or undefined for an answer that is none of the three codes. */
  async getHealthAuthorityStatus(): Promise<AuthorityStatus | undefined> {
    const answer = await this.channel.invokeMethod<unknown>('getHealthAuthorityStatus', 0);
    switch (String(answer)) {
      case '0':
        return AuthorityStatus.NotDetermined;
      case '1':
        return AuthorityStatus.SharingDenied;
      case '2':
        return AuthorityStatus.SharingAuthorized;
      default:
        return undefined;
    }
  }

  async isHealthDataAvailable(): Promise<boolean | undefined> {
    const answer = await this.channel.invokeMethod<unknown>('isHealthDataAvailable');
    return typeof answer === 'boolean' ? answer : undefined;
  }

  async gotoHealthApp(): Promise<boolean> {
    return ResultBase.fromJson(await this.channel.invokeMethod('gotoHealthApp')).success;
  }

  /** Stores the span as mindful minutes; an end before the start is taken the other way round. */
  async addHealthMindfulness(start: Date, end: Date): Promise<ResultBase> {
    const [from, to] = end.getTime() < start.getTime() ? [end, start] : [start, end];
    const answer = await this.channel.invokeMethod('addHealthMindfulness', {
      startDate: epochMillis(from),
      endDate: epochMillis(to),
    });
    return ResultBase.fromJson(answer);
  }
}

/** The application's own iOS plug-in; one per process. */
export class IosSpecificVyn {
  private static _instance: IosSpecificVyn | undefined;
  private _healthHandle: HealthHandle | undefined;

  private constructor() {}

  static get instance(): IosSpecificVyn {
    IosSpecificVyn._instance ??= new IosSpecificVyn();
    return IosSpecificVyn._instance;
  }

  get healthHandle(): HealthHandle {
    this._healthHandle ??= new HealthHandle(new MethodChannel(HEALTH_CHANNEL));
    return this._healthHandle;
  }
}
