import { createContext, forwardRef, useContext, useSyncExternalStore } from 'react';
import {
  Text as PlatformText,
  type TextInput as PlatformTextInputType,
  TextInput as PlatformTextInput,
  type TextInputProps,
  type TextProps,
  StyleSheet,
  type StyleProp,
  type TextStyle,
} from 'react-native';

/** The browser's own default: 1rem is 16 px until the user asks for larger text. */
const ROOT_PX = 16;
/** What react-native-web draws a text in that names no size. */
const DEFAULT_PX = 14;

const IsInsideText = createContext(false);

// react-native-web passes a text value through as CSS; the types only know numbers.
const css = (value: string) => value as unknown as number;

/** A size in points as the browser's larger text grows it, at most `max` times (`maxFontSizeMultiplier`). */
function grown(px: number, max: number | null | undefined): number {
  const rem = `${px / ROOT_PX}rem`;
  return css(max !== undefined && max !== null && max >= 1 ? `min(${rem}, ${px * max}px)` : rem);
}

/**
 * On a phone the platform grows every text with the user's font size setting. A browser grows
 * only what is sized in rem, so the sizes the screens give in points are written in rem here:
 * a larger default font size or a root font size of 200 % doubles the app's text, as Android's
 * largest setting does, `maxFontSizeMultiplier` included. A text inside a text inherits its
 * parent's size, and a word longer than its line breaks, both as on the phone.
 */
export function scaledTextStyle(style: StyleProp<TextStyle>, isNested: boolean, max?: number | null): StyleProp<TextStyle> {
  const flat = StyleSheet.flatten(style) ?? {};
  const fontSize = typeof flat.fontSize === 'number' ? flat.fontSize : isNested ? undefined : DEFAULT_PX;
  const scaled: TextStyle & { overflowWrap?: string } = {};
  if (fontSize !== undefined) scaled.fontSize = grown(fontSize, max);
  if (typeof flat.lineHeight === 'number') scaled.lineHeight = grown(flat.lineHeight, max);
  if (!isNested) scaled.overflowWrap = 'break-word';
  return [style, scaled as TextStyle];
}

export const Text = forwardRef<PlatformText, TextProps>(function Text(props, ref) {
  const isNested = useContext(IsInsideText);
  const style = props.allowFontScaling === false ? props.style : scaledTextStyle(props.style, isNested, props.maxFontSizeMultiplier);
  return (
    <IsInsideText.Provider value>
      <PlatformText ref={ref} {...props} style={style} />
    </IsInsideText.Provider>
  );
});

export const TextInput = forwardRef<PlatformTextInputType, TextInputProps>(function TextInput(props, ref) {
  return <PlatformTextInput ref={ref} {...props} style={scaledTextStyle(props.style, false, props.maxFontSizeMultiplier)} />;
});

/** A text style for a control that draws its own text (a drop-down list), grown as the kit's texts are. */
export function grownTextStyle<S extends StyleProp<TextStyle>>(style: S): S {
  return scaledTextStyle(style, false) as S;
}

function rootFontScale(): number {
  const size = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size / ROOT_PX : 1;
}

function onResize(change: () => void): () => void {
  addEventListener('resize', change);
  return () => removeEventListener('resize', change);
}

/** How much larger than at 100 % the user's text is: the root font size against the browser's default. */
export function useFontScale(): number {
  return useSyncExternalStore(onResize, rootFontScale, () => 1);
}
