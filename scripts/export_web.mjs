// npm run export:web [-- folder] [--no-offline-worker]: the web build for a host, with the
// `EXPO_PUBLIC_*` settings of this shell: Expo's export with its `_headers` file, then the first
// screen written into its index.html (needs Chromium), the web app manifest and the service
// worker (left out with --no-offline-worker).
import path from 'node:path';

import { ROOT, ensureDependencies, exportWeb } from './lib/stack.mjs';

ensureDependencies();
const settings = Object.fromEntries(
  Object.entries(process.env).filter(([name]) => name.startsWith('EXPO_PUBLIC_')),
);
const args = process.argv.slice(2);
const folder = args.find((arg) => !arg.startsWith('--')) ?? 'dist';
await exportWeb(path.resolve(ROOT, folder), settings, { offlineWorker: !args.includes('--no-offline-worker') });
