import CookieManager from '@react-native-cookies/cookies';

/**
 * Deletes every cookie of the web view cookie store, which all web views of the app share. On
 * iOS the WebKit store is the one the web views use.
 */
export async function clearWebViewCookies(): Promise<void> {
  await CookieManager.clearAll(true);
}
