import { theme } from '@/core/config/editions';

/** The looks of the form widgets: the edition's theme and a few greys. */
export const formColors = {
  text: theme.textColor,
  warning: theme.warningColor,
  error: theme.errorColor,
  /** Option titles. */
  option: '#525760',
  /** Titles and controls of frozen fields. */
  frozenText: '#A0A4AA',
  frozenBackground: '#EEEFF1',
  control: '#FFFFFF',
  border: '#E3E5E8',
  line: '#DDDDDD',
  muted: '#888C93',
  placeholder: '#C0C0C0',
  /** The query bubble and the jump buttons. */
  queryPink: '#FDECEC',
  row: '#FFFFFF',
  /** The new value of a change in the change-reason dialog. */
  changed: '#F5891F',
  /** The strip over the printout that names the saved file. */
  savedTip: 'rgba(0,0,0,0.6)',
} as const;
