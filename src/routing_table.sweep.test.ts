import * as fc from 'fast-check';

import { PreferencesStore } from './packages/platform/preferences';
import { locationFromUrl, Router } from './packages/router';
import { routerMap, type Page } from './routing_table';

// Only the table's paths are read here; no page is built, so the live-video door stays shut.
jest.mock('./packages/api/firebase_service', () => ({ FirebaseService: {} }));

// Deep links are outside input: whatever address arrives, the router shows the stack the table
// gives for it or the not-found page, and never throws.

const PATTERNS = routerMap(PreferencesStore.inMemory()).map((route) => route.path);
const routes = () => routerMap(PreferencesStore.inMemory());

/** The path part of a location, split into segments, as the table's rules read it. */
function segmentsOf(location: string): string[] {
  return location
    .replace(/^[/\\]*/, '/')
    .replace(/[?#][\s\S]*$/, '')
    .split('/')
    .filter((segment) => segment !== '');
}

function patternFits(pattern: string, segments: string[]): boolean {
  const parts = pattern.split('/').filter((part) => part !== '');
  return (
    parts.length === segments.length && parts.every((part, i) => part.startsWith(':') || part === segments[i])
  );
}

/** The stack the table's rules expect: every prefix that is a route, or the not-found page alone. */
function expectedStack(location: string): string[] {
  const segments = segmentsOf(location);
  if (!PATTERNS.some((pattern) => patternFits(pattern, segments))) return [`404 /${segments.join('/')}`];
  const stack: string[] = [];
  for (let length = 0; length <= segments.length; length++) {
    const prefix = segments.slice(0, length);
    if (PATTERNS.some((pattern) => patternFits(pattern, prefix))) stack.push('/' + prefix.join('/'));
  }
  return stack;
}

const shown = (router: Router<Page>) =>
  router.stack.map((entry) => (entry.found ? entry.key : `404 ${entry.key}`));

const knownSegment = fc.constantFrom(
  'live_tv',
  'program',
  'presenter',
  'media_library',
  'more_settings',
  'shop',
  'country_selection',
  'participation_rules',
  'rating',
  'settings',
  'contact',
  'agb',
  'data_protection',
  'imprint',
  'about_app',
  'Program',
  'program ',
);
const brokenEscape = fc.constantFrom('%', '%E0%A4%A', '%ZZ', '%00', '%2F', '%3F', '%23', '%C3%28', '%uD800');
const overLong = fc
  .tuple(fc.constantFrom('a', 'ä', '%41', '-', '💥'), fc.integer({ min: 300, max: 6000 }))
  .map(([c, n]) => c.repeat(n));
const segment = fc.oneof(
  knownSegment,
  fc.string(),
  fc.string({ unit: 'binary' }),
  fc.string().map(encodeURIComponent),
  brokenEscape,
  overLong,
  fc.stringMatching(/^[A-Za-z0-9_-]{11}$/),
);
const suffix = fc.oneof(
  fc.constant(''),
  fc.string().map((q) => `?${q}`),
  fc.string().map((q) => `?x=${encodeURIComponent(q)}#${q}`),
  fc.constantFrom('?', '#', '?a=%ZZ', '?/media_library/x', '#/program'),
);
const location = fc
  .tuple(fc.constantFrom('/', '//', '/\\', '///'), fc.array(segment, { maxLength: 5 }), fc.boolean(), suffix)
  .map(([lead, segments, trailing, tail]) => lead + segments.join('/') + (trailing ? '/' : '') + tail);

describe('deep links through the route table', () => {
  it('open the stack the table gives or the not-found page, keeping the whole address on top', () => {
    fc.assert(
      fc.property(location, (address) => {
        const router = new Router(routes(), address);
        expect(shown(router)).toEqual(expectedStack(address));
        const top = router.stack[router.stack.length - 1];
        // One leading "/" only: written back into a browser's address bar, "//host/x" would name
        // another origin.
        const anchored = address.replace(/^[/\\]*/, '/');
        expect(top.data.location).toBe(anchored);
        expect(router.location).toBe(anchored);
        const builder = router.builderFor(top);
        if (top.found) expect(builder).toBeDefined();
        else expect(builder).toBeUndefined();
      }),
      { numRuns: 400 },
    );
  });

  it('show the same stack whether opened at start or pushed later, with or without a query string', () => {
    fc.assert(
      fc.property(location, suffix, (address, tail) => {
        // A start no generated address can equal, so the push always adds an entry.
        const router = new Router(routes(), '/program?sweep-start');
        router.push(address);
        const pushed = shown(router);
        expect(pushed).toEqual(shown(new Router(routes(), address)));
        const bare = address.replace(/[?#][\s\S]*$/, '');
        expect(shown(new Router(routes(), bare + tail))).toEqual(pushed);
        expect(router.back()).toBe(true);
        expect(router.location).toBe('/program?sweep-start');
        expect(shown(router)).toEqual(['/', '/program']);
      }),
      { numRuns: 200 },
    );
  });

  it('hand the video route its segment decoded, or as it came when it is no valid escape', () => {
    fc.assert(
      fc.property(
        segment.filter((s) => !/[/?#]/.test(s) && s !== ''),
        (raw) => {
          const router = new Router(routes(), `/media_library/${raw}`);
          const top = router.stack[router.stack.length - 1];
          let decoded = raw;
          try {
            decoded = decodeURIComponent(raw);
          } catch {
            // kept as it came
          }
          expect(top.pattern).toBe('/media_library/:videoId');
          expect(top.data.params).toEqual({ videoId: decoded });
        },
      ),
    );
  });

  it('read any link the platform hands over as a location of the app', () => {
    const link = fc.oneof(
      fc.string(),
      location.map((path) => `orvanetv://${path.slice(1)}`),
      location.map((path) => `orvanetv://${path}`),
      location.map((path) => `https://app.example${path}`),
      fc.webUrl({ withQueryParameters: true, withFragments: true }),
    );
    fc.assert(
      fc.property(link, (url) => {
        const opened = locationFromUrl(url);
        expect(opened.startsWith('/')).toBe(true);
        expect(() => new Router(routes(), opened)).not.toThrow();
      }),
      { numRuns: 300 },
    );
  });

  it('give the path of a custom-scheme link the same stack as the path itself', () => {
    fc.assert(
      fc.property(location, (path) => {
        expect(shown(new Router(routes(), locationFromUrl(`orvanetv://${path.slice(1)}`)))).toEqual(
          expectedStack(path),
        );
      }),
      { numRuns: 200 },
    );
  });
});
