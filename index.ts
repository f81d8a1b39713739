import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

// In the browser's sign-in popup the provider's answer only goes back to the page that opened it.
import { completeOAuthReturn } from './src/auth/oauthReturn';
// Settings are checked first: a malformed one stops the app here, naming it.
import './src/config';
import { APP_KEY } from './src/navigation/appKey';
import { registerBackgroundMessageHandler } from './src/notifications/initNotification';
// The store is created, and restores the user and the favourites, before the first screen reads it.
import './src/store';
import { Root } from './src/navigation/Root';
import { lockPortrait } from './src/utils/orientation';

// The popup mounts nothing: no screen, no request to the service.
if (!completeOAuthReturn()) {
  // The push SDK hands a message that wakes the app in the background to the handler set before
  // any screen is registered; the browser's only keeps it.
  registerBackgroundMessageHandler();
  // The native hosts ask for "korvo"; Expo's own host and the web build start "main".
  AppRegistry.registerComponent(APP_KEY, () => Root);
  registerRootComponent(Root);
  void lockPortrait();
}
