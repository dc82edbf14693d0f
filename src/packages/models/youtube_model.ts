/**
 * Records of the YouTube Data API answers (resources `playlists` and `playlistItems`). Each is made
 * once by `fromMap` from one decoded JSON object and reads only the keys it needs. A required key
 * that is missing or a value of the wrong kind throws `YoutubeParseError`; nothing else is thrown.
 * A JSON null under an optional key counts as the key being absent.
 */

export class YoutubeParseError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'YoutubeParseError';
  }
}

type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function asObject(value: unknown, where: string): JsonObject {
  if (!isJsonObject(value)) throw new YoutubeParseError(`${where}: Objekt erwartet`);
  return value;
}

function requiredText(map: JsonObject, key: string, where: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new YoutubeParseError(`${where}.${key}: Text erwartet`);
  return value;
}

function requiredObject(map: JsonObject, key: string, where: string): JsonObject {
  return asObject(map[key], `${where}.${key}`);
}

/** The object under an optional key, or undefined when the key is absent (or null). */
function optionalObject(map: JsonObject, key: string, where: string): JsonObject | undefined {
  const value = map[key];
  return value === undefined || value === null ? undefined : asObject(value, `${where}.${key}`);
}

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(?:([Zz])|([+-])(\d{2}):?(\d{2}))?$/;

/**
 * Parses an ISO 8601 date and time ("2024-03-01T18:30:00Z", with optional fraction and offset).
 * A text without an offset is local time. Out-of-range fields (month 13, 30 February) are invalid.
 */
export function parseIsoDateTime(text: string): Date | undefined {
  const match = ISO_DATE_TIME.exec(text);
  if (!match) return undefined;
  const [year, month, day, hour, minute] = match.slice(1, 6).map(Number);
  const second = match[6] === undefined ? 0 : Number(match[6]);
  const millisecond = match[7] === undefined ? 0 : Math.floor(Number(`0.${match[7]}`) * 1000);
  if (month < 1 || month > 12 || hour > 23 || minute > 59 || second > 59) return undefined;
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  if (day < 1 || day > daysInMonth) return undefined;

  if (match[8] === undefined && match[9] === undefined) {
    const local = new Date(year, month - 1, day, hour, minute, second, millisecond);
    local.setFullYear(year); // years below 100 would otherwise be read as 19xx
    return local;
  }
  let offsetMinutes = 0;
  if (match[9] !== undefined) {
    const offsetHours = Number(match[10]);
    const offsetMins = Number(match[11]);
    if (offsetHours > 23 || offsetMins > 59) return undefined;
    offsetMinutes = (match[9] === '-' ? -1 : 1) * (offsetHours * 60 + offsetMins);
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, millisecond);
  return new Date(utc.getTime() - offsetMinutes * 60_000);
}

/** One thumbnail picture. */
export class Default {
  constructor(readonly url: string) {}

  static fromMap(map: unknown): Default {
    const json = asObject(map, 'thumbnail');
    return new Default(requiredText(json, 'url', 'thumbnail'));
  }
}

/** The thumbnail sizes; only the large one ("high") is used. */
export class Thumbnails {
  constructor(readonly high: Default | undefined) {}

  static fromMap(map: unknown): Thumbnails {
    const json = asObject(map, 'thumbnails');
    const high = optionalObject(json, 'high', 'thumbnails');
    return new Thumbnails(high === undefined ? undefined : Default.fromMap(high));
  }
}

/** The video a playlist entry refers to. */
export class ResourceId {
  constructor(readonly videoId: string) {}

  static readonly none = new ResourceId('');

  static fromMap(map: unknown): ResourceId {
    const json = asObject(map, 'resourceId');
    return new ResourceId(requiredText(json, 'videoId', 'resourceId'));
  }
}

export class Status {
  constructor(readonly privacyStatus: string) {}

  static readonly public = new Status('public');

  get isPublic(): boolean {
    return this.privacyStatus === 'public';
  }

  static fromMap(map: unknown): Status {
    const json = asObject(map, 'status');
    return new Status(requiredText(json, 'privacyStatus', 'status'));
  }
}

export class Snippet {
  constructor(
    readonly publishedAt: Date,
    readonly title: string,
    readonly thumbnails: Thumbnails,
    readonly resourceId: ResourceId,
    /** The entry's description; empty when the answer has none (or no text under the key). */
    readonly description: string = '',
  ) {}

  static fromMap(map: unknown): Snippet {
    const json = asObject(map, 'snippet');
    const publishedText = requiredText(json, 'publishedAt', 'snippet');
    const publishedAt = parseIsoDateTime(publishedText);
    if (!publishedAt) throw new YoutubeParseError('snippet.publishedAt: kein gültiges Datum mit Uhrzeit');
    const title = requiredText(json, 'title', 'snippet');
    const thumbnails = Thumbnails.fromMap(requiredObject(json, 'thumbnails', 'snippet'));
    const resourceId = optionalObject(json, 'resourceId', 'snippet');
    return new Snippet(
      publishedAt,
      title,
      thumbnails,
      resourceId === undefined ? ResourceId.none : ResourceId.fromMap(resourceId),
      typeof json.description === 'string' ? json.description : '',
    );
  }
}

/** One element of an answer's "items": a playlist, or an entry of a playlist. */
export class Item {
  constructor(
    readonly id: string,
    readonly snippet: Snippet,
    readonly status: Status,
  ) {}

  static fromMap(map: unknown): Item {
    const json = asObject(map, 'item');
    const id = requiredText(json, 'id', 'item');
    const snippet = Snippet.fromMap(requiredObject(json, 'snippet', 'item'));
    const status = optionalObject(json, 'status', 'item');
    return new Item(id, snippet, status === undefined ? Status.public : Status.fromMap(status));
  }
}

/** The result of a playlist fetch. */
export class CustomYoutube {
  constructor(readonly items: readonly Item[]) {}

  static fromMap(map: unknown): CustomYoutube {
    const json = asObject(map, 'answer');
    const items = json.items;
    if (!Array.isArray(items)) throw new YoutubeParseError('answer.items: Liste erwartet');
    return new CustomYoutube(items.map((item) => Item.fromMap(item)));
  }
}

/** Newest first by publishing time; a new array, the input stays as it is. */
export function newestFirst<T extends { snippet: Snippet }>(items: readonly T[]): T[] {
  return [...items].sort((a, b) => b.snippet.publishedAt.getTime() - a.snippet.publishedAt.getTime());
}
