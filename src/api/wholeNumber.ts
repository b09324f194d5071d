// Blanks around, an optional sign, then decimal digits or "0x" and hexadecimal digits. The "x"
// and the hexadecimal digits may be of either case, as hexadecimal usually is.
const WHOLE_NUMBER = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|([0-9]+))$/;

/**
 * Reads a whole number from text, or null when the text is not one ("12a", "", "1e3", "5.0").
 * `Number` and `parseInt` accept some of those and lose digits beyond 2^53.
 */
export function readWholeNumber(text: string): bigint | null {
  const match = WHOLE_NUMBER.exec(text.trim());
  if (match === null) return null;
  const [, sign, hex, decimal] = match;
  const magnitude = hex !== undefined ? BigInt(`0x${hex}`) : BigInt(decimal);
  return sign === '-' ? -magnitude : magnitude;
}
