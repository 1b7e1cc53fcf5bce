import type { CSSProperties } from 'react';

/** The properties whose numbers take no unit, as React writes them inline. */
const UNITLESS = new Set([
  'aspectRatio',
  'columnCount',
  'flex',
  'flexGrow',
  'flexShrink',
  'fontWeight',
  'lineClamp',
  'lineHeight',
  'opacity',
  'order',
  'orphans',
  'widows',
  'zIndex',
  'zoom',
]);

/** A style's property name as a style sheet spells it: "borderRadius" is "border-radius", "msFlex" "-ms-flex". */
function propertyName(name: string): string {
  if (name.startsWith('--')) return name;
  const dashed = name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
  return dashed.startsWith('ms-') ? `-${dashed}` : dashed;
}

/**
 * A style object as the declarations of a style-sheet rule, as it would apply inline: a number is
 * in pixels unless its property takes none, and an absent value declares nothing.
 */
export function styleDeclarations(style: CSSProperties): string {
  return Object.entries(style)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([name, value]) => {
      const unitless = UNITLESS.has(
        name.replace(/^(Webkit|Moz|ms)([A-Z])/, (_, __, first: string) => first.toLowerCase()),
      );
      const text = typeof value === 'number' && !unitless ? `${value}px` : String(value);
      return `${propertyName(name)}:${text}`;
    })
    .join(';');
}

/** The rule that gives the elements of a class that style. */
export function classRule(className: string, style: CSSProperties): string {
  return `.${className}{${styleDeclarations(style)}}`;
}
