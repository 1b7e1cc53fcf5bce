import { CommonImage, NetworkImage, ratio } from '@sova/kit';
import { useEffect, useState } from 'react';
import { Palette, Styles } from '../../constant/styles';

export interface CircleBorderImageProps {
  /** A local file: a picture the user has just chosen. */
  readonly file?: Blob | null;
  readonly url?: string | null;
  readonly assetPath?: string | null;
  /** The diameter, in logical pixels. */
  readonly size: number;
  /** In logical pixels; default 1 design unit. */
  readonly borderWidth?: number;
  readonly borderColor: string;
  readonly onPressed?: () => void;
  /** The network picture is loaded as a cross-origin request: for pictures that a share capture draws. */
  readonly crossOrigin?: 'anonymous';
  /**
   * Whose picture it is, for assistive technology: the button's name, or the picture's; without it a
   * picture is decoration, hidden from assistive technology.
   */
  readonly label?: string;
}

/** Which picture a round avatar shows: a file first, then a non-empty asset, then a non-empty URL. */
export function circleImageSource(
  props: Pick<CircleBorderImageProps, 'file' | 'url' | 'assetPath'>,
): { kind: 'file'; file: Blob } | { kind: 'asset'; path: string } | { kind: 'url'; url: string } | null {
  if (props.file) return { kind: 'file', file: props.file };
  if (props.assetPath) return { kind: 'asset', path: props.assetPath };
  if (props.url) return { kind: 'url', url: props.url };
  return null;
}

/**
 * A round avatar with a border, over a grey circle (only the circle when there is no picture). With
 * a tap action it is a button; without one it is only a picture, which takes no tap and no focus.
 */
export function CircleBorderImage(props: CircleBorderImageProps) {
  const { size, borderWidth, borderColor, onPressed, crossOrigin, label } = props;
  const source = circleImageSource(props);
  const Frame = onPressed === undefined ? 'span' : 'button';
  return (
    <Frame
      {...(onPressed === undefined ? {} : { type: 'button' as const, onClick: onPressed })}
      data-widget="circle-border-image"
      role={onPressed !== undefined || label === undefined ? undefined : 'img'}
      aria-label={label}
      aria-hidden={onPressed === undefined && label === undefined ? true : undefined}
      data-source={source?.kind ?? 'none'}
      style={{
        width: size,
        height: size,
        padding: 0,
        margin: 0,
        flex: 'none',
        borderRadius: '50%',
        overflow: 'hidden',
        boxSizing: 'border-box',
        background: Palette.divider,
        border: `${borderWidth ?? ratio(1)}px solid ${borderColor}`,
        cursor: onPressed ? 'pointer' : 'default',
        display: 'block',
      }}
    >
      {source?.kind === 'file' && <FileImage file={source.file} />}
      {source?.kind === 'asset' && (
        <CommonImage path={source.path} fit="cover" style={{ width: '100%', height: '100%' }} />
      )}
      {source?.kind === 'url' && (
        <NetworkImage
          url={source.url}
          fit="cover"
          crossOrigin={crossOrigin}
          placeholder={() => Styles.placeholder()}
        />
      )}
    </Frame>
  );
}

/** A local file shown through an object URL, released when the view leaves or the file changes. */
function FileImage({ file }: { file: Blob }) {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    const next = URL.createObjectURL(file);
    setUrl(next);
    return () => URL.revokeObjectURL(next);
  }, [file]);
  return url ? (
    <img src={url} alt="" style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }} />
  ) : null;
}
