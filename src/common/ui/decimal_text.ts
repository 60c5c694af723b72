/** A number written as a decimal, always with a fraction part: 160 → "160.0", 165.3 → "165.3". */
export function toDecimalText(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}
