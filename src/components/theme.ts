/*
 * Holds the light and dark colour sets and builds the app's two themes from the dark one. The dark
 * set, with its background replaced, becomes the Paper theme; that theme, overlaid with React
 * Navigation's dark theme, becomes the navigation theme. A change to a dark colour therefore
 * reaches both, except where a later spread sets the same key.
 */
import { DarkTheme as NavigationDarkTheme, type Theme as NavigationTheme } from '@react-navigation/native';
import { MD3DarkTheme, type MD3Theme } from 'react-native-paper';

// Blue primary, teal secondary, light-blue tertiary on near-black surfaces (Material 3 roles).
export const CustomeTheme = {
  light: {
    primary: 'rgb(0, 91, 193)',
    onPrimary: 'rgb(255, 255, 255)',
    primaryContainer: 'rgb(216, 226, 255)',
    onPrimaryContainer: 'rgb(0, 26, 65)',
    secondary: 'rgb(0, 106, 96)',
    onSecondary: 'rgb(255, 255, 255)',
    secondaryContainer: 'rgb(116, 248, 229)',
    onSecondaryContainer: 'rgb(0, 32, 28)',
    tertiary: 'rgb(0, 101, 141)',
    onTertiary: 'rgb(255, 255, 255)',
    tertiaryContainer: 'rgb(198, 231, 255)',
    onTertiaryContainer: 'rgb(0, 30, 45)',
    error: 'rgb(186, 26, 26)',
    onError: 'rgb(255, 255, 255)',
    errorContainer: 'rgb(255, 218, 214)',
    onErrorContainer: 'rgb(65, 0, 2)',
    background: 'rgb(254, 251, 255)',
    onBackground: 'rgb(27, 27, 31)',
    surface: 'rgb(254, 251, 255)',
    onSurface: 'rgb(27, 27, 31)',
    surfaceVariant: 'rgb(225, 226, 236)',
    onSurfaceVariant: 'rgb(68, 71, 79)',
    outline: 'rgb(116, 119, 127)',
    outlineVariant: 'rgb(196, 198, 208)',
    shadow: 'rgb(0, 0, 0)',
    scrim: 'rgb(0, 0, 0)',
    inverseSurface: 'rgb(48, 48, 51)',
    inverseOnSurface: 'rgb(242, 240, 244)',
    inversePrimary: 'rgb(173, 198, 255)',
    elevation: {
      level0: 'transparent',
      level1: 'rgb(241, 243, 252)',
      level2: 'rgb(234, 238, 250)',
      level3: 'rgb(226, 233, 248)',
      level4: 'rgb(224, 232, 248)',
      level5: 'rgb(219, 229, 246)',
    },
    surfaceDisabled: 'rgba(27, 27, 31, 0.12)',
    onSurfaceDisabled: 'rgba(27, 27, 31, 0.38)',
    backdrop: 'rgba(46, 48, 56, 0.4)',
  },
  dark: {
    primary: 'rgb(173, 198, 255)',
    onPrimary: 'rgb(0, 46, 105)',
    primaryContainer: 'rgb(0, 68, 148)',
    onPrimaryContainer: 'rgb(216, 226, 255)',
    secondary: 'rgb(83, 219, 201)',
    onSecondary: 'rgb(0, 55, 49)',
    secondaryContainer: 'rgb(0, 80, 72)',
    onSecondaryContainer: 'rgb(116, 248, 229)',
    tertiary: 'rgb(130, 207, 255)',
    onTertiary: 'rgb(0, 52, 75)',
    tertiaryContainer: 'rgb(0, 76, 107)',
    onTertiaryContainer: 'rgb(198, 231, 255)',
    error: 'rgb(255, 180, 171)',
    onError: 'rgb(105, 0, 5)',
    errorContainer: 'rgb(147, 0, 10)',
    onErrorContainer: 'rgb(255, 180, 171)',
    background: 'rgb(17, 19, 23)',
    onBackground: 'rgb(227, 226, 230)',
    surface: 'rgb(17, 19, 23)',
    onSurface: 'rgb(227, 226, 230)',
    surfaceVariant: 'rgb(68, 71, 79)',
    onSurfaceVariant: 'rgb(196, 198, 208)',
    outline: 'rgb(142, 144, 153)',
    outlineVariant: 'rgb(68, 71, 79)',
    shadow: 'rgb(0, 0, 0)',
    scrim: 'rgb(0, 0, 0)',
    inverseSurface: 'rgb(227, 226, 230)',
    inverseOnSurface: 'rgb(48, 48, 51)',
    inversePrimary: 'rgb(0, 91, 193)',
    elevation: {
      level0: 'transparent',
      level1: 'rgb(26, 29, 36)',
      level2: 'rgb(30, 34, 43)',
      level3: 'rgb(34, 39, 50)',
      level4: 'rgb(35, 41, 52)',
      level5: 'rgb(37, 44, 57)',
    },
    surfaceDisabled: 'rgba(227, 226, 230, 0.12)',
    onSurfaceDisabled: 'rgba(227, 226, 230, 0.38)',
    backdrop: 'rgba(46, 48, 56, 0.4)',
  },
} as const satisfies Record<'light' | 'dark', MD3Theme['colors']>;

/**
 * Takes the place of the dark set's own background, rgb(17, 19, 23), in `uiTheme`. `surface` keeps
 * that older value, so the page and the surfaces on it differ. The Container test spells this
 * colour out and has to change with it.
 */
export const APP_BACKGROUND = '#010E2E';

/**
 * `colors` replaces Paper's colours whole instead of merging with them, so the dark set must name
 * every role; the `satisfies` on it makes the compiler check that. `background` comes after the
 * spread, or the set's own value would win.
 */
export const uiTheme: MD3Theme = {
  ...MD3DarkTheme,
  colors: { ...CustomeTheme.dark, background: APP_BACKGROUND },
};

// The navigation layer colours only what it draws itself; its own dark colours win.
export type AppNavigationTheme = NavigationTheme & Omit<MD3Theme, 'colors' | 'fonts'> & {
  /**
   * Carries the colour keys of both libraries, so one object answers for Paper's roles and for
   * navigation's `card`, `text` and `border`. Paper's `fonts` is left out of the type, so readers
   * of this theme cannot count on Paper's text variants.
   */
  colors: MD3Theme['colors'] & NavigationTheme['colors'];
};

/**
 * The second spread overwrites `colors` with navigation's short list, so the colours are merged
 * again after it; without that, roles such as `surface` would be lost. Both sides define `primary`
 * and `background`, and here navigation's values stand, not `APP_BACKGROUND`.
 */
export const navigationTheme: AppNavigationTheme = {
  ...uiTheme,
  ...NavigationDarkTheme,
  colors: { ...uiTheme.colors, ...NavigationDarkTheme.colors },
};
