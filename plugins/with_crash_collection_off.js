// Crash reports wait for the viewer's consent: the native Crashlytics SDK starts with automatic
// collection off, and the app turns it on only while the settings switch allows it.
const { AndroidConfig, withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

const ANDROID_KEY = 'firebase_crashlytics_collection_enabled';
const IOS_KEY = 'FirebaseCrashlyticsCollectionEnabled';

module.exports = function withCrashCollectionOff(config) {
  config = withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(application, ANDROID_KEY, 'false');
    return mod;
  });
  return withInfoPlist(config, (mod) => {
    mod.modResults[IOS_KEY] = false;
    return mod;
  });
};
