import { Platform } from 'react-native';

import { buildTimeSettings } from './env';
import { devOrigin } from './devOrigin';
import { readDeploymentSettings } from './settings';

const deployment = readDeploymentSettings(buildTimeSettings, devOrigin);

export const API_CONFIGS = Object.freeze({
  BASE_URL: deployment.BASE_URL,
  /** "android", "ios", or "web" in the browser build. */
  DEVICE_TYPE: Platform.OS as string,
  API_KEY01: deployment.API_KEY01,
  API_KEY02: deployment.API_KEY02,
  API_KEY03: deployment.API_KEY03,
});

export const APP_CONFIG = Object.freeze({
  HEIGHT_BTM_TAB: 70,
  SERECT_KEY: deployment.SERECT_KEY,
  IV: deployment.IV,
});

/** The app's store page; the browser build shares the Android one. */
export const LINK_STORE: string = Platform.OS === 'ios' ? deployment.LINK_STORE_IOS : deployment.LINK_STORE_ANDROID;

export const VNPAY_CONFIG = Object.freeze({
  TMNCODE: deployment.TMNCODE,
  VNPAY_VERSION: '2.1.0',
  VNPAY_CURRCODE: 'VND',
  VNPAY_PAY: 'pay',
  VNPAY_LOCALE: 'vn',
  VNPAY_ORDER_TYPE: '250006',
  VNPAY_RETURN_URL: `${deployment.VNPAY_RETURN_ORIGIN}/thanhtoan/return_url_mobile`,
  VNPAY_SERECTKEY: deployment.VNPAY_SERECTKEY,
});

export const ENUM_QUERY_KEY = Object.freeze({
  GET_EVENTS: 'get-events',
  GET_BOTTOM_TABS: 'get-bottom-tabs',
  GET_API_CONFIG: 'get-api-config',
  GET_PROFILE_CATEGORY: 'get-profile-category',
  GET_PROFILE_PROVIDER: 'get-profile-provider',
  GET_HOME_DATA: 'get-home-data',
  GET_TAB_DATA: 'get-tab-data',
  GET_GENRE_BY_CATEGORY: 'get-genre-by-category',
  GET_CATEGORY_BY_GROUP: 'get-category-by-group',
  GET_LIST_CONTENT: 'get-list-content',
  GET_CONTENT_DETAIL: 'get-content-detail',
  GET_CONTENT_CATCHUP: 'get-content-catchup',
  SEARCH_CONTENT: 'search-content',
  GET_POLICY: 'get-policy',
  GET_AGREEMENT: 'get-agreement',
  GET_LIST_PACKAGE: 'get-list-package',
  GET_PACKAGE: 'get-package',
  USER_PACKAGE: 'user-package',
  USER_LOGIN: 'user-login',
  USER_LOGIN_APPLE: 'user-login-apple',
  USER_LOGIN_FACEBOOK: 'user-login-facebook',
  USER_LOGIN_GOOGLE: 'user-login-google',
  USER_LOGOUT: 'user-logout',
  USER_REGISTER: 'user-register',
  USER_REMOVE_ACCOUNT: 'user-remove-account',
} as const);

export const TERMS_URL = deployment.TERMS_URL;

/** The gateway's payment page, which receives the signed payment query. */
export const VNPAY_PAYMENT_URL = deployment.VNPAY_PAYMENT_URL;

/** Defaults of the payment SDK wrapper; callers always give their own. */
export const VNPAY_SANDBOX = Object.freeze({
  PAYMENT_URL: deployment.VNPAY_SANDBOX_URL,
  TMNCODE: deployment.VNPAY_SANDBOX_TMNCODE,
});

export const GOOGLE_CLIENT_IDS = Object.freeze({
  WEB: deployment.GOOGLE_WEB_CLIENT_ID,
  IOS: deployment.GOOGLE_IOS_CLIENT_ID,
});

export const FACEBOOK_APP_ID = deployment.FACEBOOK_APP_ID;

/**
 * The browser build's sign-in providers: where it asks for a token, where it reads whom the token
 * names, and the client it asks as.
 */
export const OAUTH_PROVIDERS = Object.freeze({
  GOOGLE: Object.freeze({
    AUTH_URL: deployment.GOOGLE_AUTH_URL,
    USERINFO_URL: deployment.GOOGLE_USERINFO_URL,
    CLIENT_ID: deployment.GOOGLE_WEB_CLIENT_ID,
  }),
  FACEBOOK: Object.freeze({
    AUTH_URL: deployment.FACEBOOK_AUTH_URL,
    USERINFO_URL: deployment.FACEBOOK_USERINFO_URL,
    CLIENT_ID: deployment.FACEBOOK_APP_ID,
  }),
});

/** A play link holding one of these texts plays on the DRM surface. */
export const DRM_CDN_MARKERS = deployment.DRM_CDN_MARKERS;

export const VIDEO_SHARING_HOSTS = Object.freeze({
  SHORT_HOST: deployment.VIDEO_SHORT_HOST,
  MAIN_HOST: deployment.VIDEO_MAIN_HOST,
  EMBED_ORIGIN: deployment.VIDEO_EMBED_ORIGIN,
});

/** The browser build's push channel: server-sent events, one JSON message each. */
export const PUSH_STREAM_URL = deployment.PUSH_STREAM_URL;

/** The zone the service writes its times of day and calendar days in, whatever the device's zone. */
export const SERVICE_TIME_ZONE = deployment.SERVICE_TIME_ZONE;
