import { BackHandler, Linking } from 'react-native';

import { locationFromUrl } from './location';
import type { Router } from './router';

/** The location the app was opened with (a deep link, else "/"). */
export async function initialLocation(): Promise<string> {
  try {
    return locationFromUrl(await Linking.getInitialURL());
  } catch {
    return '/';
  }
}

/** Android's back button walks the router's history; deep links arriving later are pushed. */
export function connectPlatform<P>(router: Router<P>): () => void {
  const back = BackHandler.addEventListener('hardwareBackPress', () => router.back());
  const links = Linking.addEventListener('url', ({ url }) => router.push(locationFromUrl(url)));
  return () => {
    back.remove();
    links.remove();
  };
}
