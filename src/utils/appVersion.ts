import { nativeApplicationVersion } from 'expo-application';
import Constants from 'expo-constants';

/** The app's version name: the installed build's on phones; the browser has none, so the app config's. */
export function appVersion(): string {
  return nativeApplicationVersion ?? Constants.expoConfig?.version ?? '';
}
