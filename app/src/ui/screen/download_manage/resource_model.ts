import type { ResourceRequest } from '../../../utils/resource_request';

/**
 * A request for one remote file. `url` is its identity everywhere in the resource cache;
 * `showDownloadList` puts it among the user's downloads (kept in the list folder) instead of the
 * temporary folder.
 */
export class ResourceModel implements ResourceRequest {
  readonly url: string;
  readonly showDownloadList: boolean;
  readonly name: string;
  readonly kindName: string;
  readonly timeInSecond: number;
  /** The expected size in bytes, from the static-resource list; not evaluated. */
  readonly size: number | null;

  constructor(request: ResourceRequest & { size?: number | null }) {
    this.url = request.url;
    this.showDownloadList = request.showDownloadList;
    this.name = request.name;
    this.kindName = request.kindName;
    this.timeInSecond = request.timeInSecond;
    this.size = request.size ?? null;
  }

  /** Missing keys take the empty request's values; `size` is never stored. */
  static fromJson(json: Record<string, unknown>): ResourceModel {
    return new ResourceModel({
      url: typeof json.url === 'string' ? json.url : '',
      showDownloadList: json.showDownloadList === true,
      name: typeof json.name === 'string' ? json.name : '',
      kindName: typeof json.kindName === 'string' ? json.kindName : '',
      timeInSecond: typeof json.timeInSecond === 'number' ? json.timeInSecond : 0,
    });
  }

  toJson(): Record<string, unknown> {
    return {
      url: this.url,
      showDownloadList: this.showDownloadList,
      name: this.name,
      kindName: this.kindName,
      timeInSecond: this.timeInSecond,
    };
  }

  toString(): string {
    return (
      `ResourceModel{showDownloadList: ${this.showDownloadList}, url: ${this.url}, name: ${this.name}, ` +
      `kindName: ${this.kindName}, timeInSecond: ${this.timeInSecond}}`
    );
  }
}
