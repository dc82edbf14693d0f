// Checks the generated Android project for what the app needs at run time.
import { readFileSync } from 'node:fs';

const [, , manifestPath, gradlePath] = process.argv;
const manifest = readFileSync(manifestPath, 'utf8');
const gradle = readFileSync(gradlePath, 'utf8');
const checks = [
  ['the tel query for canOpenURL', /<queries>[\s\S]*android:scheme="tel"[\s\S]*<\/queries>/.test(manifest)],
  ['the mailto query for canOpenURL', /<queries>[\s\S]*android:scheme="mailto"[\s\S]*<\/queries>/.test(manifest)],
  [
    'automatic crash collection off',
    /android:name="firebase_crashlytics_collection_enabled"\s+android:value="false"/.test(manifest),
  ],
  ['the AD_ID permission', manifest.includes('com.google.android.gms.permission.AD_ID')],
  ['the orvanetv deep-link scheme', manifest.includes('android:scheme="orvanetv"')],
  ['the Google services plugin', gradle.includes('com.google.gms.google-services')],
  ['the Crashlytics plugin', gradle.includes('com.google.firebase.crashlytics')],
  ['the notifications plugin', manifest.includes('expo.modules.notifications.default_notification_color')],
];
const missing = checks.filter(([, ok]) => !ok).map(([name]) => name);
if (missing.length) {
  console.error(`✖ The Android project lacks: ${missing.join(', ')}`);
  process.exit(1);
}
console.log(
  '» Android project has the tel and mailto queries, crash collection off, AD_ID, the deep-link scheme, the Firebase and notifications plugins',
);
