export const theme = {
  primary: '#2d6a4f',
  primaryLight: '#d8f3dc',
  // Grey text reads at 4.5:1 at least on white and on the page background.
  tabInactive: '#767676',
  background: '#f5f7f5',
  surface: '#ffffff',
  text: '#1b1b1b',
  textMuted: '#646464',
  textFaint: '#717171',
  border: '#e2e6e3',
  track: '#e9ecea',
  headerSubtitle: '#b7e4c7',
  dotInactive: '#cfd6d1',
  danger: '#c0392b',
  overlay: 'rgba(0, 0, 0, 0.45)',
  scanBar: 'rgba(0, 0, 0, 0.6)',
} as const;
