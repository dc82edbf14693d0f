import { startBackend } from './server';

/**
 * `tsx dev_backend/main.ts [--dist DIR] [--test-control]`; the ports come from DEV_BACKEND_PORT
 * and DEV_BACKEND_SITE_PORT (the web site stand-in; 0 or unset: a free one). Prints one line
 * `listening <origin> site <site origin>` once it is ready.
 */
async function run() {
  const args = process.argv.slice(2);
  const distIndex = args.indexOf('--dist');
  const backend = await startBackend({
    port: Number(process.env.DEV_BACKEND_PORT ?? 0),
    sitePort: Number(process.env.DEV_BACKEND_SITE_PORT ?? 0),
    distDir: distIndex >= 0 ? args[distIndex + 1] : undefined,
    testControl: args.includes('--test-control'),
  });
  console.log(`listening ${backend.origin} site ${backend.siteOrigin}`);
  const stop = () => void backend.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void run();
