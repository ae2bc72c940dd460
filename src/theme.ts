/*
 * The app's named colours and type sizes. Screens take them from here (in StyleSheet.create), so a
 * colour has one spelling and one place to change.
 */
export const colors = {
  /**
   * The accent: bars, links, selected tabs, outlined buttons. Dark enough for white text on it and
   * for teal text on white (contrast above 4.5:1).
   */
  teal: '#0e7f78',
  white: '#ffffff',
  black: '#000000',
  /** Body text. */
  text: '#333333',
  /** Text on a dialog's message line. */
  textDialog: '#555555',
  /** Secondary text. */
  textSecondary: '#666666',
  /**
   * Hints, grey labels, unselected tabs: the lightest grey that still reads on white (4.5:1), a
   * step darker than #999999, which does not.
   */
  textMuted: '#767676',
  /** The standard button when disabled. */
  disabled: '#cccccc',
  /** Hairlines between rows and around outlined boxes. */
  border: '#dddddd',
  /** Hairlines inside the app's own alert. */
  divider: '#d9d9d9',
  /** The screen background behind cards and rows. */
  background: '#f2f2f2',
  /** The white navigation bar's background. */
  barBackground: '#f8f8f8',
  /** The pale teal behind the profile's header blocks. */
  tealPale: '#eefbfa',
  /** An empty photo tile. */
  tile: '#eeeeee',
  /** Text on the light colours of the coverage categories and the banks. */
  textOnColour: '#1f1f1f',
  /** A text link (such as "更换银行卡"). */
  link: '#1a6fd1',
  /** A warning line in a form. */
  warn: '#b35300',
  /** A refusal or failure (a rejected claim, a failed payment): a red that still reads on white. */
  danger: '#d0021b',
  /** The buttons of the app's own alert: a phone's system-alert blue, dark enough to read on white. */
  dialogButton: '#0066cc',
  /** The dimmed backdrop behind the app's overlays. */
  overlayBackdrop: 'rgba(0, 0, 0, 0.3)',
  /** The dimmed backdrop behind a system alert on the web. */
  dialogBackdrop: 'rgba(0, 0, 0, 0.4)',
  /** The Android status bar over the teal bar. */
  statusBarTint: 'rgba(0, 0, 0, 0.2)',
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

export type ColorName = keyof typeof colors;
