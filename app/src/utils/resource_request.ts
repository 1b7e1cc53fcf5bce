/** The fields of a resource-cache request that a plain URL fills; the cache keeps its defaults for the rest. */
export interface ResourceRequest {
  url: string;
  showDownloadList: boolean;
  name: string;
  kindName: string;
  timeInSecond: number;
}

/** A request for the resource at `url`, listed nowhere and named nothing. */
export function toResourceModel(url: string): ResourceRequest {
  return { url, showDownloadList: false, name: '', kindName: '', timeInSecond: 0 };
}
