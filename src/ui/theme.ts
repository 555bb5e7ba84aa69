export const theme = {
  primary: '#2d6a4f',
  primaryLight: '#d8f3dc',
  tabInactive: '#aaa',
  background: '#f5f7f5',
  surface: '#ffffff',
  text: '#1b1b1b',
  textMuted: '#777',
  border: '#e2e6e3',
  dotInactive: '#cfd6d1',
  danger: '#c0392b',
  overlay: 'rgba(0, 0, 0, 0.45)',
} as const;
