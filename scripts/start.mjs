// npm start: the app in the browser on its local demo services.
import path from 'node:path';

import {
  ROOT,
  ensureDependencies,
  exportWeb,
  localSettings,
  log,
  portFrom,
  startAuthEmulator,
  startLocalServices,
  withCallerSettings,
} from './lib/stack.mjs';

ensureDependencies();
const servicesPort = await portFrom('DEV_BACKEND_PORT');
const sitePort = await portFrom('DEV_BACKEND_SITE_PORT');
const authPort = await portFrom('AUTH_EMULATOR_PORT');
const origin = `http://127.0.0.1:${servicesPort}`;
const siteOrigin = `http://127.0.0.1:${sitePort}`;
const distDir = path.join(ROOT, 'dist');

await exportWeb(distDir, withCallerSettings(localSettings(origin, authPort, siteOrigin)));
log('Starting the Firebase auth emulator …');
await startAuthEmulator(authPort);
await startLocalServices(servicesPort, { sitePort, distDir, echo: true });
log(`Open ${origin}/ in your browser. Ctrl-C stops everything.`);
await new Promise(() => {});
