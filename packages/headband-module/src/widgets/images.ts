import { assetsPrefix } from '../config/module_assets';

/** The module's packaged pictures, by the address the build serves each at. */
const urls = import.meta.glob<string>('../../assets/images/*', {
  query: '?url',
  import: 'default',
  eager: true,
});

const IMAGES = `${assetsPrefix}/images`;

/** The module's pictures, by asset path. */
export const Images = {
  /** A headband that the phone cannot reach, on the Nimbo1 device page. */
  icDisconnect: `${IMAGES}/ic_disconnect.svg`,
  /** The Velto headband of the scan list, while the configured picture loads. */
  icDeviceSova: `${IMAGES}/ic_headband_sova.png`,
  /** The tips icon before a hint of the wear check. */
  icTips: `${IMAGES}/ic_tips.png`,
  /** The picture button's face without a tap action. */
  btnDisabled: `${IMAGES}/bg_btn_disabled.webp`,
  /** The battery of the Nimbo1 information page. */
  icBattery: `${IMAGES}/ic_battery.svg`,
  /** The empty-state view. */
  icEmpty: `${IMAGES}/ic_empty.svg`,
  /** The home router of the set-up's network step. */
  icRouter: `${IMAGES}/ic_router.svg`,
  /** A network that needs a password. */
  icLock: `${IMAGES}/ic_lock.svg`,
  /** The place of a headband still to add, on the Nimbo1 device page. */
  icAdd: `${IMAGES}/ic_add.svg`,
  /** The ribbon under the title of the landscape device frame. */
  titleBgRibbon: `${IMAGES}/title_bg_ribbon.webp`,
  /** The picture button's face with a tap action. */
  btnShort: `${IMAGES}/btn_short.webp`,
  /** The picture button back. */
  btnBack: `${IMAGES}/btn_back.webp`,
  /** The set-up's success page: the turning rays, the firework and the decoration. */
  shining: `${IMAGES}/shining.webp`,
  rewardFirework: `${IMAGES}/reward_firework.webp`,
  rewardDecoration2: `${IMAGES}/reward_decoration_2.webp`,
  /** A Nimbo1 headband, and the empty place of one still to add. */
  headband: `${IMAGES}/ic_headband.webp`,
  headbandEmpty: `${IMAGES}/ic_headband_empty.webp`,
} as const;

/** The address at which a module asset picture ("packages/module_headband/assets/images/...") is served. */
export function moduleImageUrl(path: string): string {
  const url = urls[`../../assets/${path.slice(assetsPrefix.length + 1)}`];
  if (url === undefined) throw new Error(`no module picture ${path}`);
  return url;
}
