import { reqInt, type JsonObject } from './json_reader';

/** Resource type codes of the play counts. */
export const PlayCountType = { course: 0, other: 1 } as const;

/** How often a resource was played by all users. */
export class PlayCountResponse {
  constructor(
    readonly type: number,
    readonly resourceId: number,
    readonly count: number,
  ) {}

  static fromJson(json: JsonObject): PlayCountResponse {
    return new PlayCountResponse(reqInt(json, 'type'), reqInt(json, 'resourceId'), reqInt(json, 'count'));
  }

  toJson(): JsonObject {
    return { type: this.type, resourceId: this.resourceId, count: this.count };
  }
}
