const conversionError = 'An error occurred when converting a color';

/**
 * Reads a colour text such as "#DC9B00" as the number FFDC9B00: "FF" is put in front, every "#"
 * is dropped, and the rest is read as hexadecimal in 64-bit arithmetic, so "#80009C38" keeps its
 * alpha in the low 32 bits.
 */
export function getColorHexFromStr(text: string): bigint {
  const digits = ('FF' + text).replaceAll('#', '');
  let value = 0n;
  for (const char of digits) {
    const digit = parseInt(char, 16);
    if (!/^[0-9a-fA-F]$/.test(char) || Number.isNaN(digit)) throw new Error(conversionError);
    value = BigInt.asIntN(64, value * 16n + BigInt(digit));
  }
  return value;
}

/** The alpha-red-green-blue value that callers take from a parsed colour: its low 32 bits. */
export function argbOf(text: string): number {
  return Number(BigInt.asUintN(32, getColorHexFromStr(text)));
}

/** A CSS colour for a colour text. */
export function cssColor(text: string): string {
  const argb = argbOf(text);
  const alpha = (argb >>> 24) & 0xff;
  const rgb = argb & 0xffffff;
  const hex = rgb.toString(16).padStart(6, '0');
  return alpha === 0xff ? `#${hex}` : `#${hex}${alpha.toString(16).padStart(2, '0')}`;
}
