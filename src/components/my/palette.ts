import { colors, fontSizes } from '../../theme';

/*
 * Colours of the profile screens: the app's theme, plus the pale tint of the header blocks and the
 * grey of an empty photo tile.
 */
export const palette = {
  page: colors.background,
  white: colors.white,
  tint: '#eefbfa',
  divider: colors.border,
  text: colors.text,
  secondary: colors.textSecondary,
  highlight: colors.teal,
  tile: '#eeeeee',
};

export const typeSizes = {
  small: fontSizes.small,
  body: fontSizes.body,
  row: fontSizes.medium,
  name: 18,
  value: fontSizes.huge,
};
