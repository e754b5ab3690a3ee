/**
 * The shared looks every screen draws with: the greys, overlay shades, type sizes and
 * radii that are the same in every edition. The edition's own colours are `theme`.
 */
export const colors = {
  white: 'white',
  black: '#000000',
  /** Body text and titles. */
  text: '#333333',
  textSecondary: '#666666',
  textHint: '#888888',
  textMuted: '#999999',
  /** Placeholders of text inputs. */
  placeholder: '#c0c0c0',
  spinner: '#d0d0d0',
  disabled: '#bbbbbb',
  border: '#dddddd',
  divider: '#e5e5e5',
  buttonGrey: '#eeeeee',
  /** The page behind cards and lists. */
  page: '#f2f2f2',
  sectionHeader: '#f5f5f5',
  /** The side menu's new-version dot. */
  newVersionDot: '#FF7161',
  /** Names of the rows that are not current in the project and centre lists. */
  listText: '#525760',
  /** Patient rows: the current patient's, and the others'. */
  rowCurrent: '#EEEEEE',
  rowDefault: '#F9FAFA',
  /** The search bar's field. */
  searchField: '#F2F3F5',
  accountsPage: '#f5f6f8',
  /** The header band of the sign-in screens. */
  loginHeader: '#f7f8fa',
  errorBackground: '#fff1f0',
  /** The band of a photo slot whose queries are all answered. */
  successBackground: '#eef8f1',
  danger: 'red',
  /** Shade behind dialogs and sheets. */
  mask: 'rgba(0,0,0,0.4)',
  maskLight: 'rgba(0,0,0,0.3)',
  maskDark: 'rgba(0,0,0,0.5)',
  /** Behind a picture shown full-screen. */
  previewVeil: 'rgba(0,0,0,0.6)',
  /** The light-green tip band of the certificate samples. */
  tipBand: '#EAF7EE',
  /** Boxes of toasts and busy overlays. */
  toast: 'rgba(0,0,0,0.8)',
  /** The box of a text toast: opaque, so that an older toast beneath never shows through. */
  toastBox: '#333333',
  busy: 'rgba(0,0,0,0.85)',
  transparent: 'transparent',
  /** Patient cards: the usual card and the card of the patient opened last. */
  card: '#F9FAFA',
  cardCurrent: '#EEEEEE',
  /**
   * The title of an action a patient card offers (the appeal), a blue of its own; every
   * other link of the app is in the edition's `primaryColor`.
   */
  link: '#2089dc',
  /** Open-query counts. */
  queryCount: '#D9001B',
  /** The matched part of a searched text. */
  highlight: '#FFB003',
  /** Case counts of the statistics overlay. */
  countPending: '#F59A23',
  countQualified: '#39C0A5',
  countDisqualified: '#EA4D7B',
  countSettled: '#0099FF',
  /** A settled case's "完成". */
  settled: '#0086B4',
} as const;

export const fontSizes = {
  small: 12,
  caption: 13,
  body: 14,
  input: 15,
  title: 16,
  large: 18,
  heading: 20,
} as const;

export const radii = {
  /** Small boxes inside a page: text boxes, tags. */
  button: 4,
  /** The card of every dialog. */
  dialog: 10,
  /** The top corners of every sheet rising from the bottom. */
  sheet: 10,
} as const;

/**
 * The one shape of a button with a ground of its own (the primary button, the buttons
 * of a dialog's foot): its ends fully rounded.
 */
export const pillRadius = (height: number) => height / 2;

/**
 * Laid into the style of every text input: the browser draws no focus outline of its
 * own; the row's underline is the design's.
 */
export const textInputBase = { outlineWidth: 0 } as const;
