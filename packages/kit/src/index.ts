export {
  Devices,
  DESIGN_HEIGHT,
  DESIGN_WIDTH,
  measureWindow,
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
export { argb } from './view/argb';
export { SovaCheckBox, type SovaCheckBoxProps } from './view/sova_check_box';
export {
  AddCircleIcon,
  ChevronLeftIcon,
  CHEVRON_RIGHT_PATH,
  ChevronRightIcon,
  ClearIcon,
  ErrorIcon,
  KeyboardArrowDownIcon,
  KeyboardArrowUpIcon,
  MoreHorizIcon,
  type IconProps,
  type IconView,
} from './view/icons';
export {
  MaterialTheme,
  defaultMaterialTheme,
  useMaterialTheme,
  type AppBarTheme,
  type MaterialThemeData,
} from './view/material_theme';
export { fieldFocusRingProps, FocusRingStyle, focusRingProps } from './view/focus_ring';
export {
  StyledButton,
  type ButtonStates,
  type ButtonStyle,
  type StyledButtonProps,
} from './view/styled_button';
export {
  FlatButtonStyle,
  OutlinedButtonStyle,
  RaisedButtonStyle,
  WidgetTheme,
  useWidgetTheme,
  type CustomButtonStyle,
  type FlatButtonStyleFields,
  type OutlinedButtonStyleFields,
  type RaisedButtonStyleFields,
  type WidgetThemeData,
} from './view/widget_theme';
export { CommonFlatButton, CommonOutlinedButton, CommonRaisedButton, raisedElevation } from './view/buttons';
export { APP_BAR_HEIGHT, AppbarLeading, CommonAppBar, type CommonAppBarProps } from './view/common_app_bar';
export { KitLabelsScope, useKitLabels, type KitLabels } from './view/kit_labels';
export {
  CommonImage,
  assetUrl,
  backgroundSize,
  isVectorAsset,
  type BoxFit,
  type CommonImageProps,
} from './view/common_image';
export { activationKeys, linkProps, pressableProps } from './view/key_activation';
export { NetworkImage, type NetworkImageProps } from './view/network_image';
export { ScrollingBanner, type ScrollingBannerProps } from './view/scrolling_banner';
export {
  HideKeyboardKey,
  HideKeyboardWidget,
  HideKeyboardWidgetState,
  type HideKeyboardWidgetHandle,
} from './view/hide_keyboard_widget';
export { EdgeInsets } from './view/edge_insets';
export { useStreamValue } from './use_stream_value';
export { GuideViewState, type GuideKey } from './guide/guide_view_state';
export {
  GuideViewWidget,
  useActiveGuideTarget,
  useGuideView,
  type GuideViewWidgetProps,
} from './guide/guide_view_widget';
export {
  uninitializedValue,
  type DurationRange,
  type VideoPlayer,
  type VideoPlayerValue,
} from './video/video_player';
export { HtmlVideoPlayer } from './video/html_video_player';
export { BrowserVideoSystem, type VideoSystem } from './video/video_system';
export { KestrelProgressColors } from './video/kestrel_progress_colors';
export {
  KestrelController,
  allOrientations,
  type KestrelControllerOptions,
  type RoutePageBuilder,
} from './video/kestrel_controller';
export {
  Kestrel,
  KestrelControllerProvider,
  PlayerWithControls,
  useKestrelController,
} from './video/kestrel';
export { formatDuration } from './video/format_duration';
export {
  VideoControlStyle,
  type Brightness,
  type VideoControlStyleFields,
} from './video/video_control_style';
export { MaterialControls, type MaterialControlsProps } from './video/material_controls';
export {
  MaterialVideoProgressBar,
  type MaterialVideoProgressBarProps,
} from './video/material_video_progress_bar';
export {
  SimpleVideoPlayer,
  defaultVideoControlStyle,
  type SimpleVideoPlayerProps,
} from './video/simple_video_player';
export { WheelPicker, type WheelPickerProps } from './picker/wheel_picker';
export { DateWheel, type DateWheelProps } from './picker/date_wheel';
