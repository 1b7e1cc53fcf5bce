export {
  HeadbandOrientation,
  HeadbandState,
  HeadbandType,
  MockHeadbandType,
  headbandOrientationText,
  headbandStateText,
  headbandTypeDesc,
  headbandTypeText,
  isInContact,
  isLinked,
} from './headband/headband_enums';
export type { Headband } from './headband/headband';
export { HeadbandDeviceInfo } from './headband/headband_device_info';
export {
  AccModel,
  BrainWaveModel,
  EEGModel,
  EulerAngleModel,
  GyroModel,
  IMUModel,
} from './headband/value_models';
export { MockHeadband, mockDataSourceMap } from './headband/mock_headband';
export { HeadbandProxy } from './headband/headband_proxy';
export { dataStreamSwitches } from './headband/data_stream_switches';
export {
  Connectivity,
  ContactState,
  ForceUpdateState,
  HeadbandAvailableType,
  HeadbandLEDMode,
  HeadbandPermission,
  HeadbandScanMode,
  connectivityText,
  contactStateDesc,
  contactStateFromCode,
  contactStateText,
} from './core/sdk_enums';
export type { HeadbandBase, HeadbandScanner } from './core/headband_base';
export { nimbo1HeadbandState, veltoHeadbandState } from './core/headband_state_rules';
export type { Nimbo1StateInputs, VeltoStateInputs } from './core/headband_state_rules';
export type { HeadbandDriver, HeadbandDrivers, VeltoDriver, VeltoLogLevel } from './core/headband_drivers';
export { HeadbandManager } from './core/headband_manager';
export { HeadbandRecord } from './core/headband_record';
export { HeadbandConfig } from './core/headband_config';
export { LEDConfig } from './core/led_config';
export { HeadbandPreferences } from './core/headband_preferences';
export {
  bluetoothServiceEnabled,
  locationServiceEnabled,
  needLocationPermission,
  nimbo1Permission,
  onPeriodicVeltoPermission,
  veltoPermission,
  wifiServiceEnabled,
} from './core/permissions';
export { HEADBAND_MIRROR_CHANNEL, HeadbandBridge, HeadbandBridgePlugin } from './core/headband_bridge';
export { headbandPhone, setHeadbandPhone } from './core/headband_phone';
export type {
  BluetoothLeClient,
  BluetoothLogLevel,
  ConnectedBluetoothDevice,
  HeadbandPhone,
  PhonePermission,
} from './core/headband_phone';
export { loggerHeadband, loggerHeadbandBlue, loggerHeadbandV } from './utils/loggers';
export { physicalDeviceId, physicalDeviceIdBytes } from './utils/physical_device_id';
export { arrayEquals } from './utils/array_equals';
export {
  createVeltoSignalLibrary,
  type VeltoSignalLibrary,
  type VeltoSignalLibraryOptions,
} from './velto/signal/velto_signal_library';
export {
  SimulatedWearer,
  type SimulatedWearerOptions,
  type WearerStep,
  type WornState,
} from './velto/signal/simulated_wearer';
export { createVeltoDriver, type CreatedVeltoDriver, type VeltoDriverOptions } from './velto/velto_driver';
export { VELTO_OPTIONAL_SERVICES, bluetoothLeClientOf } from './velto/velto_bluetooth_client';
export { VeltoHeadband, VeltoState, veltoStateText } from './velto/velto_headband';
export type { VeltoHeadbandScanner } from './velto/velto_scanner';
export type { VeltoApp } from './velto/velto_app';
export type { VeltoDeviceHandle, VeltoNative } from './velto/velto_native';
export { ScanResultExt } from './velto/scan_result_ext';
export { ConnectionException, ErrorReason, RespException } from './velto/velto_errors';
export { FrameReader, type FrameNote, type FrameReaderListener } from './velto/frame/frame_reader';
export { encodeFrame, frameBody, isWholeFrame, wrap } from './velto/frame/velto_frame';
export { decodeVeltoData } from './velto/proto/velto_messages';
export type { VeltoData, VeltoConfig } from './velto/proto/generated/velto_pb';
export {
  DEVELOPMENT_WEARER_SCRIPT,
  createSimulatedVeltoCentral,
  type SimulatedVeltoCentralOptions,
} from './velto/simulated/simulated_velto_central';
export {
  SimulatedVeltoHeadband,
  type SimulatedVeltoHeadbandOptions,
  type WearerSource,
} from './velto/simulated/simulated_velto_headband';
export { localStorageHeadbandMemory } from './velto/simulated/headband_memory';
export {
  WEARER_CHANNEL,
  serveWearer,
  wearerReportOf,
  type WearerCommand,
  type WearerReport,
} from './velto/simulated/wearer_remote';
export {
  createNimbo1Driver,
  type CreatedNimbo1Driver,
  type Nimbo1DriverOptions,
} from './nimbo1/nimbo1_driver';
export { NIMBO1_NETWORK_DEFAULTS, type Nimbo1NetworkSettings } from './nimbo1/nimbo1_settings';
export type { Nimbo1CmdHelper } from './nimbo1/nimbo1_cmd_helper';
export type { Nimbo1Discovery } from './nimbo1/nimbo1_discovery';
export { ConfigReplacedError, ConfigTimeoutError, type Nimbo1WifiSetup } from './nimbo1/nimbo1_wifi_setup';
export { Nimbo1Headband } from './nimbo1/nimbo1_headband';
export type { Nimbo1HeadbandScanner } from './nimbo1/nimbo1_scanner';
export { Nimbo1ScanResult } from './nimbo1/nimbo1_scan_result';
export { WifiInfo } from './nimbo1/wifi_info';
export { WifiCredentialError, keyProblem, ssidProblem } from './nimbo1/at_commands';
export { Nimbo1Connectivity, Nimbo1ContactState, type Nimbo1Plugin } from './nimbo1/nimbo1_plugin';
export {
  NIMBO1_REMOTE_CHANNEL,
  nimbo1RemoteReportOf,
  serveSimulatedNimbo1,
  type Nimbo1RemoteCommand,
  type Nimbo1RemoteReport,
} from './nimbo1/simulated/nimbo1_remote';
export {
  HOTSPOT_PREFIX,
  SIMULATED_HOME_NETWORKS,
  SimulatedNimbo1,
  type SimulatedNimbo1Options,
} from './nimbo1/simulated/simulated_nimbo1';
