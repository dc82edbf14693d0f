import { TimeLimitError, withTimeLimit } from './time_limit';

describe('withTimeLimit', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const settled = <T>(promise: Promise<T>) => {
    const state: { outcome?: 'resolved' | 'rejected'; value?: unknown } = {};
    promise.then(
      (value) => Object.assign(state, { outcome: 'resolved', value }),
      (error: unknown) => Object.assign(state, { outcome: 'rejected', value: error }),
    );
    return state;
  };

  it('rejects at its limit and not a millisecond before', async () => {
    const state = settled(withTimeLimit(new Promise(() => undefined), 8_000, 'live-video document'));
    await jest.advanceTimersByTimeAsync(7_999);
    expect(state.outcome).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(state.outcome).toBe('rejected');
    expect(state.value).toBeInstanceOf(TimeLimitError);
    expect(state.value).toMatchObject({ what: 'live-video document', limitMs: 8_000 });
  });

  it.each([
    ['an answer', () => Promise.resolve('ok'), 'resolved', 'ok'],
    ['a failure', () => Promise.reject(new Error('kaputt')), 'rejected', new Error('kaputt')],
  ])('passes on %s within the limit and clears its timer', async (_, call, outcome, value) => {
    const state = settled(withTimeLimit(call() as Promise<unknown>, 8_000, 'x'));
    await jest.advanceTimersByTimeAsync(0);
    expect(state).toEqual({ outcome, value });
    expect(jest.getTimerCount()).toBe(0);
  });

  it('ignores an answer that comes after the limit', async () => {
    let answer!: (value: string) => void;
    const state = settled(withTimeLimit(new Promise<string>((r) => (answer = r)), 100, 'x'));
    await jest.advanceTimersByTimeAsync(100);
    answer('spät');
    await jest.advanceTimersByTimeAsync(0);
    expect(state.outcome).toBe('rejected');
  });
});
