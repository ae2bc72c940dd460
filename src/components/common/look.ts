import { colors } from '../../theme';

/*
 * Colours of the coverage and bank-card screens by the role they play here, from the app's theme.
 * Text colours keep a contrast of at least 4.5:1 with what they are drawn on (white, the grey page,
 * the accent, or the light coloured blocks of the coverage categories and the banks).
 */
export const look = {
  accent: colors.accent,
  surface: colors.surface,
  page: colors.page,
  text: colors.textPrimary,
  textLight: colors.textSecondary,
  line: colors.line,
  /** Text on the light colours of the coverage categories and the banks. */
  onColour: colors.textOnColour,
  /** The link that replaces a card. */
  link: colors.link,
  /** The warning line of the card form. */
  warn: colors.warn,
  /** A failed load or upload. */
  failure: colors.failure,
} as const;
