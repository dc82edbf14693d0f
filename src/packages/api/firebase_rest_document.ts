import { isJsonObject } from './firebase_rest_call';
import type { LiveDocumentSnapshot } from './firebase_document';

/** A Firestore REST value as the client SDK gives it: text, number, truth value, null; others as they come. */
function fieldValue(value: unknown): unknown {
  if (!isJsonObject(value)) return undefined;
  if (typeof value.stringValue === 'string') return value.stringValue;
  if (typeof value.booleanValue === 'boolean') return value.booleanValue;
  if ('integerValue' in value) return Number(value.integerValue);
  if (typeof value.doubleValue === 'number') return value.doubleValue;
  if ('nullValue' in value) return null;
  return value;
}

class RestSnapshot implements LiveDocumentSnapshot {
  constructor(private readonly _fields: Record<string, unknown> | undefined) {}
  exists(): boolean {
    return this._fields !== undefined;
  }
  data(): Record<string, unknown> | undefined {
    return this._fields;
  }
}

/**
 * The snapshot of document `name` in an answer of Cloud Firestore's `documents:batchGet`: a list
 * with a `found` document or a `missing` name. Any other answer is a failed read.
 */
export function snapshotFromBatchGet(answer: unknown, name: string): LiveDocumentSnapshot {
  const entries = Array.isArray(answer) ? answer.filter(isJsonObject) : [];
  for (const entry of entries) {
    if (entry.missing === name) return new RestSnapshot(undefined);
    const found = entry.found;
    if (isJsonObject(found) && found.name === name) {
      const fields = isJsonObject(found.fields) ? found.fields : {};
      return new RestSnapshot(
        Object.fromEntries(Object.entries(fields).map(([key, value]) => [key, fieldValue(value)])),
      );
    }
  }
  throw new Error('documents:batchGet: Antwort ohne das gelesene Dokument');
}
