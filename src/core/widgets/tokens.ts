/** The shared greys and sizes of screens; edition colours come from `theme`. */
export const greys = {
  background: '#f2f2f2',
  surface: '#ffffff',
  text: '#333333',
  hint: '#999999',
  line: '#e5e5e5',
} as const;
