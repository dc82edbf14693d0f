/**
 * Whether the site answers for this address, asked before its frame is shown: a frame reports
 * every load alike, a page it could not reach included. A site that cannot be reached (or an
 * answer of our own origin that is an error) gives false. The ask sends no cookies and reads no
 * body; another origin's answer cannot be read, only that it came.
 */
export async function siteAnswers(url: string): Promise<boolean> {
  try {
    const response = await fetch(url, {
      method: 'HEAD',
      mode: 'no-cors',
      credentials: 'omit',
      cache: 'no-store',
      redirect: 'follow',
    });
    return response.type === 'opaque' || response.ok;
  } catch {
    return false;
  }
}
