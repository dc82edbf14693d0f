/** How long the site may take to answer the ask before it counts as not reachable. */
export const SITE_ANSWER_DEADLINE_MS = 20_000;

/**
 * Whether the site answers for this address, asked before its frame is shown: a frame reports
 * every load alike, a page it could not reach included. A site that cannot be reached, or does
 * not answer within the deadline (or an answer of our own origin that is an error), gives false.
 * The ask sends no cookies and reads no body; another origin's answer cannot be read, only that
 * it came.
 */
export async function siteAnswers(url: string, deadlineMs = SITE_ANSWER_DEADLINE_MS): Promise<boolean> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), deadlineMs);
  try {
    const response = await fetch(url, {
      method: 'HEAD',
      mode: 'no-cors',
      credentials: 'omit',
      cache: 'no-store',
      redirect: 'follow',
      signal: abort.signal,
    });
    return response.type === 'opaque' || response.ok;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}
