export {
  Devices,
  DESIGN_HEIGHT,
  DESIGN_WIDTH,
  ratio,
  ratioHeight,
  ratioWidth,
  scale,
  setModuleDesignScale,
  type WindowMetrics,
} from './device_util';
export { LineUtil, PolygonUtil, type Point } from './graphics_util';
export { avg, firstWhereNullable, sum } from './list_util';
export { ModuleSharedPreferenceService, type ModulePreferenceKind } from './module_shared_preference';
export { prefKey, type DefaultedPrefKey, type PrefKey, type PrefValue } from './pref_key';
export { RouteHistory, RouteRecorder } from './route_controller';
export {
  SharedPreferenceEntry,
  SharedPreferenceService,
  type SharedPreferenceKind,
  type SharedPreferenceServiceOptions,
} from './shared_preferences_util';
export { repeatLatest, RepeatLatestStream, subscribe, type StreamListener } from './stream_util';
export { fillingLength, isNotNullOrEmpty } from './string_utils';
