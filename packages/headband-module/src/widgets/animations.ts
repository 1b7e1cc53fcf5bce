import { assetsPrefix } from '../config/module_assets';

/** The module's packaged vector animations, by the address the build serves each at. */
const urls = import.meta.glob<string>('../../assets/anims/*.json', {
  query: '?url',
  import: 'default',
  eager: true,
});

const ANIMS = `${assetsPrefix}/anims`;

/** The module's vector animations, by asset path. */
export const ModuleAnimations = {
  /** Step 5 of the Nimbo1 set-up, while the headband is looked for. */
  headbandConnecting: `${ANIMS}/headband_connecting.json`,
} as const;

/** The address at which a module animation ("packages/module_headband/assets/anims/...") is served. */
export function moduleAnimationUrl(path: string): string {
  const url = urls[`../../assets/${path.slice(assetsPrefix.length + 1)}`];
  if (url === undefined) throw new Error(`no module animation ${path}`);
  return url;
}
