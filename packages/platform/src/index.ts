export * from './preferences/index';
export { fitsPreferenceKind } from './preferences/preference_codec';
export { CapacitorPreferencesStore } from './preferences/capacitor_preferences_store';
export { MemoryPreferencesStore, type PreferenceSeed } from './preferences/memory_preferences_store';

export * from './files/index';
export { CapacitorFileSystem, type CapacitorFileSystemOptions } from './files/capacitor_file_system';
export { fileMd5 } from './files/file_md5';
export { Md5, type Md5State } from './files/md5';

export * from './downloader/index';
export { Md5Hasher } from './downloader/md5_hasher';
export { startHashingWorker } from './downloader/origin_private_transfer';
export { FetchDownloader, type FetchDownloaderOptions } from './downloader/fetch_downloader';
export type { DownloadEngineOptions } from './downloader/download_engine';

export * from './sql/index';
export type { SqlPersistence } from './sql/sql_persistence';
export type { ExclusiveLocks } from './locks/index';
export { sharedLocks } from './locks/shared_locks';
export { ProcessLocks } from './locks/process_locks';
export { SqlJsDatabaseFactory, type SqlJsDatabaseFactoryOptions } from './sql/sql_js_database_factory';
export { IndexedDbSqlPersistence } from './sql/indexed_db_sql_persistence';
export { MemorySqlPersistence } from './sql/memory_sql_persistence';
export { browserSqlWasmUrl } from './sql/browser_sql_wasm';
export {
  CapacitorSqliteDatabaseFactory,
  type CapacitorSqliteDatabaseFactoryOptions,
} from './sql/capacitor_sqlite_database_factory';

export * from './channels/index';
export { MethodChannel } from './channels/method_channel';
export { EventChannel } from './channels/event_channel';

export * from './crash/index';
export {
  RecordingCrashReporter,
  type Breadcrumb,
  type CapturedException,
} from './crash/recording_crash_reporter';
export { ConsoleCrashReporter } from './crash/console_crash_reporter';
export { SentryCrashReporter, type SentryCrashReporterOptions } from './crash/sentry_crash_reporter';

export * from './status_bar/index';
export { CapacitorStatusBar, type StatusBarPlugin } from './status_bar/capacitor_status_bar';
export { SimulatedStatusBar } from './status_bar/simulated_status_bar';

export * from './connectivity/index';
export {
  CapacitorConnectivity,
  type CapacitorConnectivityOptions,
} from './connectivity/capacitor_connectivity';
export { SimulatedConnectivity } from './connectivity/simulated_connectivity';

export * from './device/index';
export { CapacitorDeviceInfo, type CapacitorDeviceInfoOptions } from './device/capacitor_device_info';
export { SimulatedDeviceInfo, SIMULATED_DEVICE, SIMULATED_PACKAGE } from './device/simulated_device_info';

export { platform, setPlatform, type Platform } from './platform';
export { browserPlatform, type BrowserPlatformOptions } from './browser_platform';
export { phonePlatform, type PhonePlatformOptions } from './phone_platform';

export * from './analytics/index';
export { RecordingAnalytics } from './analytics/recording_analytics';
export { BatchingAnalytics, type BatchingAnalyticsOptions } from './analytics/batching_analytics';

export * from './permissions/index';
export { BrowserPermissions } from './permissions/browser_permissions';
export { SimulatedPermissions } from './permissions/simulated_permissions';
export {
  PERMISSION_UTIL_CHANNEL,
  SimulatedNotificationSettingsHandler,
} from './permissions/notification_settings_handler';

export * from './installer/index';
export { BrowserInstaller } from './installer/browser_installer';
export { SimulatedInstaller } from './installer/simulated_installer';

export * from './keep_alive/index';
export { SimulatedKeepAliveHandler } from './keep_alive/simulated_keep_alive_handler';

export * from './secure_store/index';
export { WebCryptoSecureStore } from './secure_store/web_crypto_secure_store';
export { MemorySecureStore } from './secure_store/memory_secure_store';
export { CapacitorSecureStore } from './secure_store/capacitor_secure_store';

export * from './image_picker/index';
export { BrowserImagePicker } from './image_picker/browser_image_picker';
export { SimulatedImagePicker } from './image_picker/simulated_image_picker';

export * from './external_login/index';
export { unavailableExternalLogin } from './external_login/unavailable_external_login';
export {
  SimulatedAppleSignIn,
  SimulatedChatAppLogin,
  simulatedExternalLogin,
} from './external_login/simulated_external_login';

export * from './share/index';
export { BrowserShare } from './share/browser_share';
export { CapacitorShare, type CapacitorShareOptions } from './share/capacitor_share';
export {
  SimulatedMiniPrograms,
  SimulatedShare,
  SimulatedSocialShare,
  type SimulatedGallerySave,
  type SimulatedShareRecord,
} from './share/simulated_share';

export * from './image_compress/index';
export { BrowserImageCompressor } from './image_compress/browser_image_compressor';
export { SimulatedImageCompressor } from './image_compress/simulated_image_compressor';
export * from './ble/index';
export {
  SimulatedBleCentral,
  BleTimeoutError,
  type PeripheralLink,
  type SimulatedBleCentralOptions,
  type SimulatedPeripheral,
  type SimulatedServiceSpec,
} from './ble/simulated_ble_central';
export { CapacitorBleCentral, type CapacitorBleCentralOptions } from './ble/capacitor_ble_central';

export * from './clock/index';
export { VirtualClock, type Settle } from './clock/virtual_clock';

export * from './audio/index';
export { BrowserAudioEngine, type BrowserAudioEngineOptions } from './audio/browser_audio_engine';
export {
  SimulatedAudioEngine,
  SimulatedAudioPlayer,
  SimulatedAudioSession,
  type SimulatedAudioEngineOptions,
  type SimulatedSource,
} from './audio/simulated_audio_engine';

export * from './feedback_calculator/index';
export { FeedbackCalculatorHandler } from './feedback_calculator/feedback_calculator_handler';
export * from './vibration/index';
export { BrowserVibrator } from './vibration/browser_vibrator';
export { SimulatedVibrator } from './vibration/simulated_vibrator';

export * from './dfu/index';
export { SimulatedDfu, type SimulatedDfuOptions, type SimulatedDfuTarget } from './dfu/simulated_dfu';
export { readFirmwareArchive, type FirmwareArchive, type InitPacket } from './dfu/firmware_archive';
export { crc32 } from './dfu/crc32';

export * from './device_info_enhanced/index';
export { CapacitorDeviceInfoHandler } from './device_info_enhanced/capacitor_device_info_handler';
export {
  SimulatedDeviceInfoHandler,
  SIMULATED_ANDROID_INFO,
  SIMULATED_IOS_INFO,
} from './device_info_enhanced/simulated_device_info_handler';

export * from './health/index';
export { SimulatedHealthHandler, type MindfulSample } from './health/simulated_health_handler';

export * from './orientation/index';
export {
  CapacitorOrientationHandler,
  CapacitorPreferredOrientations,
} from './orientation/capacitor_orientation';
export {
  SimulatedOrientationHandler,
  SimulatedPreferredOrientations,
} from './orientation/simulated_orientation';

export * from './rtm/index';
export { mqttRtmClientFactory, type MqttRtmOptions } from './rtm/mqtt_rtm_client';

export * from './udp/index';
export { SimulatedUdpNetwork, type SimulatedRoute } from './udp/simulated_udp_network';

export * from './wifi/index';
export { APP_WIFI_CHANNEL, AppWifi, type AppWifiOptions } from './wifi/app_wifi';
export { SimulatedAppWifiHandler, type SimulatedWifiNetwork } from './wifi/simulated_app_wifi_handler';

export * from './notifications/index';
export {
  CapacitorLocalNotifications,
  type CapacitorLocalNotificationsOptions,
} from './notifications/capacitor_local_notifications';
export { SimulatedLocalNotifications } from './notifications/simulated_local_notifications';
export type { NotificationTimers } from './notifications/timer_notifications';

export * from './push/index';
export { CapacitorPushClient } from './push/capacitor_push_client';
export { CloudPushChannel, type CloudPushChannelOptions } from './push/cloud_push_channel';
export { SimulatedPushClient } from './push/simulated_push_client';
