import { assetsPrefix } from '../config/module_assets';

/** The module's packaged vector animations, by the address the build serves each at. */
const urls = import.meta.glob<string>('../../assets/lottie/*.json', {
  query: '?url',
  import: 'default',
  eager: true,
});

const LOTTIE = `${assetsPrefix}/lottie`;

/** The module's vector animations, by asset path. */
export const Animations = {
  /** The dancing television of the landscape device frame. */
  tvShake: `${LOTTIE}/tv_dance.json`,
  /** Step 5 of the Nimbo1 set-up, while the headband is looked for. */
  headbandConnecting: `${LOTTIE}/headband_connecting.json`,
} as const;

/** The address at which a module animation ("packages/module_headband/assets/lottie/...") is served. */
export function moduleAnimationUrl(path: string): string {
  const url = urls[`../../assets/${path.slice(assetsPrefix.length + 1)}`];
  if (url === undefined) throw new Error(`no module animation ${path}`);
  return url;
}
