import type { PushClient, PushEvent, PushMap } from '@sova/platform';
import { withName, type NavigatorState, type Route } from '@sova/toolkit';
import type { Subscription } from 'rxjs';
import { textForm } from '@sova/logger/file';
import { NotificationTargets, RouteArgument } from '../data/model/route_argument';
import type { HomeBannerModel } from '../data/model/home_banner_model';
import { AppEvents } from '../event/app_events';
import { EventBus } from '../event/event_bus';
import { S } from '../generated';
import type { JsonObject } from '../network/models/json_reader';
import { HomeBannerResponse } from '../network/models/course';
import { AnalyticsUtil } from './analytics_util';
import { logCaught } from './log_caught';
import { SovaLogger } from './sova_logger';
import { ToastUtil } from './toast_util';

/** Where the targets of a payload are, and what the handler needs of the rest of the application. */
export interface NotificationNavigation {
  /** The root navigator. */
  navigator(): NavigatorState;
  /** The route history's live routes include the home scaffold. */
  hasHomeRoute(): boolean;
  /** The names of the live routes, for the log. */
  routeNames(): string[];
  /** True while a meditation runs: then nothing is opened. */
  isDoingMeditation(): boolean;
  /** Marks an in-app message read (it announces the new unread count itself). */
  markMessageRead(ids: readonly number[]): Promise<unknown>;
  bannerNavigate(context: NavigatorState, banner: HomeBannerModel): Promise<void>;
  /** Stores the push client id where the account's binding reads it. */
  storeClientId(id: string): Promise<void>;
}

/** The routes of the three page targets, pushed by name with their arguments. */
export const NOTIFICATION_ROUTES = {
  programDetail: 'program_detail_screen',
  sciTip: 'sci_tip_screen',
  activityList: 'activity_list_screen',
} as const;

/** A positive integer read from the target's arguments, or an error naming it. */
function positiveInt(json: JsonObject, key: string, optional = false): number | null {
  const value = json[key];
  if (optional && (value === null || value === undefined)) return null;
  if (!Number.isInteger(value) || (value as number) <= 0) {
    throw new TypeError(`"${key}" is not a positive integer: ${JSON.stringify(value)}`);
  }
  return value as number;
}

/** An identifier in a log line: only its length and ends, never the whole value. */
function masked(value: string): string {
  return value.length <= 8 ? `(${value.length} characters)` : `${value.slice(0, 4)}…${value.slice(-4)}`;
}

/**
 * The push client's events and the one handler that turns a navigation payload (a tapped push
 * notification, a tapped in-app message) into a screen.
 */
export class RemoteNotificationUtil {
  private static navigation: NotificationNavigation | null = null;
  /** The task id of the last notification the user tapped. */
  clickedTaskId: string | null = null;
  /** Tasks already handled: one tap opens one screen, however many of its events arrive. */
  private readonly handledTasks = new Set<string>();
  private subscription: Subscription | null = null;

  /** Sets where payloads lead; the composition root calls it once. */
  static configure(navigation: NotificationNavigation | null): void {
    RemoteNotificationUtil.navigation = navigation;
  }

  private static get nav(): NotificationNavigation {
    const navigation = RemoteNotificationUtil.navigation;
    if (navigation === null) throw new Error('RemoteNotificationUtil.configure has not run');
    return navigation;
  }

  constructor(private readonly client: PushClient) {}

  /** Starts the push client; nothing waits for it. */
  initialize(): void {
    this.client.start().catch((error: unknown) => logCaught(error, 'push client start '));
  }

  /** Registers the handlers of the ten events. */
  dealCallBack(): void {
    this.subscription?.unsubscribe();
    this.subscription = this.client.events.subscribe((event) => {
      this.handle(event).catch((error: unknown) => logCaught(error, `push ${event.kind} `));
    });
  }

  dispose(): void {
    this.subscription?.unsubscribe();
    this.subscription = null;
  }

  private debugToast(text: string): void {
    SovaLogger.log(`RemoteNotificationUtil ${text}`);
  }

  /** Handles one event; true when a screen was opened. */
  async handle(event: PushEvent): Promise<boolean> {
    switch (event.kind) {
      case 'clientId':
        this.debugToast(`onReceiveClientId: ${masked(event.value)}`);
        await RemoteNotificationUtil.nav.storeClientId(event.value);
        return false;
      case 'messageData': {
        this.debugToast(`onReceiveMessageData: ${textForm(event.value)}`);
        const taskId = taskOf(event.value);
        if (this.clickedTaskId === null || taskId !== this.clickedTaskId) return false;
        return this.handleTask(taskId, event.value);
      }
      case 'notificationArrived':
        this.debugToast(`onNotificationMessageArrived: ${textForm(event.value)}`);
        return false;
      case 'notificationClicked': {
        const taskId = taskOf(event.value);
        this.debugToast(`onNotificationMessageClicked: ${textForm(event.value)} ${taskId}`);
        this.clickedTaskId = taskId;
        return false;
      }
      case 'deviceToken':
        this.debugToast(`onRegisterDeviceToken: ${masked(event.value)}`);
        return false;
      case 'payload':
        this.debugToast(`onReceivePayload: ${textForm(event.value)}`);
        return false;
      case 'notificationResponse':
        this.debugToast(`onReceiveNotificationResponse: ${textForm(event.value)}`);
        return this.handleTask(taskOf(event.value), event.value);
      case 'appLinkPayload':
        this.debugToast(`onAppLinkPayload: ${event.value}`);
        return false;
      case 'voipToken':
        this.debugToast(`onRegisterVoipToken: ${masked(event.value)}`);
        return false;
      case 'voipPayload':
        this.debugToast(`onReceiveVoipPayLoad: ${textForm(event.value)}`);
        return false;
    }
  }

  private async handleTask(taskId: string | null, map: PushMap): Promise<boolean> {
    if (taskId !== null) {
      if (this.handledTasks.has(taskId)) return false;
      this.handledTasks.add(taskId);
      if (this.clickedTaskId === taskId) this.clickedTaskId = null;
    }
    return RemoteNotificationUtil.dealRemoteNotificationResponse(map);
  }

  /**
   * Opens the target of a payload: under "payload" of `map` (`nestPayload`) or `map` itself;
   * above the home screen (`willPopHome`) or on top of the current one. True when a screen was
   * opened or the stack went back to the home screen. Never throws: a payload that cannot be
   * read is logged and opens nothing.
   */
  static async dealRemoteNotificationResponse(
    map: PushMap,
    { nestPayload = true, willPopHome = true }: { nestPayload?: boolean; willPopHome?: boolean } = {},
  ): Promise<boolean> {
    SovaLogger.log(`dealRemoteNotificationResponse ${textForm(map)}`);
    try {
      return await RemoteNotificationUtil.deal(map, nestPayload, willPopHome);
    } catch (error) {
      SovaLogger.log(`通知消息解析失败：${textForm(error)}`);
      return false;
    }
  }

  private static async deal(map: PushMap, nestPayload: boolean, willPopHome: boolean): Promise<boolean> {
    const raw: unknown = nestPayload ? map.payload : map;
    if (raw === null || raw === undefined) return false;
    const decoded: unknown = typeof raw === 'string' ? JSON.parse(raw) : raw;
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
      throw new TypeError('the payload is not an object');
    }
    const payload = decoded as JsonObject;
    if (Object.keys(payload).length === 0) return false;
    RemoteNotificationUtil.checkMessageId(payload);
    const argument = RouteArgument.fromJson(payload);
    const name = argument.nextRouteName;
    if (name === null || name === '') return false;
    const args = argument.routeArguments;
    switch (name) {
      case NotificationTargets.customPlan: {
        const planId = positiveInt(args, 'planId');
        const sessionId = positiveInt(args, 'sessionId', true);
        return RemoteNotificationUtil.navigateTo(
          argument,
          NOTIFICATION_ROUTES.programDetail,
          { planId, sessionId },
          willPopHome,
          true,
        );
      }
      case NotificationTargets.scienceTips: {
        const id = positiveInt(args, 'id');
        return RemoteNotificationUtil.navigateTo(
          argument,
          NOTIFICATION_ROUTES.sciTip,
          { id },
          willPopHome,
          true,
        );
      }
      case NotificationTargets.courseTab:
      case NotificationTargets.exclusiveTime:
        if (!willPopHome) return false;
        return RemoteNotificationUtil.navigateToHome(argument);
      case NotificationTargets.activity:
        // The activity page counts as shown to the user who tapped, also while a meditation refuses it.
        void AnalyticsUtil.event('sv1.7_activity_mainpage_show');
        return RemoteNotificationUtil.navigateTo(
          argument,
          NOTIFICATION_ROUTES.activityList,
          undefined,
          willPopHome,
          false,
        );
      case NotificationTargets.homepageBanner:
        return RemoteNotificationUtil.navigateBanner(argument);
      default:
        return false;
    }
  }

  /** Marks the payload's message read before anything else, whatever its target. */
  private static checkMessageId(payload: JsonObject): void {
    const id = payload.messageId;
    if (id === null || id === undefined) return;
    if (!Number.isInteger(id)) throw new TypeError(`"messageId" is not an integer: ${JSON.stringify(id)}`);
    try {
      RemoteNotificationUtil.nav
        .markMessageRead([id as number])
        .catch((error: unknown) => logCaught(error, 'markMessageRead '));
    } catch (error) {
      logCaught(error);
    }
  }

  /** Nothing opens while a meditation runs; the user is told why. */
  private static canNavigate(argument: RouteArgument): boolean {
    SovaLogger.log(`推送页面跳转 ${argument.nextRouteName}`);
    const doing = RemoteNotificationUtil.nav.isDoingMeditation();
    if (!doing) return true;
    SovaLogger.log(`推送页面跳转:当前在进行正念不跳转 isDoingMeditation=${doing}`);
    ToastUtil.showText(S.current.cannotNavigateToPageWhenMeditate);
    return false;
  }

  /** The home screen's route stops the removal; without one in the history nothing is removed. */
  static popUntilPredict(route: Route<unknown>): boolean {
    const navigation = RemoteNotificationUtil.nav;
    if (navigation.hasHomeRoute()) return withName('home')(route);
    SovaLogger.log(`推送页面 popUntilPredict 不存在HomeScreen ${navigation.routeNames().join(', ')}`);
    return true;
  }

  private static async navigateTo(
    argument: RouteArgument,
    routeName: string,
    args: unknown,
    willPopHome: boolean,
    homeTab: boolean,
  ): Promise<boolean> {
    if (!RemoteNotificationUtil.canNavigate(argument)) return false;
    // The home tab is chosen only once the screen will open, never under a running meditation.
    if (homeTab) EventBus.instance.emit(AppEvents.homeTabUpdate, 0);
    const navigator = RemoteNotificationUtil.nav.navigator();
    const predicate = willPopHome ? RemoteNotificationUtil.popUntilPredict : () => true;
    void navigator.pushNamedAndRemoveUntil(routeName, predicate, args);
    return true;
  }

  private static navigateToHome(argument: RouteArgument): boolean {
    if (!RemoteNotificationUtil.canNavigate(argument)) return false;
    EventBus.instance.emit(AppEvents.homeTabUpdate, 0);
    RemoteNotificationUtil.nav.navigator().popUntil(RemoteNotificationUtil.popUntilPredict);
    return true;
  }

  private static async navigateBanner(argument: RouteArgument): Promise<boolean> {
    if (Object.keys(argument.ext).length === 0) return false;
    if (!RemoteNotificationUtil.canNavigate(argument)) return false;
    const banner = HomeBannerResponse.fromJson(argument.ext).toModel();
    const navigation = RemoteNotificationUtil.nav;
    await navigation.bannerNavigate(navigation.navigator(), banner);
    return true;
  }
}

function taskOf(map: PushMap): string | null {
  const taskId = map.taskId;
  return typeof taskId === 'string' ? taskId : null;
}
