import AsyncStorage from '@react-native-async-storage/async-storage';
import * as fc from 'fast-check';

import { asyncStorageBackend, memoryBackend, PreferencesStore, type PreferenceBackend } from './preferences';

const STRING_KEYS = ['selected_country', 'selected_phone', 'selected_cost'] as const;
const BOOL_KEYS = ['allowTracking', 'crashAnalytics', 'googleAnalytics'] as const;

/** Every choice the user can make, each key present or not. */
const choices = fc.record(
  {
    selected_country: fc.oneof(fc.constantFrom('germany', 'austria', 'switzerland'), fc.string()),
    selected_phone: fc.string(),
    selected_cost: fc.string({ unit: 'binary' }),
    allowTracking: fc.boolean(),
    crashAnalytics: fc.boolean(),
    googleAnalytics: fc.boolean(),
  },
  { requiredKeys: [] },
);
type Choices = Partial<
  Record<(typeof STRING_KEYS)[number], string> & Record<(typeof BOOL_KEYS)[number], boolean>
>;

async function writeAll(store: PreferencesStore, values: Choices) {
  for (const key of STRING_KEYS) if (values[key] !== undefined) await store.setString(key, values[key]!);
  for (const key of BOOL_KEYS) if (values[key] !== undefined) await store.setBool(key, values[key]!);
}

function readAll(store: PreferencesStore): Choices {
  const read: Choices = {};
  for (const key of STRING_KEYS) if (store.getString(key) !== undefined) read[key] = store.getString(key);
  for (const key of BOOL_KEYS) if (store.getBool(key) !== undefined) read[key] = store.getBool(key);
  return read;
}

describe('stored choices survive a restart of the store', () => {
  beforeEach(() => AsyncStorage.clear());

  it.each<[string, () => PreferenceBackend]>([
    ['the device storage', () => asyncStorageBackend],
    ['a backend in memory', () => memoryBackend()],
  ])('over %s, including the last of several writes to a key', async (_name, makeBackend) => {
    await fc.assert(
      fc.asyncProperty(choices, choices, async (first, second) => {
        await AsyncStorage.clear();
        const backend = makeBackend();
        const before = await PreferencesStore.open(backend);
        await writeAll(before, first);
        await writeAll(before, second);
        const reopened = await PreferencesStore.open(backend);
        expect(readAll(reopened)).toEqual({ ...first, ...second });
      }),
      { numRuns: 60 },
    );
  });

  it('leaves other apps’ entries of the device storage alone', async () => {
    await AsyncStorage.setItem('selected_country', JSON.stringify('germany'));
    await AsyncStorage.setItem('andere.app.allowTracking', 'true');
    const store = await PreferencesStore.open(asyncStorageBackend);
    expect(readAll(store)).toEqual({});
    await store.setBool('allowTracking', false);
    expect(await AsyncStorage.getItem('andere.app.allowTracking')).toBe('true');
    expect(await AsyncStorage.getItem('orvanetv.allowTracking')).toBe('false');
  });
});

describe('a corrupt stored value', () => {
  beforeEach(() => AsyncStorage.clear());

  it.each([
    ['not JSON', 'germany'],
    ['cut-off JSON', '"germ'],
    ['a number', '42'],
    ['null', 'null'],
    ['a list', '["germany"]'],
    ['an object', '{"value":"germany"}'],
    ['the wrong kind for a switch', '"true"'],
    ['a text for a switch', 'yes'],
    ['the empty text', ''],
  ])('(%s) reads as absent for every key, and the next choice replaces it', async (_name, encoded) => {
    for (const key of [...STRING_KEYS, ...BOOL_KEYS]) await AsyncStorage.setItem(`orvanetv.${key}`, encoded);
    const store = await PreferencesStore.open(asyncStorageBackend);
    const wellTyped = readAll(store);
    // Only a value of the key's own type may come through.
    for (const [key, value] of Object.entries(wellTyped)) {
      expect(typeof value).toBe((STRING_KEYS as readonly string[]).includes(key) ? 'string' : 'boolean');
    }
    expect(Object.keys(wellTyped)).toEqual(encoded === '"true"' ? [...STRING_KEYS] : []);

    await store.setString('selected_country', 'austria');
    await store.setBool('crashAnalytics', true);
    const reopened = await PreferencesStore.open(asyncStorageBackend);
    expect(reopened.getString('selected_country')).toBe('austria');
    expect(reopened.getBool('crashAnalytics')).toBe(true);
  });

  it('of any text never breaks opening or reading the store', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.dictionary(fc.constantFrom(...STRING_KEYS, ...BOOL_KEYS), fc.oneof(fc.string(), fc.json())),
        async (stored) => {
          const store = await PreferencesStore.open(memoryBackend(stored));
          for (const [key, value] of Object.entries(readAll(store))) {
            expect(value).toEqual(JSON.parse(stored[key]));
          }
        },
      ),
    );
  });
});
