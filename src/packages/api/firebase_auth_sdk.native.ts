export { connectAuthEmulator, signInAnonymously } from 'firebase/auth';
