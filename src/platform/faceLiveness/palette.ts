// The check's screen is drawn by the platform layer, which does not reach the app's theme:
// its few colours are named here once. A camera page is dark whatever the edition.
export const palette = {
  page: '#000000',
  text: '#ffffff',
  ring: 'rgba(255,255,255,0.85)',
  failure: '#ff8a80',
  button: 'rgba(255,255,255,0.2)',
} as const;
