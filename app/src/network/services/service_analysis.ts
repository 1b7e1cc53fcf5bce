import { addDays, format, startOfDay } from 'date-fns';
import { HeadbandProxy, HeadbandState, HeadbandType } from '@sova/headband-sdk';
import { SharedPreferenceService } from '@sova/kit';
import { platform } from '@sova/platform';
import type { MeditationInfo } from '../../data/model/meditation_model';
import type { UseTimeSession } from '../../data/model/use_time_session';
import { UseTimeSessionDao } from '../../data/service/dao/use_time_session_dao';
import { PreferenceKeys } from '../../data/service/preference_keys';
import { SovaLogger } from '../../utils/sova_logger';
import { clientFacts, type DeviceFacts } from '../client_device';
import { HttpUtil } from '../http_util';
import type { JsonObject } from '../models/json_reader';
import { SignedInUser } from '../../data/service/signed_in_user';
import { boolData } from './envelope_rule';
import { CommonService } from './service_common';
import { AccountService } from './service_account';
import { stackOf } from '../../utils/stack_of';

const HOME_TABS = ['homeTabExclusive', 'homeTabRelax', 'homeTabSleep', 'homeTabFocus', 'homeTabMine'];

async function signedInUserId(): Promise<number | null> {
  const current = SignedInUser.userId;
  if (current !== null && current !== '') return Number(current);
  return (await AccountService.getLocalLoginResponse())?.userInfo.id ?? null;
}

/** The headband part of the context, only while one is at least connected. */
function headbandFields(): JsonObject {
  const proxy = HeadbandProxy.instance;
  if (proxy.state < HeadbandState.connected) return {};
  const { sn, mac, firmwareRevision } = proxy.deviceInfo;
  const serial = proxy.type === HeadbandType.nimbo1 ? mac : proxy.type === HeadbandType.velto ? sn : '';
  const dynasty = proxy.type === HeadbandType.nimbo1 ? 1 : proxy.type === HeadbandType.velto ? 2 : null;
  return { sn: serial || null, snDynasty: dynasty, otaVersion: firmwareRevision || null };
}

/** Usage reports to the application server. */
export class AnalysisService {
  private static usageUpload: Promise<boolean> | null = null;

  /** Sends a usage report; a failed envelope answers false, or is thrown when `catchError` is false. */
  static async uploadUse(
    moduleType: string,
    {
      extra = null,
      catchError = true,
    }: { extra?: Readonly<Record<string, unknown>> | null; catchError?: boolean } = {},
  ): Promise<boolean> {
    const body: JsonObject = {
      ...(await AnalysisService.getUserParams()),
      moduleType,
      key: null,
      context: null,
    };
    for (const [key, value] of Object.entries(extra ?? {})) {
      if (value !== null && value !== undefined) body[key] = value;
    }
    const response = await HttpUtil.instance.post('/info/all/upload/use', { params: body });
    if (response.success !== true) {
      if (catchError) return false;
      throw response;
    }
    return boolData(response);
  }

  static startUp(): void {
    void AnalysisService.uploadUse('startUp').catch(logFailure);
  }

  static viewHomeTab(index: number): void {
    void AnalysisService.uploadUse(HOME_TABS[index] ?? '').catch(logFailure);
  }

  static meditation(action: string, info: MeditationInfo): void {
    const extra = { ...info.eventParams, action };
    void AnalysisService.uploadUse('meditation', { extra }).catch(logFailure);
  }

  /** The phone and headband in use; false on a failed envelope. */
  static async uploadDeviceInfo(): Promise<boolean> {
    const response = await HttpUtil.instance.post('/info/upload/sn', {
      params: await AnalysisService.getUserParams(),
    });
    return response.success === true ? boolData(response) : false;
  }

  /**
   * Uploads the stored usage time by day and user and deletes each earlier day once it is
   * uploaded; today stays stored. One run at a time: a call during a run shares it.
   */
  static uploadUseTime(): Promise<boolean> {
    AnalysisService.usageUpload ??= AnalysisService.runUseTimeUpload().finally(() => {
      AnalysisService.usageUpload = null;
    });
    return AnalysisService.usageUpload;
  }

  /** The usage context of every report. */
  static async getUserParams(): Promise<JsonObject> {
    const ip = CommonService.ipInfo ?? (await CommonService.getIpInfo());
    const userId = await signedInUserId();
    const { version } = await platform().device.packageInfo();
    const device = (await platform().device.deviceInfo()) as DeviceFacts;
    const clientToken = await SharedPreferenceService.instance.get(PreferenceKeys.getuiClientId);
    const { type, clientId, clientBrand, clientVersion } = clientFacts(device);
    return {
      type,
      clientId,
      clientBrand,
      clientVersion,
      clientToken,
      appVersion: version,
      userId,
      ip: ip?.ip ?? null,
      region: ip?.region ?? null,
      city: ip?.city ?? null,
      country: ip?.country ?? null,
      ...headbandFields(),
    };
  }

  private static async runUseTimeUpload(): Promise<boolean> {
    try {
      const sessions = await UseTimeSessionDao.instance.getList();
      const dayStart = new Date().setHours(0, 0, 0, 0);
      const older = sessions.filter((session) => session.startAt < dayStart);
      for (const [dayEnd, groups] of olderDays(older)) {
        await Promise.all(groups.map(uploadDay));
        if ((await UseTimeSessionDao.instance.deleteBefore(dayEnd)) === undefined) {
          throw new Error(`the usage sessions before ${dayEnd} could not be deleted`);
        }
      }
      const today = groupByDay(sessions.filter((session) => session.startAt >= dayStart));
      await Promise.all([...today.values()].map(uploadDay));
      return true;
    } catch (error) {
      SovaLogger.logE(`捕获异常 uploadUseTime ${String(error)} \n${stackOf(error)}`);
      return false;
    }
  }

  /** For tests only. */
  static reset(): void {
    AnalysisService.usageUpload = null;
  }
}

/**
 * The earlier days in date order, each with the end of that day (the next local midnight) and its
 * groups: once every group of a day is uploaded, everything before that day's end is.
 */
function olderDays(sessions: UseTimeSession[]): Array<[number, UseTimeSession[][]]> {
  const days = new Map<number, UseTimeSession[]>();
  for (const session of sessions) {
    const end = addDays(startOfDay(new Date(session.startAt)), 1).getTime();
    days.set(end, [...(days.get(end) ?? []), session]);
  }
  return [...days.entries()]
    .sort(([a], [b]) => a - b)
    .map(([end, daySessions]) => [end, [...groupByDay(daySessions).values()]]);
}

/** Sessions grouped by their local day and user, in the store's order. */
function groupByDay(sessions: UseTimeSession[]): Map<string, UseTimeSession[]> {
  const groups = new Map<string, UseTimeSession[]>();
  for (const session of sessions) {
    const key = `${format(new Date(session.startAt), 'yyyy-MM-dd')}${session.userId === null ? 'null' : session.userId}`;
    groups.set(key, [...(groups.get(key) ?? []), session]);
  }
  return groups;
}

async function uploadDay(group: UseTimeSession[]): Promise<void> {
  const first = group[0];
  const extra = {
    localCreated: first.startAt,
    useTime: group.reduce((sum, session) => sum + session.duration, 0),
    userId: first.userId,
  };
  await AnalysisService.uploadUse('dailyUsageDuration', { extra, catchError: false });
}

function logFailure(error: unknown): void {
  SovaLogger.log(`uploadUse failed: ${String(error)}`);
}
