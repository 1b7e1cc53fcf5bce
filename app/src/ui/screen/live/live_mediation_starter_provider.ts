import { textForm } from '@sova/logger/file';
import { from } from 'rxjs';
import { AppEvents } from '../../../event/app_events';
import { EventBus } from '../../../event/event_bus';
import { S } from '../../../generated';
import type { Course } from '../../../network/models/course';
import type { AddLiveRoomResponse, LiveRoomInfoResponse } from '../../../network/models/live';
import { LiveService } from '../../../network/services/service_live';
import { WrappedResponse } from '../../../network/wrapped_response';
import { AnalyticsUtil } from '../../../utils/analytics_util';
import { LoadNotifier } from '../../../utils/load_notifier';
import { SovaLogger } from '../../../utils/sova_logger';
import { stackOf } from '../../../utils/stack_of';
import { ToastUtil } from '../../../utils/toast_util';
import { ValidateUtil } from '../../../utils/validate_util';
import { LIVE_LAUNCH_ROUTE } from './live_route_names';

/** The code of a launch refused for its organiser code. */
const INVALID_CODE = '100';

/** The live-room calls of the starter's screens; tests give their own. */
export interface LiveStarterCalls {
  lastAvailableLiveRoom(): Promise<LiveRoomInfoResponse | null>;
  addLiveRoom(name: string, code: string, courseIds: readonly number[]): Promise<AddLiveRoomResponse>;
  getRoomInfo(no: string): Promise<LiveRoomInfoResponse>;
  requestLiveCode(contact: string, orgName: string, phone: string, remark: string): Promise<boolean>;
}

/** What the lookup of a typed room number found. */
export type JoinLookup =
  | { readonly kind: 'room'; readonly room: LiveRoomInfoResponse }
  /** The server knows no such room. */
  | { readonly kind: 'unknown' }
  /** The server could not be asked (no network, a server failure): not the number's fault. */
  | { readonly kind: 'failed'; readonly error: unknown };

/**
 * The state of the live screens after the starter: the host's last room that is not over and
 * the launch form (organiser code, room name, courses in playing order); the attendee's typed
 * room number and its lookup; the organiser-code request. Each screen makes its own.
 *
 * A code given by the screen that opened the form (checked there already) is kept for the
 * screen's lifetime; the inputs are cleared only after a launch has succeeded.
 */
export class LiveMediationStarterProvider extends LoadNotifier<LiveRoomInfoResponse | null> {
  dataLoaded = false;
  code: string | null;
  launchName: string | null = null;
  private courses: Course[] = [];
  isEditingCourse = false;
  codeErrorText = '';
  joinRoomNo: string | null = null;
  /** The code the opening screen gave. */
  private readonly givenCode: string | null;
  private readonly onPageDidPopNext = (routeName: unknown) => {
    if (routeName === LIVE_LAUNCH_ROUTE) this.loadData();
  };

  constructor(
    { code = null }: { code?: string | null } = {},
    private readonly calls: LiveStarterCalls = LiveService,
  ) {
    super();
    this.code = code;
    this.givenCode = code;
    EventBus.instance.on(AppEvents.pageDidPopNext, this.onPageDidPopNext);
  }

  // ---- the host's last room ----

  override beforeLoad(): void {
    super.beforeLoad();
    this.dataLoaded = false;
  }

  loadData(): void {
    this.beforeLoad();
    this.subscriptions.push(
      from(this.calls.lastAvailableLiveRoom()).subscribe({
        next: (room) => {
          this.onDataLoad(room);
          this.dataLoaded = true;
        },
        error: (error: unknown) => this.onLoadError(error),
        complete: this.onLoadDone,
      }),
    );
  }

  // ---- the launch form ----

  get selectedCourses(): readonly Course[] {
    return this.courses;
  }

  set selectedCourses(courses: readonly Course[]) {
    this.courses = [...courses];
    this.notifyListeners();
  }

  onLaunchCodeChanged(text: string): void {
    this.code = text;
    this.codeErrorText = '';
    this.notifyListeners();
  }

  onLaunchNameChanged(text: string): void {
    this.launchName = text;
    this.notifyListeners();
  }

  onIsEditingCourseChanged(editing: boolean): void {
    if (editing === this.isEditingCourse) return;
    this.isEditingCourse = editing;
    this.notifyListeners();
  }

  /** Moves one course; the new index counts the positions before the course is taken out. */
  onReorderCourse(oldIndex: number, newIndex: number): void {
    const courses = [...this.courses];
    const [moved] = courses.splice(oldIndex, 1);
    if (moved === undefined) return;
    courses.splice(oldIndex < newIndex ? newIndex - 1 : newIndex, 0, moved);
    this.courses = courses;
    this.notifyListeners();
  }

  onDeleteTap(course: Course): void {
    this.courses = this.courses.filter((item) => item !== course);
    this.notifyListeners();
  }

  /** Empties the inputs after a launch; a code given by the opening screen stays. */
  clearLaunchParams(): void {
    this.code = this.givenCode;
    this.launchName = null;
    this.courses = [];
    this.notifyListeners();
  }

  /** A room name or a typed room number: none for the empty text, the rule otherwise. */
  validateName(text: string | null): string | null {
    if (text === null || text === '') return null;
    return ValidateUtil.validateLiveCode(text) ? null : S.current.inputLiveNameRule;
  }

  validateCode(text: string | null): string | null {
    if (text === null || text === '') return S.current.pleaseInputLiveCode;
    return ValidateUtil.validateLiveCode(text) ? null : S.current.inputLiveNameRule;
  }

  get launchButtonEnabled(): boolean {
    return (
      this.code !== null &&
      this.code !== '' &&
      this.launchName !== null &&
      this.launchName !== '' &&
      this.validateCode(this.code) === null &&
      this.validateName(this.launchName) === null &&
      !this.isEditingCourse
    );
  }

  /**
   * Creates the room of the form; none after a failure, which it has shown: a wrong organiser
   * code under its field, any other refusal as a toast. The inputs are cleared only on success.
   */
  async launchLive(): Promise<AddLiveRoomResponse | null> {
    const name = this.launchName;
    const code = this.code;
    if (name === null || code === null) return null;
    for (const course of this.courses)
      void AnalyticsUtil.event('sv1.6_livemeditation_audio', { label: course.name });
    try {
      const room = await this.calls.addLiveRoom(
        name,
        code,
        this.courses.map((course) => course.id),
      );
      this.clearLaunchParams();
      return room;
    } catch (error) {
      if (error instanceof WrappedResponse) {
        SovaLogger.log(`接口异常 ${error.toString()}`);
        if (error.code === INVALID_CODE) this.codeErrorText = S.current.liveCodeErrorHint;
        else ToastUtil.showText(error.message);
      } else {
        SovaLogger.log(`捕获异常 ${textForm(error)} \n${stackOf(error)}`);
      }
      this.notifyListeners();
      return null;
    }
  }

  // ---- joining ----

  /** The typed room number; an emptied field empties it too. */
  onEditLiveNameChange(text: string): void {
    this.joinRoomNo = text;
    this.notifyListeners();
  }

  get joinButtonEnabled(): boolean {
    return this.joinRoomNo !== null && this.joinRoomNo !== '' && this.validateName(this.joinRoomNo) === null;
  }

  /**
   * Looks the typed room up. A number the server refuses is unknown; a request that did not
   * reach the server, or a reply that cannot be read, is a failure to show as such.
   */
  async getLiveRoom(): Promise<JoinLookup> {
    const no = this.joinRoomNo ?? '';
    SovaLogger.log(`直播间名字: ${no}`);
    try {
      return { kind: 'room', room: await this.calls.getRoomInfo(no) };
    } catch (error) {
      SovaLogger.log(`捕获异常 ${textForm(error)} \n${stackOf(error)}`);
      const serverFault =
        error instanceof WrappedResponse && error.httpCode !== null && error.httpCode >= 500;
      if (error instanceof WrappedResponse && !error.isNetworkError && !serverFault)
        return { kind: 'unknown' };
      return { kind: 'failed', error };
    }
  }

  // ---- the organiser-code request ----

  requestLiveCode(contact: string, orgName: string, phone: string, remark: string): Promise<boolean> {
    return this.calls.requestLiveCode(contact, orgName, phone, remark);
  }

  override dispose(): void {
    EventBus.instance.off(AppEvents.pageDidPopNext, this.onPageDidPopNext);
    super.dispose();
  }
}
