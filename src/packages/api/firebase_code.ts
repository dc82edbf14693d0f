// All Firebase code the app runs, behind one `import()`: the web export makes it one chunk of
// its own, loaded beside the first screen. (Two chunks sharing the Firebase core would move the
// shared part into a chunk that loads with the first screen.)
export { startFirebaseSession } from './firebase_start';
export { FirebaseService } from './firebase_service';
