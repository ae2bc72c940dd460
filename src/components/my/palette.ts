import { colors, fontSizes } from '../../theme';

/*
 * Colours and type sizes of the profile screens, by the role they play here, from the app's theme.
 */
export const palette = {
  page: colors.page,
  surface: colors.surface,
  tint: colors.accentPale,
  line: colors.line,
  text: colors.textPrimary,
  secondary: colors.textSecondary,
  highlight: colors.accent,
  tile: colors.tile,
  failure: colors.failure,
  failureVeil: colors.failureVeil,
};

export const typeSizes = {
  small: fontSizes.small,
  body: fontSizes.body,
  row: fontSizes.medium,
  name: fontSizes.name,
  value: fontSizes.huge,
};
