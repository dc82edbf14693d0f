import { memoryBackend, type PreferenceBackend, PreferencesStore } from '../../platform/preferences';
import { lastLiveVideoIn } from './last_live_video';

/** The store as the app opens it, over what the device holds under the key (as encoded there). */
const storeHolding = (encoded: string) => PreferencesStore.open(memoryBackend({ live_video_id: encoded }));

describe('the live video kept for the next visit', () => {
  it.each([
    ['a YouTube id', 'Lv0rvaneTV1', '"Lv0rvaneTV1"'],
    ['a number', undefined, '42'],
    ['a list', undefined, '["Lv0rvaneTV1"]'],
    ['null', undefined, 'null'],
    ['a text that is no YouTube id', undefined, '"kurz"'],
    ['an id with a space', undefined, '"Lv0rvaneTV1 "'],
    ['an address', undefined, '"https://youtu.be/Lv0rvaneTV1"'],
    ['damaged JSON', undefined, '"Lv0rvaneTV1'],
    ['an empty value', undefined, ''],
  ])('reads %s as %p', async (_case, expected, encoded) => {
    expect(lastLiveVideoIn(await storeHolding(encoded)).read()).toBe(expected);
  });

  it('reads none from a store that was opened empty because the device storage failed', () => {
    expect(lastLiveVideoIn(PreferencesStore.inMemory()).read()).toBeUndefined();
  });

  it('keeps a new id for the next start, and writes nothing for the id already kept', async () => {
    const written: string[] = [];
    const device = memoryBackend();
    const backend: PreferenceBackend = {
      loadAll: device.loadAll,
      write: (key, encoded) => {
        written.push(encoded);
        return device.write(key, encoded);
      },
    };
    const last = lastLiveVideoIn(await PreferencesStore.open(backend));
    last.keep('Lv0rvaneTV1');
    last.keep('Lv0rvaneTV1');
    last.keep('NeuerStrm01');
    expect(written).toEqual(['"Lv0rvaneTV1"', '"NeuerStrm01"']);
    expect(lastLiveVideoIn(await PreferencesStore.open(backend)).read()).toBe('NeuerStrm01');
  });

  it('takes a refused write without a failure: this visit goes on, and the store still names the id', async () => {
    const refusing: PreferenceBackend = {
      loadAll: async () => ({}),
      write: () => Promise.reject(new Error('QuotaExceededError')),
    };
    const last = lastLiveVideoIn(await PreferencesStore.open(refusing));
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      expect(() => last.keep('Lv0rvaneTV1')).not.toThrow();
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(unhandled).not.toHaveBeenCalled();
      expect(last.read()).toBe('Lv0rvaneTV1');
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
