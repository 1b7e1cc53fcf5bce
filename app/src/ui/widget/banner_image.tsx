import { Devices, NetworkImage } from '@sova/kit';
import { Palette, Styles } from '../../constant/styles';

/** A network picture across the full screen width at an aspect ratio (width / height). */
export function BannerImage({ url, aspectRatio }: { url?: string | null; aspectRatio: number }) {
  const width = Devices.instance.width;
  return (
    <div
      data-widget="banner-image"
      style={{ width, height: width / aspectRatio, background: Palette.divider, overflow: 'hidden' }}
    >
      {url ? (
        <NetworkImage url={url} fit="cover" alignment="top center" placeholder={() => Styles.placeholder()} />
      ) : null}
    </div>
  );
}
