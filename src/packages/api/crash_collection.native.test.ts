import * as Crashlytics from '@react-native-firebase/crashlytics';

type Handler = (error: unknown, isFatal?: boolean) => void;

/** A fresh run of the app: the handler React Native starts with, then the library's module. */
function launch() {
  const calls: string[] = [];
  const original: Handler = (_error, isFatal) => void calls.push(`original fatal=${isFatal}`);
  ErrorUtils.setGlobalHandler(original);
  const library: Handler = (_error, isFatal) => void calls.push(`crash report fatal=${isFatal}`);
  let made = false;
  jest.mocked(Crashlytics.getCrashlytics).mockImplementation(() => {
    // As the library does when its module is first made.
    if (!made) ErrorUtils.setGlobalHandler(library);
    made = true;
    return {} as ReturnType<typeof Crashlytics.getCrashlytics>;
  });
  let collection!: typeof import('./crash_collection');
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh module per run
    collection = require('./crash_collection');
  });
  const crash = () => ErrorUtils.getGlobalHandler()(new Error('boom'), true);
  return { calls, collection, crash };
}

describe('crash-report consent on the phone', () => {
  beforeEach(() => jest.mocked(Crashlytics.deleteUnsentReports).mockClear());

  it('sends a fatal report only while consent is given, a withdrawal stopping it at once', async () => {
    const { calls, collection, crash } = launch();
    await collection.setCrashCollection(true);
    crash();
    await collection.setCrashCollection(false);
    crash();
    await collection.setCrashCollection(true);
    crash();
    expect(calls).toEqual(['crash report fatal=true', 'original fatal=true', 'crash report fatal=true']);
  });

  it('deletes the reports not yet sent on a decline and a withdrawal, and only then', async () => {
    const { collection, crash, calls } = launch();
    await collection.setCrashCollection(false);
    expect(Crashlytics.deleteUnsentReports).toHaveBeenCalledTimes(1);
    crash();
    expect(calls).toEqual(['original fatal=true']);
    await collection.setCrashCollection(true);
    expect(Crashlytics.deleteUnsentReports).toHaveBeenCalledTimes(1);
    await collection.setCrashCollection(false);
    expect(Crashlytics.deleteUnsentReports).toHaveBeenCalledTimes(2);
  });
});
