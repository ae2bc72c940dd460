import { colors, fontSizes } from '../../theme';

/*
 * Colours and type sizes of the profile screens, by the role they play here, from the app's theme.
 */
export const palette = {
  page: colors.background,
  white: colors.white,
  tint: colors.tealPale,
  divider: colors.border,
  text: colors.text,
  secondary: colors.textSecondary,
  highlight: colors.teal,
  tile: colors.tile,
};

export const typeSizes = {
  small: fontSizes.small,
  body: fontSizes.body,
  row: fontSizes.medium,
  name: fontSizes.name,
  value: fontSizes.huge,
};
