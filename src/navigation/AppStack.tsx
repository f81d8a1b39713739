/*
 * Builds the app's root native stack, starting on the splash route and passing every screen
 * through the shared screenLayoutWithBoundary. The group hides the header by default, and screens
 * that need the app's own bar override that with withNavigationBar. The main tabs go without it
 * because their own navigator draws the same bar; a second one here would stack two.
 */
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { screenLayoutWithBoundary } from '../components/ErrorBoundary';
import { ForgetPasswordScreen } from '../screens/account/ForgetPasswordScreen';
import { LoginScreen } from '../screens/account/LoginScreen';
import { RegisterScreen } from '../screens/account/RegisterScreen';
import { BookmarkScreen } from '../screens/bookmark/BookmarkScreen';
import { CategoryScreen } from '../screens/category/CategoryScreen';
import { PackageScreen } from '../screens/package/PackageScreen';
import { SearchScreen } from '../screens/search/SearchScreen';
import { CustomNavigationBar } from './CustomNavigationBar';
import { MainScreen } from './MainScreen';
import { ROUTES, type RootStackParamList } from './routes';
import { SplashScreen } from './SplashScreen';
import { WebviewScreen } from './WebviewScreen';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * These options are merged over the group's, so headerShown has to be set again: with only header
 * given, the group's false would still hold and no bar would be drawn.
 */
const withNavigationBar: NativeStackNavigationOptions = {
  headerShown: true,
  // The stack fills in back only when a screen lies below, so the category screen opened over the
  // tabs gets a back arrow.
  header: (props) => <CustomNavigationBar {...props} />,
};

export function AppStack() {
  return (
    <Stack.Navigator initialRouteName={ROUTES.SPLASHSCREEN} screenLayout={screenLayoutWithBoundary}>
      <Stack.Group screenOptions={{ headerShown: false, gestureEnabled: true }}>
        <Stack.Screen name={ROUTES.SPLASHSCREEN} component={SplashScreen} />
        <Stack.Screen name={ROUTES.MAIN_TABS} component={MainScreen} />
        <Stack.Screen name={ROUTES.WEBVIEWSCREEN} component={WebviewScreen} options={withNavigationBar} />
        <Stack.Screen name={ROUTES.CATEOGORY} component={CategoryScreen} options={withNavigationBar} />
        <Stack.Screen name={ROUTES.SEARCH_SCREEN} component={SearchScreen} options={withNavigationBar} />
        <Stack.Screen name={ROUTES.USER_PACKAGE_SCREEN} component={PackageScreen} options={withNavigationBar} />
        <Stack.Screen name={ROUTES.LOGIN_SCREEN} component={LoginScreen} />
        <Stack.Screen name={ROUTES.REGISTER_SCREEN} component={RegisterScreen} />
        <Stack.Screen name={ROUTES.FORGET_PASS_SCREEN} component={ForgetPasswordScreen} />
        <Stack.Screen name={ROUTES.BOOKMARK_SCREEN} component={BookmarkScreen} options={withNavigationBar} />
      </Stack.Group>
    </Stack.Navigator>
  );
}
