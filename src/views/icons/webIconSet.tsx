import type { ReactElement } from 'react';
import { Text, type TextProps } from 'react-native';

export interface WebIconProps<Name extends string> extends TextProps {
  name: Name;
  size?: number;
  color?: string;
}

/**
 * The browser's icon: the glyph as text in its icon font, as @expo/vector-icons draws it, but
 * without that library's font loader (start-up has loaded our fonts before the first screen),
 * which would bring expo-font and expo-asset into the first script.
 */
export function createWebIconSet<Name extends string>(
  glyphs: Readonly<Record<Name, number>>,
  familyOf: (name: Name) => string,
): (props: WebIconProps<Name>) => ReactElement {
  return function Icon({ name, size = 12, color, style, children, ...props }: WebIconProps<Name>) {
    return (
      <Text
        selectable={false}
        allowFontScaling={false}
        {...props}
        style={[{ fontSize: size, color }, style, { fontFamily: familyOf(name), fontWeight: 'normal', fontStyle: 'normal' }]}
      >
        {String.fromCodePoint(glyphs[name])}
        {children}
      </Text>
    );
  };
}
