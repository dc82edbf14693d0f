import { startBackend, type Backend } from '../../../dev_backend/server';
import type { LiveDocumentSnapshot } from './firebase_document';

interface LiveDocumentReader {
  instance: { getFirstLiveShowId(): Promise<LiveDocumentSnapshot> };
}

let backend: Backend;
const readers: Record<string, LiveDocumentReader> = {};

beforeAll(async () => {
  backend = await startBackend({ testControl: false });
  const host = backend.origin.replace('http://', '');
  process.env.EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST = host;
  // A development build: every other setting falls back to the local defaults. The settings are
  // read on first use, after the address of the local services is known.
  (globalThis as { __DEV__?: boolean }).__DEV__ = true;
  /* eslint-disable @typescript-eslint/no-require-imports -- loaded after the settings are in place */
  readers['the phones’ Firestore client'] = require('./firebase_service').FirebaseService;
  readers['the browser’s REST reader'] = require('./firebase_rest_service').FirebaseService;
  /* eslint-enable @typescript-eslint/no-require-imports */
});

afterAll(() => backend.close());

beforeEach(() => backend.state.reset());

const read = (reader: string) => readers[reader].instance.getFirstLiveShowId();

describe.each(['the phones’ Firestore client', 'the browser’s REST reader'])(
  'live-video lookup by %s',
  (reader) => {
    it('delivers the document with its id', async () => {
      const snapshot = await read(reader);
      expect(snapshot.exists()).toBe(true);
      expect(snapshot.data()).toEqual({ youtubeId: 'Lv0rvaneTV1' });
    });

    it('reads the server again on every call', async () => {
      await read(reader);
      await read(reader);
      expect(backend.state.requests.firestore?.batchGet).toBe(2);
    });

    it.each([
      ['a missing document', { missing: true }, false, undefined],
      ['a number for the id', { youtubeId: 42 }, true, 42],
      ['no id field', { youtubeId: undefined }, true, undefined],
    ])('delivers %s as it is', async (_name, fixture, exists, id) => {
      backend.state.fixtures.firestore = fixture;
      const snapshot = await read(reader);
      expect(snapshot.exists()).toBe(exists);
      expect((snapshot.data() as Record<string, unknown> | undefined)?.youtubeId).toBe(id);
    });

    it('rejects when the service answers with an error', async () => {
      backend.state.faults.firestore = { status: 503 };
      await expect(read(reader)).rejects.toThrow();
    });

    it.each([
      ['not JSON', '<html>Wartung</html>'],
      ['an empty list', '[]'],
      ['an object in place of the list', '{"found":{}}'],
    ])('rejects an answer that is %s', async (_name, rawBody) => {
      backend.state.faults.firestore = { rawBody };
      await expect(read(reader)).rejects.toThrow();
    });

    it('rejects instead of answering from a cache when the server is down', async () => {
      backend.state.faults.firestore = { drop: true };
      await expect(read(reader)).rejects.toThrow();
    });
  },
);
