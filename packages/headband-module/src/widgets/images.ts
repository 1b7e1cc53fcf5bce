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
} as const;

/** The address at which a module asset picture ("packages/module_headband/assets/images/...") is served. */
export function moduleImageUrl(path: string): string {
  const url = urls[`../../assets/${path.slice(assetsPrefix.length + 1)}`];
  if (url === undefined) throw new Error(`no module picture ${path}`);
  return url;
}
