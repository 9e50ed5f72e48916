import { type StyleProp, View, type ViewStyle } from 'react-native';

import type { Logo as NativeLogo } from './Logo';

/**
 * The browser's twin of Logo.tsx: the page's own picture element in the box. The toolkit's
 * image is a loader for any source (sizes, events, resize modes drawn as a background), whose
 * code the login form's script would carry for two fixed files of ours; a web export hands such
 * a file over as its address (`uri`).
 */
export const Logo: typeof NativeLogo = ({ source, style, testID }) => (
  <View testID={testID} style={style as StyleProp<ViewStyle>}>
    <img src={(source as { uri: string }).uri} alt="" draggable={false} style={{ width: '100%', height: '100%', objectFit: 'contain' }} />
  </View>
);
