// The subset fonts of scripts/generate-fonts.ts; the browser takes the WOFF2 twins.
export const iconFontFiles = {
  material: require('../../../assets/fonts/MaterialIcons.ttf') as number,
  fontAwesome5Regular: require('../../../assets/fonts/FontAwesome5_Regular.ttf') as number,
  fontAwesome5Solid: require('../../../assets/fonts/FontAwesome5_Solid.ttf') as number,
};
