import type { Handler } from './http_kit';
import { applyFault, parseJsonBody, sendJson } from './http_kit';
import type { BackendState } from './state';

/** The live video of the demo channel. */
export const DEMO_LIVE_VIDEO_ID = 'Lv0rvaneTV1';

/** What a test may set: another id (of any JSON type, to test bad documents) or no document. */
export interface FirestoreFixture {
  youtubeId?: unknown;
  missing?: boolean;
}

const BATCH_GET = /^\/v1\/projects\/([^/]+)\/databases\/\(default\)\/documents:batchGet$/;
const LIVE_DOCUMENT = 'config/youtubeId';

function firestoreValue(value: unknown): Record<string, unknown> {
  if (typeof value === 'string') return { stringValue: value };
  if (typeof value === 'boolean') return { booleanValue: value };
  if (typeof value === 'number')
    return Number.isInteger(value) ? { integerValue: String(value) } : { doubleValue: value };
  if (value === null) return { nullValue: null };
  return { mapValue: { fields: {} } };
}

/**
 * The live-video document, answered the way Firestore's REST endpoint `documents:batchGet`
 * answers the lite client: a JSON array with one `found` or `missing` entry per document.
 */
export function firestoreHandler(state: BackendState): Handler {
  return async (req, res) => {
    const match = BATCH_GET.exec(req.url.pathname);
    if (!match || req.method !== 'POST') return false;
    state.count('firestore', 'batchGet');
    if (await applyFault(state.faults.firestore, res)) return true;

    const body = parseJsonBody(req.body) as { documents?: unknown } | undefined;
    const names = Array.isArray(body?.documents)
      ? body.documents.filter((n): n is string => typeof n === 'string')
      : [];
    if (names.length === 0) {
      sendJson(res, 400, { error: { code: 400, message: 'documents fehlt', status: 'INVALID_ARGUMENT' } });
      return true;
    }
    const fixture = (state.fixtures.firestore ?? {}) as FirestoreFixture;
    const readTime = new Date().toISOString();
    const answer = names.map((name) => {
      const isLive = name.endsWith(`/documents/${LIVE_DOCUMENT}`);
      if (!isLive || fixture.missing) return { missing: name, readTime };
      const youtubeId = 'youtubeId' in fixture ? fixture.youtubeId : DEMO_LIVE_VIDEO_ID;
      const fields = youtubeId === undefined ? {} : { youtubeId: firestoreValue(youtubeId) };
      return { found: { name, fields, createTime: readTime, updateTime: readTime }, readTime };
    });
    sendJson(res, 200, answer);
    return true;
  };
}
