// npm run export:web [-- folder]: the web build for a host, with the `EXPO_PUBLIC_*` settings of
// this shell: Expo's export with its `_headers` file, then the first screen written into its
// index.html (needs Chromium).
import path from 'node:path';

import { ROOT, ensureDependencies, exportWeb } from './lib/stack.mjs';

ensureDependencies();
const settings = Object.fromEntries(
  Object.entries(process.env).filter(([name]) => name.startsWith('EXPO_PUBLIC_')),
);
await exportWeb(path.resolve(ROOT, process.argv[2] ?? 'dist'), settings);
