import { Linking } from 'react-native';

/** Whether some app on the device can open the link. */
export function canLaunchUrl(url: string): Promise<boolean> {
  return Linking.canOpenURL(url);
}

/** Opens the link the platform's default way ("tel:" opens the dialler). */
export async function launchUrl(url: string): Promise<void> {
  await Linking.openURL(url);
}
