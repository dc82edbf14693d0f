/*
 * Exercises the router through its public surface: the page stack built from a location, the
 * linear history behind it, the changes told to subscribers, and the visit counts of pages. The
 * stack follows from the path's prefixes while the history records where the user has been, so the
 * two often differ, and several cases rest on that difference. Deep-link parsing is checked apart,
 * without a router.
 */
import { Router, type Route } from './router';
import { locationFromUrl } from './location';

const PATHS = [
  '/',
  '/live_tv',
  '/program',
  '/media_library',
  '/more_settings',
  '/more_settings/country_selection',
  '/more_settings/contact',
  '/media_library/:videoId',
  '/shop',
];
/**
 * The builder returns its own pattern and the parameters as text, so a test can see which route
 * was chosen and what it was given.
 */
const routes: Route<string>[] = PATHS.map((path) => ({
  path,
  builder: (data) => `${path} ${JSON.stringify(data.params)}`,
}));

/**
 * Marks an entry without a route with "404", so a not-found page cannot pass for a real one with
 * the same key.
 */
const stackOf = (router: Router<string>) =>
  router.stack.map((entry) => (entry.found ? entry.key : `404 ${entry.key}`));

describe('page stacks', () => {
  // Every prefix that is a route adds a page, so "/" lies under all found locations. Nothing is
  // registered below "/media_library/:videoId", so "/media_library/abc/def" gives a single
  // not-found entry instead of the pages of its matching prefixes. Queries and surplus slashes
  // leave no trace in the keys.
  it.each([
    ['/', ['/']],
    ['/live_tv', ['/', '/live_tv']],
    ['/program', ['/', '/program']],
    ['/program?x=1', ['/', '/program']],
    ['/more_settings/contact', ['/', '/more_settings', '/more_settings/contact']],
    ['/media_library/abcdefghijk', ['/', '/media_library', '/media_library/abcdefghijk']],
    ['/media_library/abc/def', ['404 /media_library/abc/def']],
    ['/nope', ['404 /nope']],
    ['//program//', ['/', '/program']],
  ])('%s shows %j', (location, expected) => {
    expect(stackOf(new Router(routes, location))).toEqual(expected);
  });

  it('hands the path parameter to the builder, decoded', () => {
    const router = new Router(routes, '/media_library/a%2Db');
    const top = router.stack[router.stack.length - 1];
    expect(router.builderFor(top)?.(top.data)).toBe('/media_library/:videoId {"videoId":"a-b"}');
  });
});

describe('history', () => {
  // Stepping back only moves the position, so "/shop" stays listed after two backs, until a push
  // cuts it off. Pop goes to the page below in the stack: from "/more_settings/contact" that is
  // "/more_settings", while the previous entry is "/shop", so the current entry is overwritten
  // instead of stepping back.
  it.each<[string, (r: Router<string>) => unknown, string, readonly string[]]>([
    [
      'push then back twice',
      (r) => (r.push('/program'), r.push('/shop'), r.back(), r.back()),
      '/',
      ['/', '/program', '/shop'],
    ],
    [
      'pushing the current path adds nothing',
      (r) => (r.push('/more_settings'), r.push('/more_settings')),
      '/more_settings',
      ['/', '/more_settings'],
    ],
    [
      'a push after back drops the later entries',
      (r) => (r.push('/program'), r.push('/shop'), r.back(), r.push('/media_library')),
      '/media_library',
      ['/', '/program', '/media_library'],
    ],
    ['pop onto the previous entry steps back', (r) => (r.push('/program'), r.pop()), '/', ['/', '/program']],
    [
      'pop onto another page replaces the entry',
      (r) => (r.push('/shop'), r.push('/more_settings/contact'), r.pop()),
      '/more_settings',
      ['/', '/shop', '/more_settings'],
    ],
  ])('%s', (_name, act, location, entries) => {
    const router = new Router(routes, '/');
    act(router);
    expect(router.location).toBe(location);
    expect(router.historyEntries).toEqual(entries);
  });

  it('declines back at the first entry so the platform can leave the app', () => {
    const router = new Router(routes, '/');
    router.push('/program');
    expect(router.back()).toBe(true);
    expect(router.back()).toBe(false);
    expect(router.location).toBe('/');
  });

  // A push of the current location changes nothing in the history, so listeners hear three calls
  // as two changes.
  it('tells listeners about pushes but not about a repeated push', () => {
    const router = new Router(routes, '/');
    const changes: string[] = [];
    router.subscribe((change) => changes.push(`${change.kind} ${change.location}`));
    router.push('/program');
    router.push('/program');
    router.back();
    expect(changes).toEqual(['push /program', 'back /']);
  });
});

describe('back controls that lead to a path', () => {
  // The columns are name, start location, actions, final location, history entries and reported
  // changes. returnTo steps back when the previous entry has the wanted path, reported as
  // "return"; otherwise it pushes that path. The comparison ignores the query, but the entry keeps
  // it, so the last case ends at "/more_settings?from=tab".
  it.each<[string, string, (r: Router<string>) => unknown, string, readonly string[], string[]]>([
    [
      'the chevron after opening a video steps back to the library',
      '/',
      (r) => (r.push('/media_library'), r.push('/media_library/abcdefghijk'), r.returnTo('/media_library')),
      '/media_library',
      ['/', '/media_library', '/media_library/abcdefghijk'],
      ['push /media_library', 'push /media_library/abcdefghijk', 'return /media_library'],
    ],
    [
      'a menu page opened from the menu steps back to the menu',
      '/',
      (r) => (r.push('/more_settings'), r.push('/more_settings/contact'), r.returnTo('/more_settings')),
      '/more_settings',
      ['/', '/more_settings', '/more_settings/contact'],
      ['push /more_settings', 'push /more_settings/contact', 'return /more_settings'],
    ],
    [
      'a deep link to a video pushes the library',
      '/media_library/abcdefghijk',
      (r) => r.returnTo('/media_library'),
      '/media_library',
      ['/media_library/abcdefghijk', '/media_library'],
      ['push /media_library'],
    ],
    [
      'a menu page reached from another tab pushes the menu',
      '/',
      (r) => (r.push('/shop'), r.push('/more_settings/contact'), r.returnTo('/more_settings')),
      '/more_settings',
      ['/', '/shop', '/more_settings/contact', '/more_settings'],
      ['push /shop', 'push /more_settings/contact', 'push /more_settings'],
    ],
    [
      'a previous entry with a query still counts as the path',
      '/',
      (r) => (
        r.push('/more_settings?from=tab'),
        r.push('/more_settings/contact'),
        r.returnTo('/more_settings')
      ),
      '/more_settings?from=tab',
      ['/', '/more_settings?from=tab', '/more_settings/contact'],
      ['push /more_settings?from=tab', 'push /more_settings/contact', 'return /more_settings?from=tab'],
    ],
  ])('%s', (_name, start, act, location, entries, changes) => {
    const router = new Router(routes, start);
    const seen: string[] = [];
    router.subscribe((change) => seen.push(`${change.kind} ${change.location}`));
    act(router);
    expect(router.location).toBe(location);
    expect(router.historyEntries).toEqual(entries);
    // indexOf is enough because no location occurs twice in these lists. After a step back the
    // position is one short of the end, as the closed page stays listed ahead; after a push it is
    // the last entry.
    expect(router.historyPosition).toBe(entries.indexOf(location));
    expect(seen).toEqual(changes);
  });

  it('lets the system back go on from the page led to, never to the page just closed', () => {
    const router = new Router(routes, '/');
    router.push('/media_library');
    router.push('/media_library/abcdefghijk');
    router.returnTo('/media_library');
    expect(router.back()).toBe(true);
    expect(router.location).toBe('/');
    // Two entries lie behind the video, and returnTo used up one of them, so only a single back is
    // left.
    expect(router.back()).toBe(false);

    const linked = new Router(routes, '/more_settings/contact');
    linked.returnTo('/more_settings');
    // The stack has "/" at the bottom although the history never held it: the entries are the
    // linked page and then the menu, which is why back leads to the contact page.
    expect(stackOf(linked)).toEqual(['/', '/more_settings']);
    linked.back();
    expect(linked.location).toBe('/more_settings/contact');
  });
});

describe('deep links', () => {
  it.each([
    ['orvanetv://program', '/program'],
    ['orvanetv:///program?x=1', '/program?x=1'],
    ['orvanetv://more_settings/contact', '/more_settings/contact'],
    ['https://app.example/media_library/abc', '/media_library/abc'],
    [null, '/'],
    ['garbage', '/'],
  ])('%s → %s', (url, location) => {
    expect(locationFromUrl(url)).toBe(location);
  });
});

describe('page visits', () => {
  it('counts a lower page as built anew each time it comes back to the top', () => {
    const router = new Router(routes, '/');
    // Gives undefined for a page that is not in the stack at the moment.
    const visitOf = (key: string) => router.stack.find((entry) => entry.key === key)?.visit;
    expect(visitOf('/')).toBe(1);
    router.push('/program');
    expect([visitOf('/'), visitOf('/program')]).toEqual([1, 1]);
    router.back();
    expect(visitOf('/')).toBe(2);
    router.push('/program');
    // Back took "/program" off the stack, so its count starts again at 1, whereas "/" stayed in
    // the stack throughout and went up to 2 when uncovered.
    expect(visitOf('/program')).toBe(1);
  });
});
