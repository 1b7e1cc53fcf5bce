import type { SearchModel } from '../../data/model/search_model';
import type { Course } from './course';
import { objectItem, reqInt, reqList, reqText, type JsonObject } from './json_reader';

export class SearchHistoryContent {
  constructor(
    readonly id: number,
    readonly content: string,
    readonly time: number,
  ) {}

  static fromJson(json: JsonObject): SearchHistoryContent {
    return new SearchHistoryContent(reqInt(json, 'id'), reqText(json, 'content'), reqInt(json, 'time'));
  }

  toJson(): JsonObject {
    return { id: this.id, content: this.content, time: this.time };
  }
}

/** One page of the user's search history. */
export class SearchHistory {
  constructor(
    readonly list: SearchHistoryContent[],
    readonly total: number,
  ) {}

  static fromJson(json: JsonObject): SearchHistory {
    return new SearchHistory(
      reqList(json, 'list', objectItem('list', SearchHistoryContent.fromJson)),
      reqInt(json, 'total'),
    );
  }

  toJson(): JsonObject {
    return { list: this.list.map((entry) => entry.toJson()), total: this.total };
  }
}

/** The outcome of a text search: the lists found, or the error that kept them. */
export class SearchTextResultModel {
  constructor(
    readonly searchModel: SearchModel<Course> | null,
    /** The server's failure message, or the error caught. */
    readonly error: unknown,
  ) {}
}
