import { jsonUtil } from '../../utils/json_util';
import { asObject, reqInt, type JsonObject } from './json_reader';

/** One page of a server list: its items in server order and the whole list's count. */
export class PagerWrapper<T> {
  constructor(
    readonly list: T[],
    readonly total: number,
  ) {}

  /** Reads `data` of a paged answer: "list" through the list decoder, "total" as a required int. */
  static fromData<T>(data: unknown, fromJson: (json: JsonObject) => T): PagerWrapper<T> {
    const json = asObject(data, 'data');
    const list = json.list;
    if (list !== null && list !== undefined && !Array.isArray(list)) {
      throw new TypeError('"list": expected an array or null');
    }
    return new PagerWrapper(
      jsonUtil.decodeList(list as unknown[] | null | undefined, fromJson),
      reqInt(json, 'total'),
    );
  }
}

/** The signals a pull-to-refresh list takes from its paging state. */
export interface RefreshListController {
  refreshCompleted(): void;
  loadComplete(): void;
  loadNoData(): void;
  loadFailed(): void;
}

/** A full page holds this many items; a shorter one ends the list. */
const FULL_PAGE = 15;

/** The paging state of a list screen: every item loaded so far and the next page to ask for. */
export class PagerData<T> {
  readonly list: T[] = [];
  pageNo = 1;
  readonly pageSize = 15;

  addPagerDataForRefresh(page: PagerWrapper<T>, controller: RefreshListController): void {
    this.append(page);
    controller.refreshCompleted();
  }

  addPagerDataForLoad(page: PagerWrapper<T>, controller: RefreshListController): void {
    this.append(page);
    if (page.list.length >= FULL_PAGE) controller.loadComplete();
    else controller.loadNoData();
  }

  private append(page: PagerWrapper<T>): void {
    for (const item of page.list) this.list.push(item);
    this.pageNo += 1;
  }
}
