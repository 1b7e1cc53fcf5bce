import type { JsonObject } from '../../network/models/json_reader';

/** The targets a navigation payload can name. */
export const NotificationTargets = {
  customPlan: 'customPlan',
  scienceTips: 'scienceTips',
  courseTab: 'courseTab',
  exclusiveTime: 'exclusiveTime',
  activity: 'activity',
  homepageBanner: 'homepageBanner',
} as const;

/**
 * An object given as itself or as the JSON text of one. Anything else that is not an object
 * (absent, null, empty text, number, list) counts as an empty object; a text that is not the
 * JSON of an object makes the whole payload unreadable.
 */
function tryParseJson(value: unknown, key: string): JsonObject {
  if (typeof value === 'string' && value.length > 0) {
    const parsed: unknown = JSON.parse(value);
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
      throw new TypeError(`"${key}" is not the JSON text of an object`);
    }
    return parsed as JsonObject;
  }
  if (typeof value === 'object' && value !== null && !Array.isArray(value)) return value as JsonObject;
  return {};
}

/**
 * The one format by which push notifications and in-app messages open a screen: the target's
 * name, its arguments and an extra record (a home banner for "homepageBanner").
 */
export class RouteArgument {
  constructor(
    /** 0..2; kept, not read by any target. */
    readonly selectIndex: number,
    readonly nextRouteName: string | null,
    readonly routeArguments: JsonObject,
    readonly ext: JsonObject,
  ) {}

  /** Throws when a member has a type the format does not allow. */
  static fromJson(json: JsonObject): RouteArgument {
    const index = json.selectIndex;
    if (index !== null && index !== undefined && !Number.isInteger(index)) {
      throw new TypeError(`"selectIndex" is not an integer: ${JSON.stringify(index)}`);
    }
    const name = json.nextRouteName;
    if (name !== null && name !== undefined && typeof name !== 'string') {
      throw new TypeError(`"nextRouteName" is not a text: ${JSON.stringify(name)}`);
    }
    return new RouteArgument(
      Math.min(Math.max((index as number | null | undefined) ?? 0, 0), 2),
      (name as string | null | undefined) ?? null,
      tryParseJson(json.routeArguments, 'routeArguments'),
      tryParseJson(json.ext, 'ext'),
    );
  }

  toJson(): JsonObject {
    return {
      selectIndex: this.selectIndex,
      nextRouteName: this.nextRouteName,
      routeArguments: this.routeArguments,
      ext: this.ext,
    };
  }
}
