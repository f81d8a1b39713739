/*
 * Gathers the app's bundled pictures in one table, so that callers pick one by key and the
 * compiler refuses a key that is not in it.
 */
import type { ImageSourcePropType } from 'react-native';

/**
 * Each path is written out as a literal because Metro resolves `require` while bundling, not at
 * run time. `satisfies` checks the values but keeps the exact keys, which a `Record<string, ...>`
 * annotation would lose.
 */
export const images = {
  ic_logo: require('../assets/images/ic_logo.png'),
  header_background: require('../assets/images/header_background.png'),
  splash_screen: require('../assets/images/splash_screen.png'),
  ic_user_tab: require('../assets/images/ic_user.png'),
  ic_countdown_sports: require('../assets/images/ic_countdown_sports.png'),
  ic_countdown_tvshow: require('../assets/images/ic_countdown_tvshow.png'),
  ic_countdown_film: require('../assets/images/ic_countdown_film.png'),
  ic_countdown_news: require('../assets/images/ic_countdown_news.png'),
  ic_countdown_livereal: require('../assets/images/ic_countdown_livereal.png'),
  background: require('../assets/images/background.png'),
  ic_clock_timeshift: require('../assets/images/ic_clock_timeshift.png'),
  icon_lock: require('../assets/images/icon_lock.png'),
  ic_apple: require('../assets/images/ic_apple.png'),
  ic_facebook: require('../assets/images/ic_facebook.png'),
  ic_google: require('../assets/images/ic_google.png'),
  ic_empty_box: require('../assets/images/ic_empty_box.png'),
} satisfies Record<string, ImageSourcePropType>;

/**
 * Follows the table by itself: adding or removing an entry changes this union.
 */
export type ImageName = keyof typeof images;
