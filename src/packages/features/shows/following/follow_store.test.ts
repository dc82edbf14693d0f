import { Partner, Show } from '../../../models/show_model';
import { memoryBackend, PreferencesStore } from '../../../platform/preferences';
import type { Reminder } from '../reminders/reminder_store';
import { FollowStore, MAX_FOLLOWED, readFollowed } from './follow_store';
import { followShows } from './following';

/**
 * `stored` is raw text written before the preferences open, so a test can start from broken JSON
 * too. `asked` is an object because a plain number would be returned as a copy that stays at 0.
 */
async function setUp(stored?: string, permission = true) {
  const backend = memoryBackend();
  if (stored !== undefined) await backend.write('followed_presenters', stored);
  const asked = { count: 0 };
  const store = new FollowStore(await PreferencesStore.open(backend), {
    requestPermission: async () => {
      asked.count++;
      return permission;
    },
  });
  // Reads the backend itself, so a value counts only once it has been written through.
  const onDevice = async () => (await backend.loadAll()).followed_presenters;
  return { store, asked, onDevice };
}

describe('the followed presenters', () => {
  it('follows once notifications are allowed and keeps the trimmed names on the device', async () => {
    const { store, asked, onDevice } = await setUp();
    expect(await store.follow('  Ben Kurz ')).toBe('followed');
    expect(store.isFollowed('Ben Kurz')).toBe(true);
    expect(await store.follow('Ben Kurz')).toBe('followed');
    // The second follow finds the name already in the list and returns before the permission
    // question.
    expect(asked.count).toBe(1);
    expect(JSON.parse((await onDevice())!)).toEqual(['Ben Kurz']);
    store.unfollow(' Ben Kurz');
    expect(store.isFollowed('Ben Kurz')).toBe(false);
    expect(JSON.parse((await onDevice())!)).toEqual([]);
  });

  it('takes names that differ only in letter case or inner blanks for one presenter, keeping the first spelling', async () => {
    // All three spellings are one presenter; the first is kept with its two inner blanks, and the
    // other two are dropped as duplicates.
    const { store, asked, onDevice } = await setUp(JSON.stringify(['Lea  Sommer', 'lea sommer', 'LEA SOMMER ']));
    expect(store.names).toEqual(['Lea  Sommer']);
    expect(store.isFollowed('lea sommer')).toBe(true);
    expect(await store.follow('Lea Sommer')).toBe('followed');
    expect(asked.count).toBe(0);
    store.unfollow('LEA SOMMER');
    expect(store.isFollowed('Lea  Sommer')).toBe(false);
    expect(JSON.parse((await onDevice())!)).toEqual([]);
  });

  it('stores nothing when notifying is refused', async () => {
    const { store, onDevice } = await setUp(undefined, false);
    expect(await store.follow('Ben Kurz')).toBe('not_allowed');
    expect(store.names).toEqual([]);
    // Undefined rather than an empty list: a refusal returns before anything is written.
    expect(await onDevice()).toBeUndefined();
  });

  it(`follows at most ${MAX_FOLLOWED}, asking nothing for one more`, async () => {
    const names = Array.from({ length: MAX_FOLLOWED }, (_, i) => `Name ${i}`);
    const { store, asked } = await setUp(JSON.stringify(names));
    expect(store.names).toHaveLength(MAX_FOLLOWED);
    // The cap is checked before permission is requested, so the viewer isn't asked for a follow
    // that can't happen.
    expect(await store.follow('Eine mehr')).toBe('too_many');
    expect(asked.count).toBe(0);
    expect(store.isFollowed('Eine mehr')).toBe(false);
  });

  // In the mixed list 1, null and the object are not strings, "" and "N/A" are not keepable names,
  // and " Lea " is trimmed, which makes the next "Lea" a duplicate. Of the two long names, the one
  // with 101 characters goes and the one with 100 stays.
  it.each([
    ['a text', '"Ben Kurz"', []],
    ['an object', '{"0":"Ben Kurz"}', []],
    ['no JSON', 'Ben Kurz', []],
    ['null', 'null', []],
    ['a list with other entries', '[1, null, "Ben Kurz", {"n":"x"}, " Lea ", "Lea", "", "N/A"]', ['Ben Kurz', 'Lea']],
    ['a list with an overlong name', JSON.stringify(['L'.repeat(101), 'L'.repeat(100)]), ['L'.repeat(100)]],
  ])('reads a stored value that is %s', async (_case, stored, names) => {
    const { store } = await setUp(stored);
    expect(store.names).toEqual(names);
  });

  it('follows no name over 100 characters, asking nothing', async () => {
    const { store, asked, onDevice } = await setUp();
    // The outcome is the same as for a refused permission; the count of 0 shows that the name
    // itself was turned down.
    expect(await store.follow('L'.repeat(101))).toBe('not_allowed');
    expect(asked.count).toBe(0);
    expect(await onDevice()).toBeUndefined();
  });

  it('keeps no more than the cap of a longer stored list', () => {
    expect(readFollowed(Array.from({ length: 30 }, (_, i) => `N${i}`))).toHaveLength(MAX_FOLLOWED);
  });
});

describe('following over loaded shows', () => {
  const show = (id: string, hour: number, name: string, showType = 'orvane_live') =>
    new Show({
      id,
      showType,
      showTime: `${hour}:00`,
      showImage: '',
      showTitle: id,
      phoneGerman: null,
      phoneSwiss: null,
      phoneAustria: null,
      shouldHideNumber: false,
      datetime: hour * 3600,
      partners: [new Partner({ broadcastName: name, profileImageDownloadUrl: 'N/A', shortDescription: '' })],
    });

  it('asks the reminders for the followed presenters’ shows, each presenter’s nearest first', async () => {
    const asked: [string, string[]][] = [];
    const reminders = {
      // Only Lea's call reports the cap, which is enough to make the whole result true.
      setByFollowing: async (shows: readonly Reminder[], presenter: string) => {
        asked.push([presenter, shows.map((s) => s.showId)]);
        return { capped: presenter === 'Lea' };
      },
    };
    const follows = { names: ['Ben Kurz', 'Lea'], isFollowed: (n: string) => ['Ben Kurz', 'Lea'].includes(n.trim()) };
    // Tom is not followed, the shop show has another type and the last show has an empty id, so
    // three of six remain. Ben Kurz's late show comes first in the input, which proves the sort:
    // hour 10 goes before hour 20.
    const capped = await followShows(
      [
        show('b-late', 20, 'Ben Kurz'),
        show('other', 9, 'Tom'),
        show('b-early', 10, ' Ben Kurz '),
        show('l', 11, 'Lea'),
        show('shop', 12, 'Ben Kurz', 'orvane_tv_shop'),
        show('', 13, 'Ben Kurz'),
      ],
      follows,
      reminders,
    );
    expect(asked).toEqual([
      ['Ben Kurz', ['b-early', 'b-late']],
      ['Lea', ['l']],
    ]);
    expect(capped).toBe(true);
  });

  it("groups one presenter's shows however the schedule spells her name, under the first spelling", async () => {
    const asked: [string, string[]][] = [];
    const store = (await setUp(JSON.stringify(['lea sommer']))).store;
    // The stored spelling only decides who is followed; the group takes its name from the first
    // matching show, here "Lea  Sommer". "Lena Sommer" differs by a letter, so c is left out.
    await followShows([show('a', 10, 'Lea  Sommer'), show('b', 12, 'LEA SOMMER'), show('c', 14, 'Lena Sommer')], store, {
      setByFollowing: async (shows: readonly Reminder[], presenter: string) => {
        asked.push([presenter, shows.map((s) => s.showId)]);
        return { capped: false };
      },
    });
    expect(asked).toEqual([['Lea  Sommer', ['a', 'b']]]);
  });

  it('asks nothing while no one is followed', async () => {
    const setByFollowing = jest.fn();
    // With an empty list of names the function returns false before it looks at any show.
    expect(await followShows([show('a', 10, 'Ben Kurz')], { names: [], isFollowed: () => false }, { setByFollowing })).toBe(false);
    expect(setByFollowing).not.toHaveBeenCalled();
  });
});
