/*
 * Lists, adds, edits, switches and deletes practice reminders by one HTTP request per call.
 * Nothing is kept here, so a caller that changed a reminder must fetch the list again to see it.
 * The two lists are parsed through `listData`, and the answers to changes are reduced to a boolean
 * by `boolData`.
 */
import { HttpUtil } from '../http_util';
import {
  ReminderResponse,
  ReminderTypeModel,
  type AddReminderRequest,
  type EditReminderRequest,
} from '../models/reminder';
import { boolData } from './envelope_rule';
import { listData } from './list_data';

/** The practice reminders, kept on the server. */
export class ReminderService {
  static async getReminderList(): Promise<ReminderResponse[]> {
    return listData(await HttpUtil.instance.get('/user/alarm/event/list'), ReminderResponse.fromJson);
  }

  static async getReminderTypes(): Promise<ReminderTypeModel[]> {
    return listData(await HttpUtil.instance.get('/user/alarm/event/type/list'), ReminderTypeModel.fromJson);
  }

  static async addReminder(request: AddReminderRequest): Promise<boolean> {
    return boolData(await HttpUtil.instance.post('/user/alarm/event/add', { params: request.toJson() }));
  }

  /**
   * The id travels inside the request object, not in the path as it does for a deletion.
   */
  static async editReminder(request: EditReminderRequest): Promise<boolean> {
    return boolData(await HttpUtil.instance.post('/user/alarm/event/edit', { params: request.toJson() }));
  }

  static async deleteReminder(id: number): Promise<boolean> {
    // The id becomes part of the path, so NaN or 1.5 would address something that is no reminder.
    // As the method is async, the caller gets a rejected promise and nothing is sent.
    if (!Number.isInteger(id)) throw new TypeError(`reminder id ${id} is not an integer`);
    return boolData(await HttpUtil.instance.delete(`/user/alarm/event/${id}`));
  }

  static async updateReminderStatus(id: number, enableStatus: boolean): Promise<boolean> {
    const params = { id, enableStatus };
    return boolData(await HttpUtil.instance.post('/user/alarm/event/change/status', { params }));
  }
}
