import type { AudioEngine } from '@sova/platform';
import type { NavigatorState } from '@sova/toolkit';
import { createContext, useContext } from 'react';
import type { ReminderResponse } from './network/models/reminder';
import type { DelayInitSdk } from './delay_init_sdk';
import type { HomeAdResponse } from './network/models/course';
import type { PackageInfoProvider } from './provider/package_info_provider';
import type { UserProvider } from './provider/user_provider';
import type { LoadResourceOptions, ResourceProvider } from './ui/screen/download_manage/resource_provider';
import type { HeadbandModule } from './utils/headband_module';
import type { ResourceRequest } from './utils/resource_request';
import type { SessionRecordDelivery } from './ui/screen/on_meditation/session_record_delivery';
import type { HeadbandScreens } from './ui/dialog/headband_screens';
import type { SessionEndPorts } from './ui/dialog/meditation_session';
import type { HeadbandNavigationPorts } from './ui/screen/headband_intro/headband_navigation';
import type { CheckUpgradeOptions } from './ui/screen/settings/check_upgrade';
import type { Shell } from './shell';
import type { RtmController } from './utils/rtm_controller';

/**
 * Every service of the running application, made once by the composition root and handed to
 * the screens through `AppServicesScope`. A member marked optional belongs to a part of the
 * application that is not built yet: it is absent, and what would use it is skipped.
 */
export interface AppServices {
  /** Where the application runs; a test's small root leaves it out for a browser. */
  readonly shell?: Shell;
  readonly user: UserProvider;
  readonly packageInfo: PackageInfoProvider;
  /** The services that start after consent. */
  readonly delayInit: DelayInitSdk;
  /** The resource cache: downloads, verified local copies, the download lists. */
  readonly resources: ResourceProvider;
  /**
   * The path of a verified local copy of a resource, or null; with `autoDownLoad` a missing
   * copy is downloaded first (`resources.loadResource`).
   */
  loadResource(request: ResourceRequest, options?: LoadResourceOptions): Promise<string | null>;
  /** Starts the shared HTTP client; the navigator waits for it. */
  startHttp(): Promise<void>;
  /** The players of every sound: sessions, the count-down, the theme previews. */
  readonly audioEngine: AudioEngine;
  /** The finished sessions' way to the server; the ones it has not taken yet are sent again later. */
  readonly sessionRecords: SessionRecordDelivery;
  /** The screens after a session, for the session's quit and finish. */
  readonly sessionEnd: SessionEndPorts;
  /** What the headband check dialog shows and where it leads. */
  readonly headbandScreens: HeadbandScreens;
  /** The ways to the headband pages: the module's home page and the product introduction. */
  readonly headbandNavigation: HeadbandNavigationPorts;
  /** The real-time messaging of group rooms: the process's one controller. */
  readonly rtmController: RtmController;
  /** The version check with its dialog; true when the dialog was closed with an answer. */
  readonly checkUpgrade?: (context: NavigatorState, options?: CheckUpgradeOptions) => Promise<boolean>;
  /** The home page's advertisement dialog; returns at once. */
  readonly showHomeAdDialog?: (context: NavigatorState, ads: readonly HomeAdResponse[]) => void;
  /** The headband introduction page, until it is closed. */
  readonly showHeadbandIntro?: (context: NavigatorState) => Promise<void>;
  /** Starts the home page's coach marks. */
  readonly startShowcase?: () => void;
  /** The dialogs of unread acquired badges; handles its own failures. */
  readonly checkBadgeUnread?: (context: NavigatorState) => Promise<void>;
  /** Retries the upload of stored group-meditation records. */
  readonly attemptUploadLocalRecord?: () => Promise<void>;
  /** Reloads the master-class requirement. */
  readonly getMcRequirement?: () => Promise<void>;
  /** The device-management module of the headbands. */
  readonly headbandModule?: HeadbandModule;
  /** Hears each list of practice reminders the server gave: the device's notifications follow it. */
  readonly onReminderList?: (reminders: readonly ReminderResponse[]) => void;
  /** The "meditation running" notification, shown when a session starts and withdrawn when it ends. */
  readonly showMeditationNotification?: () => Promise<void>;
  readonly cancelMeditationNotification?: () => Promise<void>;
  /**
   * Opens the screen that a tapped in-app message's navigation payload names, over the message
   * list (the push payload handler, which marks the payload's message read as well).
   */
  readonly dealMessagePayload?: (context: NavigatorState, payload: Record<string, unknown>) => Promise<void>;
  /** The feedback-volume calculation of the session sound. */
  readonly feedbackCalculate?: (value: number) => Promise<number[]>;
}

const AppServicesContext = createContext<AppServices | null>(null);

/** Hands the services to the screens below. */
export const AppServicesScope = AppServicesContext.Provider;

/** The application's services; only inside `AppServicesScope`. */
export function useAppServices(): AppServices {
  const services = useContext(AppServicesContext);
  if (services === null) throw new Error('useAppServices is used outside AppServicesScope');
  return services;
}
