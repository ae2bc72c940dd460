import { colors } from '../../theme';

/*
 * Colours of the claim record screens by the role they play here, from the app's theme. Text
 * colours keep a contrast of at least 4.5:1 with white and with the grey page.
 */
export const look = {
  accent: colors.accent,
  surface: colors.surface,
  page: colors.page,
  text: colors.textPrimary,
  textLight: colors.textSecondary,
  muted: colors.textMuted,
  line: colors.line,
  link: colors.link,
  /** "理赔申请处理中" and the appeal mark. */
  warn: colors.warn,
  danger: colors.danger,
  /** A step of the indicator not reached yet. */
  unreached: colors.line,
  tile: colors.tile,
} as const;
