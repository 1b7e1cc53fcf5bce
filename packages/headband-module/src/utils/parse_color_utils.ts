/** Opaque black, the colour of a text that is no colour when the reader gives no default. */
const BLACK = 0xff000000;

/** An integer literal as the configuration documents write colours: decimal, or hexadecimal after "0x". */
const INTEGER = /^\s*([+-]?)(?:0[xX]([0-9a-fA-F]+)|([0-9]+))\s*$/;

const INT64_MIN = -(1n << 63n);
const UINT64_MAX = (1n << 64n) - 1n;

export const ParseColorUtils = {
  /**
   * The colour (32-bit ARGB, alpha in the high byte) whose value is the low 32 bits of the integer
   * that `text` spells; `defaultColor`, else opaque black, when `text` is absent or no 64-bit integer.
   * "0xFF3D8F8F" and "4282224527" give 0xFF3D8F8F; "-1" gives 0xFFFFFFFF.
   */
  toColor(text: string | null | undefined, { defaultColor = BLACK }: { defaultColor?: number } = {}): number {
    const match = INTEGER.exec(text ?? '');
    if (match === null) return defaultColor;
    const [, sign, hex, decimal] = match;
    const magnitude = hex !== undefined ? BigInt(`0x${hex}`) : BigInt(decimal);
    const value = sign === '-' ? -magnitude : magnitude;
    if (value < INT64_MIN || value > UINT64_MAX) return defaultColor;
    return Number(BigInt.asUintN(32, value));
  },
};
