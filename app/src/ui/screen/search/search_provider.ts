import type { SearchModel } from '../../../data/model/search_model';
import type { Course } from '../../../network/models/course';
import { SearchService } from '../../../network/services/service_search';
import { BaseChangeNotifier } from '../../../utils/base_change_notifier';

/** What the search screen asks of the server. */
export interface SearchCalls {
  searchTextResult: typeof SearchService.searchTextResult;
  searchRecordHotList: typeof SearchService.searchRecordHotList;
  searchClearRecord: typeof SearchService.searchClearRecord;
}

const HISTORY_SHOWN = 10;

/**
 * The search screen's model: the text, the popular texts, the user's history and the result of
 * the last search. Only the answer to the latest search is kept; an answer to an earlier text
 * that arrives later is dropped.
 */
export class SearchProvider extends BaseChangeNotifier {
  private _isLoadding = false;
  private _loaddingError: unknown = null;
  private _searchText = '';
  private _hotSearchTexts: string[] = [];
  private _searchsHistory: string[] = [];
  private _searchModel: SearchModel<Course> | null = null;
  /** Counts the searches started; an answer is used only when no later search has started. */
  private _searchCount = 0;

  constructor(private readonly calls: SearchCalls = SearchService) {
    super();
    void this._askHotAndHistory();
  }

  get isLoadding(): boolean {
    return this._isLoadding;
  }
  get loaddingError(): unknown {
    return this._loaddingError;
  }
  get searchText(): string {
    return this._searchText;
  }
  get hotSearchTexts(): readonly string[] {
    return this._hotSearchTexts;
  }
  get searchsHistory(): readonly string[] {
    return this._searchsHistory.slice(0, HISTORY_SHOWN);
  }
  /** The number of the latest search; the results page is made anew for each. */
  get searchCount(): number {
    return this._searchCount;
  }
  get searchModel(): SearchModel<Course> | null {
    return this._searchModel;
  }

  changeSearchText(text: string): void {
    this._searchText = text;
    if (text !== '') void this.askSearchCourseSeries();
    else {
      // Leaving the results: an answer still on its way is no longer wanted.
      this._searchCount += 1;
      this._isLoadding = false;
      void this._askHotAndHistory();
    }
  }

  async askSearchCourseSeries(): Promise<void> {
    const token = ++this._searchCount;
    const text = this._searchText;
    this._isLoadding = true;
    this._loaddingError = null;
    this._searchModel = null;
    this.notifyListeners();
    const result = await this.calls.searchTextResult(text);
    if (token !== this._searchCount) return;
    this._searchModel = result.searchModel;
    if (this._searchModel !== null) {
      const index = this._searchsHistory.indexOf(text);
      if (index >= 0) this._searchsHistory.splice(index, 1);
      this._searchsHistory.unshift(text);
    }
    this._loaddingError = result.error;
    this._isLoadding = false;
    this.notifyListeners();
  }

  async clearSearchHistory(): Promise<void> {
    if (await this.calls.searchClearRecord()) this._searchsHistory = [];
    this.notifyListeners();
  }

  private async _askHotAndHistory(): Promise<void> {
    if (this._hotSearchTexts.length === 0) {
      const [history, popular] = await this.calls.searchRecordHotList();
      this._searchsHistory = history;
      this._hotSearchTexts = popular;
    }
    this.notifyListeners();
  }
}

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The characters of a text as a reader sees them: an emoji with its modifiers is one. */
function charactersOf(text: string): string[] {
  return Array.from(graphemes.segment(text), (part) => part.segment);
}

/** The text cut to at most `limit` characters, never inside a character. */
export function cutText(text: string, limit: number): string {
  const characters = charactersOf(text);
  return characters.length > limit ? characters.slice(0, limit).join('') : text;
}
