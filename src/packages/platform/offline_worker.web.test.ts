import { SETTLE_MS, startOfflineWorker, WORKER_META } from './offline_worker.web';

type Listener = () => void;

/** A stand-in of the browser's worker container, recording what the page asks of it. */
function workerContainer(options: { controller?: object | null; register?: () => Promise<unknown> } = {}) {
  const listeners: Record<string, Listener> = {};
  const unregister = jest.fn(async () => true);
  const container = {
    controller: options.controller ?? null,
    register: jest.fn(options.register ?? (async () => ({}))),
    getRegistrations: jest.fn(async () => [{ unregister }]),
    addEventListener: jest.fn((name: string, listener: Listener) => (listeners[name] = listener)),
  };
  Object.defineProperty(navigator, 'serviceWorker', { value: container, configurable: true });
  return { container, unregister, fire: (name: string) => listeners[name]?.() };
}

function nameWorker(script: string | undefined, pictureOrigins = '') {
  document.head.querySelector(`meta[name="${WORKER_META}"]`)?.remove();
  if (!script) return;
  const meta = document.createElement('meta');
  meta.name = WORKER_META;
  meta.content = script;
  meta.dataset.pictureOrigins = pictureOrigins;
  document.head.appendChild(meta);
}

describe('starting the browser build’s service worker', () => {
  const fetchMock = jest.fn(async () => new Response());
  beforeEach(() => {
    jest.useFakeTimers();
    fetchMock.mockClear();
    global.fetch = fetchMock as unknown as typeof fetch;
  });
  afterEach(() => jest.useRealTimers());

  /** Starts the worker on a loaded page and lets the settling time pass. */
  const start = async (shown: readonly string[] = []) => {
    const started = startOfflineWorker(() => shown);
    await jest.advanceTimersByTimeAsync(SETTLE_MS);
    return started;
  };

  it('waits a while after the page has loaded before it registers anything', async () => {
    nameWorker('/sw.js');
    const { container } = workerContainer();
    const started = startOfflineWorker(() => []);
    await jest.advanceTimersByTimeAsync(SETTLE_MS - 1);
    expect(container.register).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await started;
    expect(container.register).toHaveBeenCalledTimes(1);
  });

  it('registers the worker the export names, for the whole site, past the HTTP cache', async () => {
    nameWorker('/sw.js');
    const { container, unregister } = workerContainer();
    await start();
    expect(container.register).toHaveBeenCalledWith('/sw.js', { scope: '/', updateViaCache: 'none' });
    expect(unregister).not.toHaveBeenCalled();
  });

  it('asks once more, through the worker, for the pictures it keeps that were shown before it took over', async () => {
    nameWorker('/sw.js', 'https://cdn.example.de https://schedule.example.de');
    const { fire } = workerContainer();
    const kept = ['https://cdn.example.de/a.jpg', `${location.origin}/media/b.png`];
    // Another host's picture: the page's policy would refuse the fetch, and the worker keeps none.
    const shown = [...kept, 'https://i.ytimg.com/vi/x/hqdefault.jpg', 'N/A'];
    await start(shown);
    expect(fetchMock).not.toHaveBeenCalled();
    fire('controllerchange');
    expect(fetchMock.mock.calls).toEqual(
      kept.map((url) => [url, { mode: 'no-cors', headers: { Accept: 'image/*' } }]),
    );
  });

  it('asks for nothing again on a page the worker already answers', async () => {
    nameWorker('/sw.js');
    const { container } = workerContainer({ controller: {} });
    await start(['https://cdn.example.de/a.jpg']);
    expect(container.addEventListener).not.toHaveBeenCalled();
  });

  it('removes the worker of an earlier export when this export has none', async () => {
    nameWorker(undefined);
    const { container, unregister } = workerContainer();
    await start();
    expect(container.register).not.toHaveBeenCalled();
    expect(unregister).toHaveBeenCalled();
  });

  it('leaves the app as it is when the registration is refused', async () => {
    nameWorker('/sw.js');
    workerContainer({ register: () => Promise.reject(new Error('SecurityError')) });
    await expect(start()).resolves.toBeUndefined();
  });
});
