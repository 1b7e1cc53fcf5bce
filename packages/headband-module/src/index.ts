export { createHeadbandModule, type HeadbandModuleApi, type HeadbandModuleSettings } from './module_entry';
export { HeadbandUILanguage } from './config/headband_ui_language';
export type { LocalizationKey } from './config/localization_text';
export { PairingState } from './module_headband_manager';
export type { GoToHeadbandOptions } from './headband_router';
export type { LogUploadSettings, UploadPolicy } from './utils/oss_client';
export type { RobotRelay, RobotReply } from './utils/ding_ding_robot_util';
export { VeltoContactWidget } from './velto/wear_check/velto_contact_widget';
export { DialogScaffold } from './widgets/dialog_scaffold';
