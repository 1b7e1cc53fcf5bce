import { format } from 'date-fns';
import { S } from '../../generated';
import { HomeBannerResponse } from './course';
import { optText, reqInt, reqObject, reqText, type JsonObject } from './json_reader';
import { ownFields } from './record_fields';

/** One activity: its card, its dates and the banner target a tap opens. */
export class ActivityResponse {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly banner: string,
    readonly remark: string | null,
    /** Start and end, ms since the epoch. */
    readonly startDate: number,
    readonly endDate: number,
    readonly homepageBanner: HomeBannerResponse,
  ) {}

  static fromJson(json: JsonObject): ActivityResponse {
    return new ActivityResponse(
      reqInt(json, 'id'),
      reqText(json, 'name'),
      reqText(json, 'banner'),
      optText(json, 'remark'),
      reqInt(json, 'startDate'),
      reqInt(json, 'endDate'),
      reqObject(json, 'homepageBanner', HomeBannerResponse.fromJson),
    );
  }

  get beginDateTime(): Date {
    return new Date(this.startDate);
  }

  get endDateTime(): Date {
    return new Date(this.endDate);
  }

  /** "时间：2024.3.1-3.31": the start with its year, the end without. */
  get timeText(): string {
    return `${S.current.prefixTime}${format(this.beginDateTime, 'yyyy.M.d')}-${format(this.endDateTime, 'M.d')}`;
  }

  toJson(): JsonObject {
    return { ...ownFields(this), homepageBanner: this.homepageBanner.toJson() };
  }
}
