// Start-up's other steps (Firebase, the router's first path) are not what is tested here.
jest.mock('./packages/api/anonymous_session', () => ({ startAnonymousSession: jest.fn() }));
jest.mock('./later_code', () => ({ downloadLaterCode: jest.fn() }));
jest.mock('./packages/router', () => ({ initialLocation: jest.fn(async () => '/') }));

/** A fresh start of the app's modules, each with the native mocks of its own registry. */
function freshStart() {
  let modules!: {
    main: typeof import('./main');
    collection: typeof import('./packages/api/crash_collection');
    reporter: typeof import('./packages/api/crash_reporter');
    storage: typeof import('@react-native-async-storage/async-storage').default;
    crashlytics: jest.Mocked<typeof import('@react-native-firebase/crashlytics')>;
  };
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- fresh modules per start */
    modules = {
      main: require('./main'),
      collection: require('./packages/api/crash_collection'),
      reporter: require('./packages/api/crash_reporter'),
      storage: require('@react-native-async-storage/async-storage'),
      crashlytics: require('@react-native-firebase/crashlytics'),
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  return modules;
}

describe('crash reports at start-up', () => {
  it('sends nothing before start-up has read the stored choice', () => {
    const { collection, reporter, crashlytics } = freshStart();
    expect(collection.crashReportsAllowed()).toBe(false);
    reporter.recordError(new Error('früh'), undefined, 'vor dem Start');
    expect(crashlytics.recordError).not.toHaveBeenCalled();
  });

  it.each([
    [undefined, false],
    ['false', false],
    ['true', true],
  ])('with "crashAnalytics" stored as %s turns collection %s before the first page', async (stored, on) => {
    const app = freshStart();
    await app.storage.clear();
    if (stored !== undefined) await app.storage.setItem('orvanetv.crashAnalytics', stored);
    await app.main.main();
    expect(app.collection.crashReportsAllowed()).toBe(on);
    expect(app.crashlytics.setCrashlyticsCollectionEnabled.mock.calls.map((call) => call[1])).toEqual([on]);
    app.reporter.recordError(new Error('danach'), undefined, 'nach dem Start');
    expect(app.crashlytics.recordError).toHaveBeenCalledTimes(on ? 1 : 0);
  });
});
