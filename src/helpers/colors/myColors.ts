import { cssColor } from './colors';

let primaryColor: string | undefined;

/** The palette: the one named brand colour, made from its text on first use. */
export const MyColors = {
  get primary(): string {
    primaryColor ??= cssColor('#009C38');
    return primaryColor;
  },
};

/** Colours that recur across the screens, by meaning. */
export const palette = {
  amber: cssColor('#DC9B00'),
  screenBackground: cssColor('#F8F8F8'),
  sheetText: cssColor('#b83b56'),
  stepperValue: cssColor('#00004a'),
  noticeBackground: '#f7f7f9',
  outline: '#1a1a1a',
  badge: '#f44336',
};
