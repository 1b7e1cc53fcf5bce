/*
 * Reads the user's badges, their children and the unread badges, and derives what a badge shows:
 * its picture, its name in a list and its acquisition time. The time is kept as the text that was
 * received, and null means not acquired; the getters parse it on each access. A badge with
 * children takes its lit state from them and not from its own time. All date parsing goes through
 * `readDateTime`, so one place decides which texts are accepted.
 */
import { parseISO } from 'date-fns';
import { S } from '../../generated';
import { formatLocalized } from '../../utils/date_time_ext';
import { intItem, objectItem, optInt, optList, optText, reqText, type JsonObject } from './json_reader';
import { ownFields } from './record_fields';

/** An ISO 8601 date-time text (zone-less texts are local time); fails for any other text. */
export function readDateTime(text: string): Date {
  // Replaces the first space only: "2024-03-01 10:20" becomes "2024-03-01T10:20".
  const date = parseISO(text.replace(' ', 'T'));
  // `parseISO` answers unreadable text with an invalid date instead of throwing. Without this
  // check the NaN would travel on into `acquireTimestamp`.
  if (Number.isNaN(date.getTime())) throw new Error(`not a date-time text: ${text}`);
  return date;
}

/**
 * The pattern is looked up on each call, so the result follows the language loaded at that moment.
 */
function formatAcquireTime(text: string | null): string | null {
  return text === null ? null : formatLocalized(readDateTime(text), S.current.timeYyyymmddHhmm);
}

/** One child of a badge made of several. */
export class BadgeChildBean {
  constructor(
    readonly name: string,
    readonly icon: string | null,
    readonly activeIcon: string | null,
    readonly requirement: string,
    readonly knowledge: string,
    readonly count: number | null,
    readonly type: string | null,
    readonly acquireTime: string | null,
  ) {}

  /**
   * `acquireTime` isn't parsed here: a malformed text passes and fails later, when one of the time
   * getters is used.
   */
  static fromJson(json: JsonObject): BadgeChildBean {
    return new BadgeChildBean(
      reqText(json, 'name'),
      optText(json, 'icon'),
      optText(json, 'activeIcon'),
      reqText(json, 'requirement'),
      reqText(json, 'knowledge'),
      optInt(json, 'count'),
      optText(json, 'type'),
      optText(json, 'acquireTime'),
    );
  }

  get acquireTimeFormat(): string | null {
    return formatAcquireTime(this.acquireTime);
  }

  /** Milliseconds since the epoch; 0 while not acquired. */
  get acquireTimestamp(): number {
    // 0 lets callers compare children as plain numbers, with those not acquired before any time
    // after 1970.
    return this.acquireTime === null ? 0 : Math.trunc(readDateTime(this.acquireTime).getTime());
  }

  toJson(): JsonObject {
    return ownFields(this);
  }
}

/** One badge of the user. */
export class BadgeResponse {
  constructor(
    /** "MILESTONE", "ACHIEVEMENT" or "SOUVENIR". */
    readonly type: string,
    readonly name: string,
    readonly icon: string,
    readonly activeIcon: string,
    readonly acquireAction: string,
    readonly children: BadgeChildBean[] | null,
    readonly requirement: string | null,
    readonly knowledge: string | null,
    readonly acquireTime: string | null,
  ) {}

  static fromJson(json: JsonObject): BadgeResponse {
    return new BadgeResponse(
      reqText(json, 'type'),
      reqText(json, 'name'),
      reqText(json, 'icon'),
      reqText(json, 'activeIcon'),
      reqText(json, 'acquireAction'),
      optList(json, 'children', objectItem('children', BadgeChildBean.fromJson)),
      optText(json, 'requirement'),
      optText(json, 'knowledge'),
      optText(json, 'acquireTime'),
    );
  }

  /**
   * A null list and an empty one both count as no children.
   */
  get hasChild(): boolean {
    return (this.children?.length ?? 0) > 0;
  }

  get hasChildAcquired(): boolean {
    // The `!` holds because `hasChild` has already ruled out null.
    return this.hasChild && this.children!.some((child) => child.acquireTime !== null);
  }

  /** A badge with children is lit by an acquired child, one without by its own acquisition. */
  get iconUrl(): string {
    // The order matters: with children present but none acquired, the second line returns the
    // unlit picture even if the badge has a time of its own.
    if (this.hasChildAcquired) return this.activeIcon;
    if (this.hasChild) return this.icon;
    return this.acquireTime === null ? this.icon : this.activeIcon;
  }

  get nameForList(): string {
    // Just one child with a non-empty type lends the badge its name. With two children, or a
    // single child whose type is null or empty, the badge's own name is shown.
    const only = this.children?.length === 1 ? this.children[0] : null;
    return only !== null && only.type !== null && only.type !== '' ? only.name : this.name;
  }

  get acquireTimeFormat(): string | null {
    return formatAcquireTime(this.acquireTime);
  }

  toJson(): JsonObject {
    // `children` must follow the spread so that the converted list wins over a value of the same
    // key.
    return { ...ownFields(this), children: this.children?.map((child) => child.toJson()) ?? null };
  }
}

/** The badges acquired since the user last looked, and the ids to mark them read by. */
export class BadgesUnreadResponse {
  constructor(
    readonly badges: BadgeResponse[] | null,
    readonly ids: number[] | null,
  ) {}

  static fromJson(json: JsonObject): BadgesUnreadResponse {
    return new BadgesUnreadResponse(
      optList(json, 'badges', objectItem('badges', BadgeResponse.fromJson)),
      optList(json, 'ids', intItem('ids')),
    );
  }

  /**
   * A null list stays null and doesn't become an empty one.
   */
  toJson(): JsonObject {
    return { badges: this.badges?.map((badge) => badge.toJson()) ?? null, ids: this.ids };
  }
}
