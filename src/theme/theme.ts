import { MD3DarkTheme, type MD3Theme } from 'react-native-paper';

import { palette, white } from './palette';
import { seedDarkScheme } from './seedDarkScheme';

/**
 * The one theme, dark whatever the system setting: the seed's tonal-spot scheme (computed when the
 * app is built, see seedDarkScheme.ts) on a red background.
 */
export const appTheme: MD3Theme = {
  ...MD3DarkTheme,
  dark: true,
  colors: { ...seedDarkScheme, background: palette.background },
};

/** The app bar is flat and red-black, with white title and icons. */
export const appBarStyle = {
  backgroundColor: palette.appBar,
  foreground: white(),
  elevation: 0,
} as const;
