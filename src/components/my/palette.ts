/* Colours of the profile screens (text colours chosen to stay readable on their backgrounds). */
export const palette = {
  page: '#f2f2f2',
  white: '#ffffff',
  tint: '#eefbfa',
  divider: '#e5e5e5',
  text: '#333333',
  secondary: '#6b6b6b',
  highlight: '#0f7a73',
  accent: '#0f7a73',
  tile: '#eeeeee',
  dark: '#000000',
  onDark: '#ffffff',
};

export const typeSizes = {
  small: 12,
  body: 14,
  row: 15,
  name: 18,
  value: 20,
};
