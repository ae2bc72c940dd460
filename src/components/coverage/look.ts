/*
 * Colours and type sizes of the coverage and bank-card screens. Text colours are chosen to keep a
 * contrast of at least 4.5:1 with what they are drawn on (white, the grey page, or the coloured
 * blocks of the coverage categories and the banks).
 */
export const look = {
  accent: '#28cec4',
  /** Accent-coloured text on white. */
  accentText: '#00756e',
  /** Text on the accent colour and on the category and bank colours. */
  onColour: '#1f1f1f',
  white: '#ffffff',
  page: '#f2f2f2',
  text: '#333333',
  textLight: '#666666',
  line: '#e5e5e5',
  link: '#1a6fd1',
  warn: '#b35300',
} as const;
