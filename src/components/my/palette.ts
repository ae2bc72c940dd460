import { colors, fontSizes } from '../../theme';

/*
 * Colours of the profile screens: the app's theme, plus the two the profile pages need beyond it,
 * the pale tint of the header blocks and the accent dark enough to read as text on white (above
 * 4.5:1, where the accent itself gives 2:1).
 */
export const palette = {
  page: colors.background,
  white: colors.white,
  tint: '#eefbfa',
  divider: colors.border,
  text: colors.text,
  secondary: colors.textSecondary,
  highlight: '#0b7a73',
  tile: '#eeeeee',
};

export const typeSizes = {
  small: fontSizes.small,
  body: fontSizes.body,
  row: fontSizes.medium,
  name: 18,
  value: fontSizes.huge,
};
