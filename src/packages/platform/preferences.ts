import AsyncStorage from '@react-native-async-storage/async-storage';

/** The keys the app stores, with their value types. */
export interface PreferenceTypes {
  selected_country: string;
  selected_phone: string;
  selected_cost: string;
  /** The live video the live-video document named last (the live tab draws it at once next time). */
  live_video_id: string;
  allowTracking: boolean;
  crashAnalytics: boolean;
  googleAnalytics: boolean;
  /** A structured value; its reader checks its shape. */
  reminders: unknown;
  /** The shows whose reminder was removed by hand (structured, checked by its reader). */
  reminders_removed: unknown;
  /** The names of the presenters followed (structured, checked by its reader). */
  followed_presenters: unknown;
}
export type PreferenceKey = keyof PreferenceTypes;
type StringKey = { [K in PreferenceKey]: PreferenceTypes[K] extends string ? K : never }[PreferenceKey];
type BoolKey = { [K in PreferenceKey]: PreferenceTypes[K] extends boolean ? K : never }[PreferenceKey];
type JsonKey = { [K in PreferenceKey]: unknown extends PreferenceTypes[K] ? K : never }[PreferenceKey];

/** Where the mirror keeps its values; AsyncStorage on a device, a map in memory as fallback. */
export interface PreferenceBackend {
  loadAll(): Promise<Record<string, string>>;
  write(key: string, encoded: string): Promise<void>;
}

const PREFIX = 'orvanetv.';

export const asyncStorageBackend: PreferenceBackend = {
  async loadAll() {
    const keys = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(PREFIX));
    const pairs = await AsyncStorage.multiGet(keys);
    const values: Record<string, string> = {};
    for (const [key, value] of pairs) {
      if (value !== null) values[key.slice(PREFIX.length)] = value;
    }
    return values;
  },
  write: (key, encoded) => AsyncStorage.setItem(PREFIX + key, encoded),
};

export function memoryBackend(initial: Record<string, string> = {}): PreferenceBackend {
  const values = { ...initial };
  return {
    loadAll: async () => ({ ...values }),
    write: async (key, encoded) => {
      values[key] = encoded;
    },
  };
}

function decode(encoded: string | undefined): unknown {
  if (encoded === undefined) return undefined;
  try {
    return JSON.parse(encoded);
  } catch {
    return undefined;
  }
}

/**
 * The preferences store: an in-memory mirror over the device's storage. Reads answer from
 * memory; a write lands in memory at once and reaches the device afterwards. A stored value of
 * the wrong type reads as absent.
 */
export class PreferencesStore {
  private readonly listeners = new Map<PreferenceKey, Set<() => void>>();

  private constructor(
    private readonly values: Map<string, unknown>,
    private readonly backend: PreferenceBackend,
  ) {}

  static async open(backend: PreferenceBackend = asyncStorageBackend): Promise<PreferencesStore> {
    const loaded = await backend.loadAll();
    const values = new Map<string, unknown>();
    for (const [key, encoded] of Object.entries(loaded)) values.set(key, decode(encoded));
    return new PreferencesStore(values, backend);
  }

  static inMemory(): PreferencesStore {
    return new PreferencesStore(new Map(), memoryBackend());
  }

  getString(key: StringKey): string | undefined {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  getBool(key: BoolKey): boolean | undefined {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  /** The stored value as it was decoded, of any shape; absent as undefined. */
  getJson(key: JsonKey): unknown {
    return this.values.get(key);
  }

  setString(key: StringKey, value: string): Promise<void> {
    return this.write(key, value);
  }

  setBool(key: BoolKey, value: boolean): Promise<void> {
    return this.write(key, value);
  }

  /** Stores a value that JSON can carry (lists and objects of texts, numbers and booleans). */
  setJson(key: JsonKey, value: unknown): Promise<void> {
    return this.write(key, value);
  }

  /** Calls `listener` after each write of `key`; returns the function that stops it. */
  subscribe(key: PreferenceKey, listener: () => void): () => void {
    let forKey = this.listeners.get(key);
    if (!forKey) this.listeners.set(key, (forKey = new Set()));
    forKey.add(listener);
    return () => void forKey.delete(listener);
  }

  private write(key: PreferenceKey, value: unknown): Promise<void> {
    this.values.set(key, value);
    const written = this.backend.write(key, JSON.stringify(value));
    for (const listener of [...(this.listeners.get(key) ?? [])]) listener();
    return written;
  }
}

let instance: Promise<PreferencesStore> | undefined;
let opened: PreferencesStore | undefined;

/** The one store of the app; every call yields the same instance. */
export function getPreferences(): Promise<PreferencesStore> {
  instance ??= PreferencesStore.open().then((store) => (opened = store));
  return instance;
}

/** The store once `getPreferences` has opened it; undefined before. */
export function openedPreferences(): PreferencesStore | undefined {
  return opened;
}
