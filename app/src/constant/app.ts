import { S } from '../generated';
import { isTestUrl } from '../network/http_util';
import { buildSetting } from '../utils/build_setting';

/** The real-time messaging service's app ids, 32 hexadecimal digits each: settings of the build. */
export const MessagingAppIds = {
  development: buildSetting(import.meta.env?.VITE_RTM_APP_ID_DEV),
  production: buildSetting(import.meta.env?.VITE_RTM_APP_ID),
};

/** The development id on the development server, the production id otherwise. */
export function agoraAppID(): string {
  return isTestUrl() ? MessagingAppIds.development : MessagingAppIds.production;
}

/** The edition firm's shop in the chat app: its mini program and the headband's product page there. */
export const ShopMiniProgram = {
  id: buildSetting(import.meta.env?.VITE_SHOP_MINI_PROGRAM_ID, 'gh_sova_shop'),
  headbandPage: buildSetting(import.meta.env?.VITE_SHOP_HEADBAND_PAGE, 'pages/goods/detail?id=headband'),
};

/** Always true in this build: the HTTP client starts in its "prod" environment. */
export const releaseMode = true;

/** Shown when a session's report could not be uploaded. */
export function onUploadReportFail(): string {
  return S.current.onUploadReportFail;
}

/** The application's page in Apple's App Store: its id, a setting of the edition. */
export const AppStore = {
  iosAppId: buildSetting(import.meta.env?.VITE_APP_STORE_ID, '1500000000'),
};

/** The edition firm's doctor service in the chat app: its mini program. */
export const DoctorMiniProgram = {
  id: buildSetting(import.meta.env?.VITE_DOCTOR_MINI_PROGRAM_ID, 'gh_sova_doctor'),
};
