import type { NavigatorState } from '@sova/toolkit';
import type { ResourceRequest } from './utils/resource_request';

/** One advertisement of the home page: its id, picture and the target a tap opens. */
export interface HomeAd {
  id: number;
  banner: string;
  homepageBanner: unknown;
}

/**
 * The operations of other parts of the application that the shell calls. Each part installs
 * its own when it is built; until then an operation does nothing and answers "nothing to show".
 */
export interface ShellServiceTable {
  /** The usage-time feedback calculator, warmed up at start. */
  nFeedbackCalculate(value: number): Promise<unknown>;
  /** Releases the headband module (the application is detached, or the user logs out). */
  disposeHeadbandModule(): Promise<void>;
  /** Starts the novice-guide download without waiting. */
  startNoviceGuideDownload(): void;
  /** Configures and starts the headband module for the signed-in user. */
  initHeadbandSDK(navigator: NavigatorState): Promise<void>;
  /** Reports a home tab as viewed. */
  viewHomeTab(index: number): void;
  /** Uploads the bound headband's device information. */
  uploadDeviceInfo(): Promise<void>;
  /** Retries the upload of stored group-meditation records. */
  attemptUploadLocalRecord(): Promise<void>;
  /** Reloads the master-class requirement. */
  getMcRequirement(): Promise<void>;
  /** The upgrade check with its dialog; true when the dialog was closed with an answer. */
  checkUpgrade(navigator: NavigatorState): Promise<boolean>;
  /** The headband introduction page, until it is closed; null while the page does not exist. */
  showHeadbandIntro: ((navigator: NavigatorState) => Promise<void>) | null;
  /** Starts the home page's coach marks. */
  startShowcase(): void;
  /** Shows the dialogs of unread acquired badges and marks them read; handles its own failures. */
  checkBadgeUnread(navigator: NavigatorState): Promise<void>;
  /** The advertisements of the home page; a failed request throws. */
  homeAdList(): Promise<HomeAd[]>;
  showHomeAdDialog(navigator: NavigatorState, ads: readonly HomeAd[]): void;
  /** Offers to complete the profile when it is due. */
  attemptShowEditProfileHint(navigator: NavigatorState): Promise<void>;
  /** Pushes the edit-profile page when it is due; completes when it is closed. */
  attemptShowEditProfileScreen(navigator: NavigatorState): Promise<void>;
  /** The path of a verified local copy of the resource, downloaded first when needed. */
  loadResource(request: ResourceRequest): Promise<string>;
}

function nothingInstalled(): ShellServiceTable {
  return {
    nFeedbackCalculate: async () => null,
    disposeHeadbandModule: async () => undefined,
    startNoviceGuideDownload: () => undefined,
    initHeadbandSDK: async () => undefined,
    viewHomeTab: () => undefined,
    uploadDeviceInfo: async () => undefined,
    attemptUploadLocalRecord: async () => undefined,
    getMcRequirement: async () => undefined,
    checkUpgrade: async () => false,
    showHeadbandIntro: null,
    startShowcase: () => undefined,
    checkBadgeUnread: async () => undefined,
    homeAdList: async () => [],
    showHomeAdDialog: () => undefined,
    attemptShowEditProfileHint: async () => undefined,
    attemptShowEditProfileScreen: async () => undefined,
    loadResource: async (request) => {
      throw new Error(`no resource cache to load ${request.url}`);
    },
  };
}

let table: ShellServiceTable = nothingInstalled();

export const ShellServices = {
  get current(): ShellServiceTable {
    return table;
  },
  /** Installs operations; the others keep their present answer. */
  install(services: Partial<ShellServiceTable>): void {
    table = { ...table, ...services };
  },
  resetForTests(): void {
    table = nothingInstalled();
  },
};
