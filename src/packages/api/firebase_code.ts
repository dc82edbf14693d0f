// The phones' Firebase code (the SDK: app, anonymous auth, Firestore lite), behind one `import()`
// so that it runs once the first screen is drawn. The browser's twin, `firebase_code.web.ts`,
// talks to the same services through their REST interfaces.
export { startFirebaseSession } from './firebase_start';
export { FirebaseService } from './firebase_service';
