import { AccountService } from '../../../../network/services/service_account';
import type { WrappedResponse } from '../../../../network/wrapped_response';
import { BaseChangeNotifier } from '../../../../utils/base_change_notifier';
import { reportLoadFailure } from '../../home_mine/load_failure';

/** What the feedback form sends through: the submit call with the log archives, and the contact. */
export interface FeedbackPorts {
  sendFeedback(
    text: string,
    type: string,
    contact: string,
    pictures: readonly string[],
  ): Promise<WrappedResponse>;
  uploadPicture(path: string): Promise<string>;
  contact(): string;
}

/** The feedback form: its types, the chosen one and the text; the submit with pictures and logs. */
export class FeedbackProvider extends BaseChangeNotifier {
  /** Absent counts as loading. */
  isLoading: boolean | null = null;
  error: unknown = null;
  private _selectedType = 0;
  types: string[] = [];
  /** The server's key of each type, by position. */
  private keys: string[] = [];
  private _text = '';

  constructor(
    readonly isZh: boolean,
    private readonly ports: FeedbackPorts,
  ) {
    super();
    void this.loadTypes();
  }

  get selectedType(): number {
    return this._selectedType;
  }

  set selectedType(value: number) {
    if (value === this._selectedType) return;
    this._selectedType = value;
    this.notifyListeners();
  }

  get text(): string {
    return this._text;
  }

  set text(value: string) {
    if (value === this._text) return;
    this._text = value;
    this.notifyListeners();
  }

  /** Any character counts, blanks included. */
  get enableSubmit(): boolean {
    return this._text.length > 0;
  }

  async loadTypes(): Promise<void> {
    this.isLoading = true;
    this.error = null;
    this.notifyListeners();
    try {
      const list = await AccountService.getFeedbackTypeList(this.isZh);
      this.types = list.map((type) => type.text);
      this.keys = list.map((type) => type.key);
    } catch (error) {
      reportLoadFailure(error);
      this.error = error;
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  /**
   * Uploads every picture at once, then sends the feedback filed under the chosen type's key
   * (the server's own key, not the chip's position), with the pictures' addresses in the order
   * they were added. True when the server took it; a failed upload is thrown once all have ended.
   */
  async postFeedback(text: string, pictures: readonly string[]): Promise<boolean> {
    const settled = await Promise.allSettled(pictures.map((picture) => this.ports.uploadPicture(picture)));
    const failed = settled.find((result) => result.status === 'rejected');
    if (failed !== undefined) throw failed.reason;
    const addresses = settled.map((result) => (result as PromiseFulfilledResult<string>).value);
    const type = this.keys[this._selectedType] ?? String(this._selectedType);
    const envelope = await this.ports.sendFeedback(text, type, this.ports.contact(), addresses);
    return envelope.success === true;
  }
}
