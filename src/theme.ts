/*
 * The app's colours, type sizes and spacing. Screens take them from here (in StyleSheet.create),
 * so a colour has one spelling and one place to change.
 *
 * Colours are named by the role they play (`accent`, `surface`, `textPrimary`, ...), never by how
 * they look; no other file spells a colour (lint holds it).
 */
const palette = {
  accent: '#0e7f78',
  white: '#ffffff',
  black: '#000000',
  grey33: '#333333',
  grey55: '#555555',
  grey66: '#666666',
  grey76: '#767676',
  greyCc: '#cccccc',
  greyDd: '#dddddd',
  greyF2: '#f2f2f2',
  greyF8: '#f8f8f8',
  greyEe: '#eeeeee',
  accentPale: '#eefbfa',
  nearBlack: '#1f1f1f',
  blue: '#1a6fd1',
  dialogBlue: '#0066cc',
  orange: '#b35300',
  red: '#d0021b',
} as const;

export const colors = {
  /* ---------- by role ---------- */
  /**
   * The accent: bars, links, selected tabs, outlined buttons. Dark enough for white text on it and
   * for accent text on white (contrast above 4.5:1).
   */
  accent: palette.accent,
  /** Text and icons drawn on the accent. */
  onAccent: palette.white,
  /** Cards, rows, dialogs: what content sits on. */
  surface: palette.white,
  /** The screen background behind cards and rows. */
  page: palette.greyF2,
  /** The white navigation bar's background. */
  bar: palette.greyF8,
  /** The pale accent behind the profile's header blocks. */
  accentPale: palette.accentPale,
  /** Body text. */
  textPrimary: palette.grey33,
  /** Secondary text. */
  textSecondary: palette.grey66,
  /**
   * Hints, grey labels, unselected tabs: the lightest grey that still reads on white (4.5:1), a
   * step darker than #999999, which does not.
   */
  textMuted: palette.grey76,
  /** Text on a dialog's message line. */
  textDialog: palette.grey55,
  /** Text on the light colours of the coverage categories and the banks. */
  textOnColour: palette.nearBlack,
  /** A text link (such as "更换银行卡"). */
  link: palette.blue,
  /** A warning line in a form. */
  warn: palette.orange,
  /** A refusal or failure (a rejected claim, a failed payment): a red that still reads on white. */
  danger: palette.red,
  /** A failed upload or load, marked on its tile or notice: the colour of `danger`. */
  failure: palette.red,
  /** The standard button when disabled. */
  disabled: palette.greyCc,
  /** Hairlines: between rows, around outlined boxes, inside the app's own alert. */
  line: palette.greyDd,
  /** The buttons of the app's own alert: a phone's system-alert blue, dark enough to read on white. */
  dialogButton: palette.dialogBlue,
  /** An empty photo tile. */
  tile: palette.greyEe,
  /** The dimmed backdrop behind the app's overlays. */
  overlayBackdrop: 'rgba(0, 0, 0, 0.3)',
  /** The dimmed backdrop behind a system alert on the web. */
  dialogBackdrop: 'rgba(0, 0, 0, 0.4)',
  /** The Android status bar over the accent bar. */
  statusBarTint: 'rgba(0, 0, 0, 0.2)',
  /** The veil over a photo that failed to upload, under its "重试" mark. */
  failureVeil: 'rgba(255, 255, 255, 0.85)',

  /** Text and icons on the white bar. */
  onBar: palette.black,
  /** Behind a photo shown full screen, and the dark header of the partner pages. */
  darkBackground: palette.black,
  /** The page dots of the photo viewer not selected, on its dark background. */
  onDarkMuted: 'rgba(255, 255, 255, 0.4)',
  /** The photo viewer's footer, a shade lighter than its dark background. */
  onDarkFill: 'rgba(255, 255, 255, 0.08)',
} as const;

/**
 * The light colours of the payout cards (by bank) and of the coverage categories; the text on them
 * is `colors.textOnColour`.
 */
export const blockColors = {
  bankOrange: '#ff9668',
  bankBlue: '#66bbec',
  bankGreen: '#85d5bf',
  diseaseDeath: '#f48351',
  outpatient: '#ff8c7d',
  beHospitalized: '#71aaea',
  giveBirthTo: '#917ee9',
  disease: '#46c977',
  accident: '#eb7ba9',
} as const;

export const fontSizes = {
  tiny: 10,
  small: 12,
  body: 14,
  medium: 15,
  large: 16,
  title: 17,
  huge: 20,
  /** The user's name on the my page. */
  name: 18,
} as const;

/**
 * The spacing scale for margins and paddings: `md` is the usual gap between blocks, `lg` the
 * side margin of rows and pages.
 */
export const spacing = {
  xxs: 2,
  xs: 4,
  sm: 8,
  md: 10,
  lg: 15,
  xl: 20,
  xxl: 30,
} as const;

export type ColorName = keyof typeof colors;
export type SpacingName = keyof typeof spacing;
