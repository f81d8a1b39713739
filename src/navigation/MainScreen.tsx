/*
 * Draws the bottom tab navigator from the tab list held in the store. The list goes through
 * buildTabs, whose entries give each tab its route name, the kind that picks its screen component,
 * and the record passed on as initial params; a fixed account tab follows them. One screenOptions
 * object gives the shared look and header, and each entry's options add title, test ID and icon. A
 * new list, theme colour or bar height renders the tabs again, while a parent's render does not.
 */
import { createBottomTabNavigator, type BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { memo, useMemo } from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { useTheme } from 'react-native-paper';

import { screenLayoutWithBoundary } from '../components/ErrorBoundary';
import { images } from '../components/images';
import { useTabBarHeight } from '../components/metrics';
import { HomeScreen } from '../screens/home/HomeScreen';
import { ProfileScreen } from '../screens/profile/ProfileScreen';
import { TabScreen } from '../screens/tab/TabScreen';
import type { BottomTab } from '../services/records';
import { useAppStore } from '../store';
import { CustomNavigationBar } from './CustomNavigationBar';
import { buildTabs } from './mainTabs';
import { ROUTES } from './routes';
import { WebviewScreen } from './WebviewScreen';

/**
 * Names arrive with the service's list at run time, so the keys are plain strings; undefined
 * covers the account tab, which gets no record.
 */
type TabParams = Record<string, BottomTab | undefined>;
const Tabs = createBottomTabNavigator<TabParams>();

/**
 * The picture takes 60% of the given size inside a full-size box: size 25 draws a 15 by 15 image
 * centred in 25 by 25. The tint replaces the picture's own colours.
 */
function TabIcon({ source, color, size }: { source: ImageSourcePropType; color: string; size: number }) {
  return (
    <View style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}>
      <Image source={source} resizeMode="contain" style={{ width: size * 0.6, height: size * 0.6, tintColor: color }} />
    </View>
  );
}

const profileOptions: BottomTabNavigationOptions = {
  title: 'Tài khoản',
  tabBarButtonTestID: `tab-${ROUTES.PROFILE}`,
  tabBarIcon: ({ color, size }) => <TabIcon source={images.ic_user_tab} color={color} size={size} />,
};

/** The main tabs: the service's tabs in its order, then the account tab. */
function MainScreenView() {
  const { colors } = useTheme();
  const bottomTabs = useAppStore((s) => s.bottomTabs);
  // Made once per tab list: the navigator is handed the same options on every render.
  const tabs = useMemo(
    () =>
      buildTabs(bottomTabs).map((entry) => ({
        ...entry,
        options: {
          title: entry.tab.name ?? '',
          tabBarButtonTestID: `tab-${entry.name}`,
          tabBarIcon: ({ color, size }) => <TabIcon source={{ uri: entry.tab.icon }} color={color} size={size} />,
        } satisfies BottomTabNavigationOptions,
      })),
    [bottomTabs],
  );
  const barHeight = useTabBarHeight();

  const screenOptions = useMemo<BottomTabNavigationOptions>(
    () => ({
      // Tab header props carry no back entry, so the bar shows no back arrow here.
      header: (props) => <CustomNavigationBar {...props} />,
      tabBarActiveTintColor: colors.primary,
      tabBarInactiveTintColor: 'white',
      tabBarActiveBackgroundColor: colors.background,
      tabBarInactiveBackgroundColor: colors.background,
      tabBarStyle: [styles.bar, { height: barHeight, backgroundColor: colors.background }],
      lazy: true,
    }),
    [barHeight, colors.background, colors.primary],
  );

  // Route names must be unique within a navigator, and the name is the React key as well. A kind
  // other than web or home falls to TabScreen.
  return (
    <Tabs.Navigator screenOptions={screenOptions} screenLayout={screenLayoutWithBoundary} detachInactiveScreens>
      {tabs.map(({ name, kind, tab, options }) => (
        <Tabs.Screen
          key={name}
          name={name}
          initialParams={tab}
          component={kind === 'web' ? WebviewScreen : kind === 'home' ? HomeScreen : TabScreen}
          options={options}
        />
      ))}
      <Tabs.Screen name={ROUTES.PROFILE} component={ProfileScreen} options={profileOptions} />
    </Tabs.Navigator>
  );
}

// The stack's props never change what the tabs show; the move off the splash would otherwise
// build the tabs again.
export const MainScreen = memo(MainScreenView, () => true);

const styles = StyleSheet.create({
  bar: { borderTopWidth: 0 },
});
