/** The key the phone's app host starts the app by (see plugins/withAppKey.js). */
export const APP_KEY = 'korvo';
