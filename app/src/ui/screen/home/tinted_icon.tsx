/** A one-colour picture drawn in the given colour (the picture's shape masks the colour). */
export function TintedIcon({
  src,
  width,
  height,
  color,
}: {
  src: string;
  width: number;
  height: number;
  color: string;
}) {
  const mask = `url("${src}") center / cover no-repeat`;
  return (
    <span
      aria-hidden
      data-icon={src}
      style={{ display: 'inline-block', width, height, background: color, mask, WebkitMask: mask }}
    />
  );
}
