import { Portal } from 'react-native-paper';

/** Where the toolkit's portals (notices, the show details) draw; see the browser twin. */
export const PortalHost = Portal.Host;
