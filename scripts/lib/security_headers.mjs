// The response headers of the web app's pages: a Content-Security-Policy built from the build's
// settings, so the page may reach the configured services and nothing else, and two headers
// against content sniffing and leaking full addresses. Plain Node: `npm start` and `npm test`
// use it before anything is compiled.

const YOUTUBE_FRAMES = ['https://www.youtube.com', 'https://www.youtube-nocookie.com'];
// Without an emulator the Firebase web SDK talks to these hosts.
const FIREBASE_AUTH_HOSTS = ['https://identitytoolkit.googleapis.com', 'https://securetoken.googleapis.com'];
const FIRESTORE_HOST = 'https://firestore.googleapis.com';

function originOf(address) {
  if (!address) return undefined;
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/** `host:port` of the Firestore emulator as the origin the SDK talks to (plain http). */
function emulatorOrigin(hostPort) {
  return hostPort ? originOf(`http://${hostPort}`) : undefined;
}

function sources(...values) {
  return [...new Set(values.flat().filter(Boolean))].join(' ');
}

/**
 * The Content-Security-Policy of a build with these `EXPO_PUBLIC_*` settings. No inline script is
 * allowed: a pre-rendered page that needs one must add its hash to `script-src`.
 */
/** @param {Record<string, string | undefined>} settings */
export function contentSecurityPolicy(settings) {
  const iframeApi = originOf(settings.EXPO_PUBLIC_YOUTUBE_IFRAME_API_URL) ?? 'https://www.youtube.com';
  const website = originOf(settings.EXPO_PUBLIC_WEBSITE_URL);
  const auth = originOf(settings.EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_URL);
  const firestore = emulatorOrigin(settings.EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST);
  const directives = {
    'default-src': "'self'",
    'script-src': sources("'self'", iframeApi),
    // react-native-web writes its styles into style elements and style attributes.
    'style-src': "'self' 'unsafe-inline'",
    // Show and partner pictures come from whatever addresses the schedule names.
    'img-src': sources("'self'", 'data:', 'blob:', 'https:', originOf(settings.EXPO_PUBLIC_LOGO_URL)),
    'font-src': "'self' data:",
    'media-src': "'self' blob:",
    'connect-src': sources(
      "'self'",
      originOf(settings.EXPO_PUBLIC_SCHEDULE_SERVICE_URL),
      originOf(settings.EXPO_PUBLIC_YOUTUBE_API_BASE_URL ?? 'https://www.googleapis.com'),
      iframeApi,
      // Whether the site answers, asked before one of its pages is shown.
      website,
      auth ?? FIREBASE_AUTH_HOSTS,
      firestore ?? FIRESTORE_HOST,
    ),
    'frame-src': sources("'self'", YOUTUBE_FRAMES, website, iframeApi),
    // The export's own service worker.
    'worker-src': "'self'",
    'object-src': "'none'",
    'base-uri': "'self'",
    'frame-ancestors': "'none'",
  };
  return Object.entries(directives)
    .map(([name, value]) => `${name} ${value}`)
    .join('; ');
}

/**
 * Every header a page of the web app is sent with.
 * @param {Record<string, string | undefined>} settings
 * @returns {Record<string, string>}
 */
export function securityHeaders(settings) {
  return {
    'Content-Security-Policy': contentSecurityPolicy(settings),
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'strict-origin-when-cross-origin',
  };
}

/** Name of the file in a web export that lists the headers of its pages. */
export const HEADERS_FILE = '_headers';

/**
 * The `_headers` file that static hosts such as Netlify and Cloudflare Pages read.
 * @param {Record<string, string>} headers
 */
export function headersFile(headers) {
  const lines = Object.entries(headers).map(([name, value]) => `  ${name}: ${value}`);
  return ['/*', ...lines, ''].join('\n');
}

/**
 * Reads a `_headers` file back: the headers of its `/*` block.
 * @param {string} text
 * @returns {Record<string, string>}
 */
export function parseHeadersFile(text) {
  /** @type {Record<string, string>} */
  const headers = {};
  let inAll = false;
  for (const line of text.split('\n')) {
    if (!line.trim()) continue;
    if (!/^\s/.test(line)) {
      inAll = line.trim() === '/*';
      continue;
    }
    const colon = line.indexOf(':');
    if (inAll && colon > 0) headers[line.slice(0, colon).trim()] = line.slice(colon + 1).trim();
  }
  return headers;
}
