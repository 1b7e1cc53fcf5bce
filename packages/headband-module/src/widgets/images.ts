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
  /** The empty-state view. */
  icEmpty: `${IMAGES}/ic_empty.svg`,
  /** The tips icon before a hint. */
  icTips: `${IMAGES}/ic_tips.svg`,
  /** A Nimbo1 headband, and the empty place of one still to add. */
  icHeadband: `${IMAGES}/ic_headband.webp`,
  icHeadbandEmpty: `${IMAGES}/ic_headband_empty.webp`,
  icAdd: `${IMAGES}/ic_add.svg`,
  /** A headband that the phone cannot reach. */
  icDisconnect: `${IMAGES}/ic_disconnect.svg`,
  /** The home router of the set-up's network step. */
  icRouter: `${IMAGES}/ic_router.svg`,
  /** A network that needs a password. */
  icLock: `${IMAGES}/ic_lock.svg`,
  /** The battery of the Nimbo1 information page. */
  icBattery: `${IMAGES}/ic_battery.svg`,
  /** The set-up's success page: the turning rays, the decoration and the firework. */
  shining: `${IMAGES}/shining.webp`,
  rewardDecoration2: `${IMAGES}/reward_decoration_2.webp`,
  rewardFirework: `${IMAGES}/reward_firework.webp`,
} as const;

/** The address at which a module asset picture ("packages/module_headband/assets/images/...") is served. */
export function moduleImageUrl(path: string): string {
  const url = urls[`../../assets/${path.slice(assetsPrefix.length + 1)}`];
  if (url === undefined) throw new Error(`no module picture ${path}`);
  return url;
}
