/** The fixed colours of the module's own views (32-bit ARGB); configurable colours come from its document. */
export const ModuleColors = {
  /** The loading spinner and the loading overlay's card. */
  loadingTeal: 0xff2b908b,
  /** Behind the module's dialogs. */
  dialogBarrier: 0xaa405857,
  /** Behind the loading overlay. */
  loadingMask: 0x88000000,
  /** The device home's loading state. */
  loadingGrey: 0xff666666,
  /** Captions and hints. */
  greyText: 0xff7d7d7d,
  /** A media tile without a colour of its own. */
  tileBackground: 0xfff5f5f5,
  /** The ripple of a picture button. */
  buttonHighlight: 0x1f000000,
  /** The dashes between the set-up steps. */
  dash: 0xff9e9e9e,
  /** The circular close button of media dialogs: 0xFF222222 at 0.59. */
  closeIconBackground: 0x96222222,
  /** Behind a toast. */
  toastBackground: 0xcc333333,
  /** The outline of the module's text fields, and of one that holds no valid text. */
  fieldBorder: 0xff979797,
  fieldError: 0xffe57373,
  /** The battery text of a low battery on the device settings card. */
  batteryLow: 0xffff8a80,
  /** The page dots' bar when the configuration gives no primary colour. */
  indicatorBlue: 0xff2196f3,
  white: 0xffffffff,
  black: 0xff000000,
} as const;
