/** Colours by role. */
export const Palette = {
  page: '#FFFFFF',
  text: '#333333',
  textSecondary: '#999999',
  title: '#000000',
  accent: '#C149F0',
  link: '#0A7AFF',
  confirm: '#4D6FFF',
  disabled: '#999999',
  border: '#EEEEEE',
  declineText: '#BDBDBD',
  barInactive: '#CCCCCC',
  stripBackground: '#FAFAFA',
  emptyText: '#B3B3B3',
  checkbox: '#6750A4',
  checkboxBorder: '#49454F',
  /** Text and marks on a dark or coloured ground. */
  onDark: '#FFFFFF',
  dialog: '#FFFFFF',
  /** The dimmed page behind a dialog. */
  barrier: 'rgba(0, 0, 0, 0.54)',
  hud: '#000000',
  shadow: '#D0D0D0',
} as const;
