import type { BottomTab } from '../services/records';

export const ROUTES = {
  SPLASHSCREEN: 'SPLASHSCREEN',
  MAIN_TABS: 'MAIN_TABS',
  WEBVIEWSCREEN: 'WEBVIEWSCREEN',
  HOME: 'HOME',
  TAB: 'TAB',
  PROFILE: 'PROFILE',
  CATEOGORY: 'CATEGORY',
  SEARCH_SCREEN: 'SEARCH_SCREEN',
  BOOKMARK_SCREEN: 'BOOKMARK_SCREEN',
  LOGIN_SCREEN: 'LOGIN_SCREEN',
  REGISTER_SCREEN: 'REGISTER_SCREEN',
  FORGET_PASS_SCREEN: 'FORGET_PASS_SCREEN',
  USER_PACKAGE_SCREEN: 'USER_PACKAGE_SCREEN',
} as const;

export type WebviewParams = { link?: string; html?: string } | BottomTab | undefined;
/** Where a successful sign-in goes on to, instead of back to the screen that opened the login. */
export type LoginParams = { next?: typeof ROUTES.USER_PACKAGE_SCREEN } | undefined;
/** A category-like record; the category screen reads its `category_id`. */
export type CategoryParams = { category_id?: number | string; [field: string]: unknown };

export type RootStackParamList = {
  SPLASHSCREEN: undefined;
  MAIN_TABS: undefined;
  WEBVIEWSCREEN: WebviewParams;
  CATEGORY: CategoryParams;
  SEARCH_SCREEN: undefined;
  USER_PACKAGE_SCREEN: undefined;
  LOGIN_SCREEN: LoginParams;
  REGISTER_SCREEN: undefined;
  FORGET_PASS_SCREEN: undefined;
  BOOKMARK_SCREEN: undefined;
};
