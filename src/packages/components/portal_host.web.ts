import type { Portal } from 'react-native-paper';

// The toolkit's `Portal` export brings its whole theme (and a colour library) with it, which the
// first screen does not use; its host alone is two small modules. This is the very module the
// toolkit's browser build exports as `Portal.Host`, so the portals find it through one context.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const host = require('react-native-paper/lib/module/components/Portal/PortalHost') as {
  default: typeof Portal.Host;
};

/** Where the toolkit's portals (notices, the show details) draw. */
export const PortalHost = host.default;
