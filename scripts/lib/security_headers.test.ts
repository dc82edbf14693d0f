/*
 * Checks the policy text built from a release-like and a local set of settings, and the headers
 * file that carries it. `directives` turns the policy into a map, so a test can compare one
 * directive's sources exactly, including their order. The second group writes the headers out as
 * text and parses them back.
 */
import {
  contentSecurityPolicy,
  headersFile,
  parseHeadersFile,
  securityHeaders,
} from './security_headers.mjs';

/**
 * Splits a policy such as `default-src 'self'; object-src 'none'` into name and source list.
 * Keyword sources keep their single quotes, so expectations must include them.
 */
function directives(policy: string): Map<string, string[]> {
  return new Map(
    policy.split(';').map((part) => {
      // Parts after the first begin with a space, which would give an empty name without the trim.
      const [name, ...values] = part.trim().split(/\s+/);
      return [name, values];
    }),
  );
}

const RELEASE = {
  EXPO_PUBLIC_SCHEDULE_SERVICE_URL: 'https://schedule.example.com/api/getshowsbyday',
  EXPO_PUBLIC_WEBSITE_URL: 'https://www.example.de/',
  EXPO_PUBLIC_LOGO_URL: 'https://cdn.example.de/logo.png',
  EXPO_PUBLIC_YOUTUBE_IFRAME_API_URL: 'https://www.youtube.com/iframe_api',
};

const LOCAL = {
  EXPO_PUBLIC_SCHEDULE_SERVICE_URL: 'http://127.0.0.1:8787/api/getshowsbyday',
  EXPO_PUBLIC_WEBSITE_URL: 'http://127.0.0.1:8787/site/',
  EXPO_PUBLIC_LOGO_URL: 'http://127.0.0.1:8787/site/logo.png',
  EXPO_PUBLIC_YOUTUBE_API_BASE_URL: 'http://127.0.0.1:8787',
  EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_URL: 'http://127.0.0.1:9099',
  EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: '127.0.0.1:8787',
  EXPO_PUBLIC_YOUTUBE_IFRAME_API_URL: 'http://127.0.0.1:8787/yt/iframe_api',
};

describe('the content security policy of the web app', () => {
  it('names exactly the configured services of a release build', () => {
    const policy = directives(contentSecurityPolicy(RELEASE));
    expect(policy.get('default-src')).toEqual(["'self'"]);
    // The setting's path `/iframe_api` is gone: sources are reduced to origins.
    expect(policy.get('script-src')).toEqual(["'self'", 'https://www.youtube.com']);
    expect(policy.get('style-src')).toEqual(["'self'", "'unsafe-inline'"]);
    expect(policy.get('connect-src')).toEqual([
      "'self'",
      'https://schedule.example.com',
      'https://www.googleapis.com',
      'https://www.youtube.com',
      'https://www.example.de',
      'https://identitytoolkit.googleapis.com',
      'https://securetoken.googleapis.com',
      'https://firestore.googleapis.com',
    ]);
    // The player API's origin equals the first frame host, so it is listed once.
    expect(policy.get('frame-src')).toEqual([
      "'self'",
      'https://www.youtube.com',
      'https://www.youtube-nocookie.com',
      'https://www.example.de',
    ]);
    // The export's own service worker, and no other.
    expect(policy.get('worker-src')).toEqual(["'self'"]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    expect(policy.get('base-uri')).toEqual(["'self'"]);
    expect(policy.get('frame-ancestors')).toEqual(["'none'"]);
  });

  it('points at the emulators instead of Google when a build names them', () => {
    const connect = directives(contentSecurityPolicy(LOCAL)).get('connect-src');
    // Schedule, Data API, player API, site and Firestore all give port 8787, and the auth emulator
    // adds 9099. An exact match also proves that no Google host is left.
    expect(connect).toEqual(["'self'", 'http://127.0.0.1:8787', 'http://127.0.0.1:9099']);
  });

  it('never lets inline or evaluated script run', () => {
    for (const settings of [RELEASE, LOCAL]) {
      // The list is compared by whole entries, so `'*'` means a bare wildcard and not a pattern
      // inside a host.
      const scripts = directives(contentSecurityPolicy(settings)).get('script-src') ?? [];
      expect(scripts).not.toContain("'unsafe-inline'");
      expect(scripts).not.toContain("'unsafe-eval'");
      expect(scripts).not.toContain('*');
    }
  });

  it('leaves out a setting that is not an http(s) address', () => {
    // This parses as a valid URL, so it is the protocol check in `originOf`, not its `catch`, that
    // turns it away.
    const policy = contentSecurityPolicy({ ...RELEASE, EXPO_PUBLIC_WEBSITE_URL: 'javascript:alert(1)' });
    expect(policy).not.toContain('javascript');
    expect(directives(policy).get('frame-src')).toEqual([
      "'self'",
      'https://www.youtube.com',
      'https://www.youtube-nocookie.com',
    ]);
  });
});

describe('the headers file of a static host', () => {
  it('reads back what it writes, with the sniffing and referrer headers', () => {
    const headers = securityHeaders(RELEASE);
    expect(headers['X-Content-Type-Options']).toBe('nosniff');
    expect(headers['Referrer-Policy']).toBe('strict-origin-when-cross-origin');
    expect(parseHeadersFile(headersFile(headers))).toEqual(headers);
  });

  it('takes only the block that covers every path', () => {
    const text = '/api/*\n  X-Other: 1\n/*\n  X-Frame-Options: DENY\n';
    expect(parseHeadersFile(text)).toEqual({ 'X-Frame-Options': 'DENY' });
  });
});
