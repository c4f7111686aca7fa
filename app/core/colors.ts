/** The named palette every screen takes its colours from. */
export const colors = {
  lightBlue: '#E1F5FE',
  blue: '#185B9E',
  neonBlue: '#0A8FCC',
  divider: 'rgba(207, 216, 220, 0.6)',
  lightLightGray: '#f5f5f5',
  lightGray: '#677073',
  gray: '#445A65',
  darkGray: '#333333',
  red: '#D0021B',
  orange: '#A85E00',
  green: '#0F8147',
  black: 'black',
  white: 'white',
  inputBorder: '#8198A3',
  chevron: '#8198A3',
  disabledGray: '#E7ECEE',
  tooltipIcon: '#8497A1',
  disabledDate: '#A7B3B7',
} as const;

/**
 * Follows the palette's keys, so removing or renaming an entry makes code that still uses the old
 * name as a ColorName fail to compile.
 */
export type ColorName = keyof typeof colors;
