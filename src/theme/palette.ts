// The app's one dark red look. Colours are kept as opaque ARGB, the form they are chosen in, and
// handed to views as CSS hex strings, which React Native reads on every platform.

export const paletteArgb = {
  accentRed: 0xffe53935,
  hotOrange: 0xffff6f00,
  categorySalmon: 0xffff6f60,
  starAmber: 0xffffc107,
  background: 0xff120000,
  appBar: 0xff1a0000,
  panel: 0xff2d0000,
  imageWell: 0xff3d0000,
} as const;

export type PaletteName = keyof typeof paletteArgb;

/** `0xAARRGGBB` as `#RRGGBB`, or `#RRGGBBAA` when the colour is not opaque. */
export function argbToHex(argb: number): string {
  const alpha = (argb >>> 24) & 0xff;
  const rgb = (argb & 0xffffff).toString(16).padStart(6, '0');
  return alpha === 0xff ? `#${rgb}` : `#${rgb}${alpha.toString(16).padStart(2, '0')}`;
}

export const palette = Object.freeze(
  Object.fromEntries(Object.entries(paletteArgb).map(([name, argb]) => [name, argbToHex(argb)])),
) as Readonly<Record<PaletteName, string>>;

/** The only strengths white text and icons come in; dimmer means less important. */
export type WhiteOpacity = 1 | 0.7 | 0.6 | 0.54 | 0.38 | 0.24;

export function white(opacity: WhiteOpacity = 1): string {
  return opacity === 1 ? '#ffffff' : `rgba(255, 255, 255, ${opacity})`;
}
