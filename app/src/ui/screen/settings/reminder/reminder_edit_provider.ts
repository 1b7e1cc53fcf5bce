import { S } from '../../../../generated';
import {
  AddReminderRequest,
  WORK_DAYS,
  type EditReminderRequest,
  type ReminderChange,
  type ReminderResponse,
} from '../../../../network/models/reminder';
import { ReminderService } from '../../../../network/services/service_reminder';
import { BaseChangeNotifier } from '../../../../utils/base_change_notifier';
import { ToastUtil } from '../../../../utils/toast_util';

/** The editor of one reminder: a new one (type 1, Monday to Friday, 12:00) or a copy of one to change. */
export class ReminderEditProvider extends BaseChangeNotifier {
  private _creating: AddReminderRequest | null = null;
  private _editing: EditReminderRequest | null = null;

  constructor(readonly data: ReminderResponse | null) {
    super();
    if (data === null) this._creating = new AddReminderRequest(1, WORK_DAYS, '12:00');
    else this._editing = data.toEditRequest();
  }

  get creating(): AddReminderRequest | null {
    return this._creating;
  }

  set creating(value: AddReminderRequest | null) {
    this._creating = value;
    this.notifyListeners();
  }

  get editing(): EditReminderRequest | null {
    return this._editing;
  }

  set editing(value: EditReminderRequest | null) {
    this._editing = value;
    this.notifyListeners();
  }

  /** The request being built: the new reminder, or the changed one. */
  get request(): AddReminderRequest | EditReminderRequest {
    return (this.data === null ? this._creating : this._editing) as AddReminderRequest | EditReminderRequest;
  }

  private change(change: ReminderChange): void {
    if (this.data === null) this.creating = this.request.copyWith(change) as AddReminderRequest;
    else this.editing = this.request.copyWith(change) as EditReminderRequest;
  }

  /** A picked day goes to the end of the list, a picked-again day leaves it: the list keeps the order picked. */
  toggleDay(day: number): void {
    const days = this.request.dayOfWeeks;
    this.change({ dayOfWeeks: days.includes(day) ? days.filter((d) => d !== day) : [...days, day] });
  }

  /** The wheel's time, written "HH:mm". */
  setTime(hour: number, minute: number): void {
    const two = (n: number) => String(n).padStart(2, '0');
    this.change({ everyStartTime: `${two(hour)}:${two(minute)}` });
  }

  setType(type: number): void {
    this.change({ type });
  }

  /** False without a day (with a toast) or when the server says no; errors reach the caller. */
  async saveReminder(): Promise<boolean> {
    if (this.request.dayOfWeeks.length === 0) {
      ToastUtil.showText(S.current.pleasPickRepeatDays);
      return false;
    }
    if (this.data === null) return ReminderService.addReminder(this.request as AddReminderRequest);
    return ReminderService.editReminder(this.request as EditReminderRequest);
  }

  async delete(): Promise<boolean> {
    if (this.data === null) return false;
    return ReminderService.deleteReminder(this.data.id);
  }
}
