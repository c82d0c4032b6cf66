/** Colours as CSS from ARGB values. */
export function argb(value: number, alpha?: number): string {
  // A given alpha, on the same 0 to 255 scale, wins over the top byte, even when it is 0.
  const a = alpha ?? (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  // Alpha 25 becomes 0.098.
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

export const AppColors = {
  accentBlue: argb(0xff439ec4),
  darkText: argb(0xff01243b),
  grey: argb(0xff768c9b),
  disposed: argb(0xffcbdde8),
  lightBlue: argb(0xff6bc5eb),
  white: argb(0xffffffff),
} as const;
