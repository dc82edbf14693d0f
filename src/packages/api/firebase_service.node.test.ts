import { startBackend, type Backend } from '../../../dev_backend/server';

let backend: Backend;
let FirebaseService: typeof import('./firebase_service').FirebaseService;

beforeAll(async () => {
  backend = await startBackend({ testControl: false });
  const host = backend.origin.replace('http://', '');
  process.env.EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST = host;
  // A development build: every other setting falls back to the local defaults. The settings are
  // read on first use, after the address of the local services is known.
  (globalThis as { __DEV__?: boolean }).__DEV__ = true;
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded after the settings are in place
  ({ FirebaseService } = require('./firebase_service'));
});

afterAll(() => backend.close());

beforeEach(() => backend.state.reset());

describe('live-video lookup against the local document endpoint', () => {
  it('delivers the document with its id', async () => {
    const snapshot = await FirebaseService.instance.getFirstLiveShowId();
    expect(snapshot.exists()).toBe(true);
    expect(snapshot.data()).toEqual({ youtubeId: 'Lv0rvaneTV1' });
  });

  it('reads the server again on every call', async () => {
    await FirebaseService.instance.getFirstLiveShowId();
    await FirebaseService.instance.getFirstLiveShowId();
    expect(backend.state.requests.firestore?.batchGet).toBe(2);
  });

  it.each([
    ['a missing document', { missing: true }, false, undefined],
    ['a number for the id', { youtubeId: 42 }, true, 42],
    ['no id field', { youtubeId: undefined }, true, undefined],
  ])('delivers %s as it is', async (_name, fixture, exists, id) => {
    backend.state.fixtures.firestore = fixture;
    const snapshot = await FirebaseService.instance.getFirstLiveShowId();
    expect(snapshot.exists()).toBe(exists);
    expect(snapshot.data()?.youtubeId).toBe(id);
  });

  it('rejects when the service answers with an error', async () => {
    backend.state.faults.firestore = { status: 503 };
    await expect(FirebaseService.instance.getFirstLiveShowId()).rejects.toThrow();
  });
});

describe('live-video lookup with the server down', () => {
  it('rejects instead of answering from a cache', async () => {
    backend.state.faults.firestore = { drop: true };
    await expect(FirebaseService.instance.getFirstLiveShowId()).rejects.toThrow();
  });
});
