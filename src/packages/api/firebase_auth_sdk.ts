// In the browser the app signs in anonymously only, so it uses the build of the auth SDK without
// pop-up and redirect sign-in or reCAPTCHA, about a third smaller than the full browser build.
export { connectAuthEmulator, signInAnonymously } from 'firebase/auth/web-extension';
