// The browser signs in and reads the live-video document through the Firebase services' REST
// interfaces: a few kilobytes instead of the SDK's chunk and its long first run. Behind one
// `import()` like the phones' Firebase code.
export { startFirebaseSession, FirebaseService } from './firebase_rest_service';
