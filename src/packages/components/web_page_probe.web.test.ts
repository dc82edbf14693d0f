/*
 * Checks the ask against a replaced global fetch and fake timers, so the twenty-second deadline
 * passes without waiting and no request goes out; afterEach puts both back.
 */
import { SITE_ANSWER_DEADLINE_MS, siteAnswers } from './web_page_probe';

describe('siteAnswers', () => {
  const realFetch = global.fetch;
  afterEach(() => {
    global.fetch = realFetch;
    jest.useRealTimers();
  });

  it('gives up on a site that never answers once the deadline has passed, and leaves no timer', async () => {
    jest.useFakeTimers();
    let signal: AbortSignal | undefined;
    // Settles only through the ask's own abort signal, as a real fetch rejects then, so without
    // the deadline the answer would stay pending.
    global.fetch = jest.fn(
      (_url: unknown, init?: RequestInit) =>
        new Promise<Response>((_resolve, reject) => {
          signal = init?.signal ?? undefined;
          signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        }),
    ) as typeof fetch;
    const answer = siteAnswers('https://www.example.de/kontakt');
    // At 19,999 ms the ask is still open; one more millisecond aborts it.
    await jest.advanceTimersByTimeAsync(SITE_ANSWER_DEADLINE_MS - 1);
    expect(signal?.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await expect(answer).resolves.toBe(false);
    expect(signal?.aborted).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
  });

  it.each([
    ['an answer of another origin', { type: 'opaque', ok: false }, true],
    ['an answer of our own origin', { type: 'basic', ok: true }, true],
    ['an error of our own origin', { type: 'basic', ok: false }, false],
  ])('%s (%j) counts as reachable: %s', async (_case, response, expected) => {
    jest.useFakeTimers();
    global.fetch = jest.fn(async () => response as Response) as typeof fetch;
    await expect(siteAnswers('https://www.example.de/')).resolves.toBe(expected);
    // The answer came long before the deadline, so a count of 0 shows that the finally block
    // cleared the pending timer.
    expect(jest.getTimerCount()).toBe(0);
  });
});
