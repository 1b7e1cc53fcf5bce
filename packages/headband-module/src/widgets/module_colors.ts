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
  /** The press highlight of the gradient button: white at 24 %. */
  pressHighlight: 0x3dffffff,
  /** The dashes between the set-up steps. */
  dash: 0xff9e9e9e,
  /** The set-up steps done and current, and those to come, unless the configuration colours them. */
  stepActive: 0xff4dc591,
  stepInactive: 0x61000000,
  /** A step in error. */
  stepError: 0xfff44336,
  /** The stepper's own states, and the numbers in its circles. */
  stepTheme: 0xff2196f3,
  stepNumber: 0xffffffff,
  /** The circular close button of media dialogs: 0xFF222222 at 0.59. */
  closeIconBackground: 0x96222222,
  /** Behind a toast. */
  toastBackground: 0xcc333333,
  /** The Sova pages' background while its picture loads, and the connect introduction's primary colour. */
  sovaPrimary: 0xff4e6c6a,
  /** The frosted card of the Sova pages: its fill and its border. */
  sovaCardFill: 0x3dffffff,
  sovaCardBorder: 0x80f8f8f8,
  /** The outlined pill buttons on the Sova card (white at 24 %). */
  sovaButtonBorder: 0x3dffffff,
  /** The accent of the Sova dialogs. */
  sovaDialogAccent: 0xffd7d7d7,
  /** White at 30 %, 50 % and 54 %: the device circle, picture frames and the permission-off icon. */
  white30: 0x4dffffff,
  white50: 0x80ffffff,
  white54: 0x8affffff,
  /** The step badge's number: black at 65 %. */
  black65: 0xa6000000,
  /** A battery level below 20 %. */
  lowBattery: 0xfffd8285,
  /** The frame of the name picture of the introduction: #818181 at 50 %. */
  introPictureBorder: 0x80818181,
  /** The dots of the introduction's banner that are not the current one. */
  bannerDot: 0xffdddddd,
  /** The introduction's "previous step" text button. */
  introBackText: 0xff999999,
  /** The headband's forehead light in pairing mode. */
  ledBlue: 0xff4fa3ff,
  /** The outline of the module's text fields, and of one that holds no valid text. */
  fieldBorder: 0xff979797,
  fieldError: 0xffe57373,
  /** The page dots' bar when the configuration gives no primary colour. */
  indicatorBlue: 0xff2196f3,
  /** The Nimbo1 pages: their texts, their accent and the highlighted network name, unless configured. */
  nimbo1Text: 0xff333333,
  nimbo1Accent: 0xff2b908b,
  nimbo1Highlight: 0xfff75e36,
  /** The set-up's bottom bar while it cannot be used. */
  nimbo1BarDisabled: 0xff8d8d8d,
  /** The network field's outline, and a network that cannot be chosen. */
  dropdownBorder: 0xffd8d8d8,
  networkDisabled: 0xffa1a1a1,
  /** The digit keyboard: its bar, the lines between its keys and its face. */
  keyboardBar: 0xffeeeeee,
  keyboardLine: 0xffefefef,
  keyboardFace: 0xfffcfcfe,
  /** The Nimbo1 buttons without a configured theme: a red-to-green gradient. */
  buttonFallbackTop: 0xffff0000,
  buttonFallbackBottom: 0xff00ff00,
  /** The success page's deep blue. */
  successBlue: 0xff10245a,
  /** The serial boxes of the set-up's keypad. */
  snBoxBorder: 0xffc9cfd0,
  /** A switch that is off: grey at 32 %. */
  switchOff: 0x52787880,
  /** The landscape frame's feedback badge: yellow to orange. */
  feedbackBadgeTop: 0xffffd54f,
  feedbackBadgeBottom: 0xffff9800,
  /** The close image over the landscape dialogs' white card, when the configuration gives none. */
  closeBound: 0xff9e9e9e,
  white: 0xffffffff,
  black: 0xff000000,
} as const;
