import createIconSet from '@expo/vector-icons/createIconSet';

import { materialGlyphs } from './glyphs';

// The same font and family name as @expo/vector-icons' MaterialIcons, with only our glyphs.
const font = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf') as number;

const MaterialIcons = createIconSet(materialGlyphs, 'material', font);

export default MaterialIcons;
