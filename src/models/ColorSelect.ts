/**
 * React Native takes CSS colour strings, while the palette is kept as the ARGB numbers the
 * designers hand over, so that a reviewer can hold each entry against theirs.
 */
export function argbToCss(argb: number): string {
  if (!Number.isInteger(argb) || argb < 0 || argb > 0xffffffff) {
    throw new RangeError(`Not an ARGB colour: ${argb}`);
  }
  const hex = argb.toString(16).padStart(8, '0').toUpperCase();
  const alpha = hex.slice(0, 2);
  const rgb = hex.slice(2);
  return alpha === 'FF' ? `#${rgb}` : `#${rgb}${alpha}`;
}

/** The app's palette: every screen takes its colours from here, never as literals. */
export class ColorSelect {
  static readonly mainThemeLight = argbToCss(0xffffffff);
  static readonly mainTextColorLight = argbToCss(0xffffffff);
  static readonly mainThemeDark = argbToCss(0xff333333);
  static readonly mainThemeDark2 = argbToCss(0xff272727);
  static readonly mainTextColorDark = argbToCss(0xff2c2c2c);
  static readonly shadowColor1 = argbToCss(0xdc000000);
  static readonly red = argbToCss(0xfff01000);
  static readonly darkRed = argbToCss(0xffe00f00);
  static readonly lightGreen = argbToCss(0xff00d30b);
  static readonly lightGreen2 = argbToCss(0xffe9ffe9);
  static readonly green = argbToCss(0xff4caf50);
  static readonly orange = argbToCss(0xfff06000);
  static readonly gold = argbToCss(0xffffa600);
  static readonly disabledButtonColorDark = argbToCss(0xff2e2e2e);
  static readonly disabledButtonColorLight = argbToCss(0xffd3d3d3);
  static readonly mainThemeLightLowOpacity = argbToCss(0x96ebebeb);
  static readonly borderColor1 = argbToCss(0x48cecece);
  static readonly validColor = argbToCss(0xff0dc400);
  static readonly invalidColor = argbToCss(0xfff44336);
  static readonly softInvalidColor = argbToCss(0xffff9898);
}
