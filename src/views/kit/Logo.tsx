import { Image, type ImageSourcePropType, type ImageStyle, type StyleProp } from 'react-native';

export interface LogoProps {
  /** One of our picture files (`require`d). */
  source: ImageSourcePropType;
  /** The box the picture is drawn in, whole and in its own shape. */
  style: StyleProp<ImageStyle>;
  testID: string;
}

/** One of our fixed pictures, drawn whole in its box: the login form's logo and the loading page's. */
export function Logo({ source, style, testID }: LogoProps) {
  return <Image source={source} style={style} resizeMode="contain" testID={testID} />;
}
