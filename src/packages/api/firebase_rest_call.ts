/**
 * One call to a Firebase REST interface. Its own small layer, not the app's HTTP client: sharing
 * that with the pages' chunk would move it into a chunk of its own before the first screen.
 * Error texts name the address without its query (the API key) and never a token.
 */
/** A JSON object (not a list, not null). */
export const isJsonObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export class FirebaseCallError extends Error {
  constructor(
    message: string,
    /** The service's status when it answered, none when no answer came. */
    readonly status?: number,
  ) {
    super(message);
    this.name = 'FirebaseCallError';
  }
}

export interface FirebaseCall {
  url: string;
  body: { json: unknown } | { form: Record<string, string> };
  idToken?: string;
  /** The call is aborted after this long; none waits for ever. */
  deadlineMs?: number;
  fetchImpl?: typeof fetch;
}

/** POSTs the body and resolves with the answer's JSON; any other outcome rejects. */
export async function callFirebase({
  url,
  body,
  idToken,
  deadlineMs,
  fetchImpl = fetch,
}: FirebaseCall): Promise<unknown> {
  const where = url.split(/[?#]/, 1)[0];
  const controller = new AbortController();
  const timer = deadlineMs === undefined ? undefined : setTimeout(() => controller.abort(), deadlineMs);
  const headers: Record<string, string> =
    'json' in body
      ? { 'Content-Type': 'application/json' }
      : { 'Content-Type': 'application/x-www-form-urlencoded' };
  if (idToken) headers.Authorization = `Bearer ${idToken}`;
  try {
    let response: Response;
    try {
      response = await fetchImpl(url, {
        method: 'POST',
        headers,
        body: 'json' in body ? JSON.stringify(body.json) : new URLSearchParams(body.form).toString(),
        signal: controller.signal,
      });
    } catch {
      throw new FirebaseCallError(`Keine Verbindung: ${where}`);
    }
    let text: string;
    try {
      text = await response.text();
    } catch {
      throw new FirebaseCallError(`Antwort abgebrochen: ${where}`, response.status);
    }
    if (!response.ok) throw new FirebaseCallError(`Status ${response.status}: ${where}`, response.status);
    try {
      return JSON.parse(text) as unknown;
    } catch {
      throw new FirebaseCallError(`Antwort ist kein JSON: ${where}`, response.status);
    }
  } finally {
    clearTimeout(timer);
  }
}
