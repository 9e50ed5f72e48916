import { StyleSheet } from 'react-native';

import { ColorSelect } from '../../models/ColorSelect';

/** What the loading page draws on both platforms; only how its bar moves differs. */
export const loadingLogo = require('../../../assets/images/velmora_logo_wout_text_dark.webp');

export const loadingStyles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: ColorSelect.mainThemeLight,
    justifyContent: 'flex-end',
    alignItems: 'center',
  },
  track: { alignSelf: 'stretch', height: 3, backgroundColor: '#B8C7CB', overflow: 'hidden' },
  fill: { height: 3, backgroundColor: '#000000B3' },
});
