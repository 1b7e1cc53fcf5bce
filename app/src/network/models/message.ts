import { format } from 'date-fns';
import { optBool, optObject, optText, reqInt, reqObject, reqText, type JsonObject } from './json_reader';
import { ownFields } from './record_fields';

/** The sender of a message. */
export class MessageProviderBean {
  constructor(
    readonly label: string,
    readonly icon: string,
  ) {}

  static fromJson(json: JsonObject): MessageProviderBean {
    return new MessageProviderBean(reqText(json, 'label'), reqText(json, 'icon'));
  }

  toJson(): JsonObject {
    return { label: this.label, icon: this.icon };
  }
}

/** One in-app message; the list marks it read. */
export class MessageBean {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly body: string,
    /** A JSON document with the message's action payload. */
    readonly textJson: string | null,
    readonly createdAt: number,
    readonly provide: MessageProviderBean,
    public read: boolean,
  ) {}

  static fromJson(json: JsonObject): MessageBean {
    return new MessageBean(
      reqInt(json, 'id'),
      reqText(json, 'title'),
      reqText(json, 'body'),
      optText(json, 'textJson'),
      reqInt(json, 'createdAt'),
      reqObject(json, 'provide', MessageProviderBean.fromJson),
      optBool(json, 'read') ?? false,
    );
  }

  /** The local date of creation, "yyyy-MM-dd". */
  get createdTime(): string {
    return format(new Date(this.createdAt), 'yyyy-MM-dd');
  }

  toJson(): JsonObject {
    return { ...ownFields(this), provide: this.provide.toJson() };
  }
}

/** One group of messages with its unread count and latest message. */
export class MessageGroupBean {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly icon: string,
    /** The message screens open a payload only in groups of kind 0. */
    readonly type: number,
    readonly unreadCount: number,
    readonly latest: MessageBean | null,
  ) {}

  static fromJson(json: JsonObject): MessageGroupBean {
    return new MessageGroupBean(
      reqInt(json, 'id'),
      reqText(json, 'name'),
      reqText(json, 'icon'),
      reqInt(json, 'type'),
      reqInt(json, 'unreadCount'),
      optObject(json, 'latest', MessageBean.fromJson),
    );
  }

  toJson(): JsonObject {
    return { ...ownFields(this), latest: this.latest?.toJson() ?? null };
  }
}
