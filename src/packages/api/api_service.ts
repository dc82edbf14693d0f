import { settings } from '../../settings';
import { DateFormatter } from '../utils/date_formatter';
import type { CacheManager } from './cache_manager';
import { recordError } from './crash_reporter';
import { appFileCache } from './file_cache';
import { HttpClient, HttpError } from './http_client';

/** The request object of the schedule service. */
export interface ScheduleRequest {
  datetime: string;
}

/** What the schedule says about one day. */
export interface ScheduleDay {
  /** The day asked for, "yyyy-MM-dd". */
  day: string;
  /** The show objects of the answer, possibly none. */
  results: unknown[];
  /**
   * Set only when the service could not be read and an older copy of the day stands in: the
   * moment that copy was fetched.
   */
  staleSince?: Date;
  /**
   * Set on a current answer (from the service or a fresh cached copy): until when the cache
   * would still serve it without asking the service.
   */
  freshUntil?: Date;
}

export interface ScheduleReadOptions {
  /** Ask the service even when the cache holds a fresh copy (a retry after a failure). */
  pastCache?: boolean;
  /**
   * Answer from the cache alone, never asking the service: its copy of the day, current
   * (`freshUntil`) or older (`staleSince`); a `ScheduleUnavailableError` when it holds none.
   */
  cachedOnly?: boolean;
}

/** The service could not be read and no copy of the day is cached; already reported. */
export class ScheduleUnavailableError extends Error {
  constructor(readonly day: string) {
    super(`Programm für ${day} nicht erreichbar`);
    this.name = 'ScheduleUnavailableError';
  }
}

/** A fetch that gave no usable answer; what went wrong has been reported, where there was something to say. */
class FetchFailed extends Error {}

interface CachedCopy {
  results: unknown[];
  fetchedAt: Date;
  fresh: boolean;
  /** The end of the copy's grace time: it is served until then. */
  servedUntil: Date;
}

export type ErrorReporter = (error: unknown, stack: string | undefined, reason: string) => void;

export interface ApiServiceParts {
  httpClient: HttpClient;
  cacheManager: CacheManager;
  /** Full address of the schedule service. */
  serviceUrl: string;
  now?: () => Date;
  report?: ErrorReporter;
}

/** One deadline over the whole request, headers and body; the request is aborted then. */
export const SCHEDULE_DEADLINE_MS = 20_000;
/** A day's answer larger than this is a failure, never read into memory whole. */
export const SCHEDULE_MAX_BODY_BYTES = 2 * 1024 * 1024;
const VALIDITY_MS = 30 * 60 * 1000;
/** An entry is still served this long after its validity end. */
const GRACE_MS = 15 * 60 * 1000;

export const REASON_HTTP = 'HTTP client error in _getData';
export const REASON_GENERAL = 'General error getting data _getData';
export const REASON_CACHE = 'Cache error in _getCachedData';
export const REASON_CLEAR = 'Cache error in clearCache';

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The only client of the schedule service. Each day's answer is kept in the app-wide file cache.
 * A failure of the network, the service or the cache goes to the crash reporter; the caller then
 * gets the last cached copy of the day, marked as not current, or a `ScheduleUnavailableError`
 * when there is none. A day without shows is an empty list, never a failure.
 */
export class ApiService {
  private static _singleton: ApiService | undefined;

  private readonly _httpClient: HttpClient;
  private readonly _cacheManager: CacheManager;
  private readonly _serviceUrl: string;
  private readonly _now: () => Date;
  private readonly _report: ErrorReporter;
  /** Fetches under way, by cache key: a second call for the same day joins the first. */
  private readonly _inFlight = new Map<string, Promise<unknown[]>>();

  /** The one instance of the app, made at first use. */
  static get instance(): ApiService {
    ApiService._singleton ??= ApiService._internal();
    return ApiService._singleton;
  }

  private static _internal(): ApiService {
    return new ApiService({
      httpClient: new HttpClient({
        deadlineMs: SCHEDULE_DEADLINE_MS,
        maxBodyBytes: SCHEDULE_MAX_BODY_BYTES,
      }),
      cacheManager: appFileCache(),
      serviceUrl: settings().scheduleServiceUrl,
    });
  }

  /** A separate instance over the given parts, for tests and tools; the app uses `instance`. */
  static withParts(parts: ApiServiceParts): ApiService {
    return new ApiService(parts);
  }

  private constructor(parts: ApiServiceParts) {
    this._httpClient = parts.httpClient;
    this._cacheManager = parts.cacheManager;
    this._serviceUrl = parts.serviceUrl;
    this._now = parts.now ?? (() => new Date());
    this._report = parts.report ?? recordError;
  }

  /** The show objects of a day ("yyyy-MM-dd"), possibly none. */
  getShowsByDay(day: string, options: ScheduleReadOptions = {}): Promise<ScheduleDay> {
    return this._getData({ datetime: day }, options);
  }

  /**
   * Today's show objects whose start lies in the current local hour, in the answer's order. A
   * "datetime" that is not a whole number fails with a type error, and the day's cached answer
   * is dropped so that the next call asks the service again.
   */
  async getShowOfHour(options: ScheduleReadOptions = {}): Promise<ScheduleDay> {
    const now = this._now();
    const answer = await this._getData({ datetime: DateFormatter.formatDateServer(now) }, options);
    try {
      return { ...answer, results: answer.results.filter((show) => startsInHourOf(show, now)) };
    } catch (error) {
      await this.forgetDay(answer.day);
      throw error;
    }
  }

  /**
   * Drops the cached answer of a day, for an answer that turned out to be unusable: it is never
   * served again, and the next call asks the service. A failure is reported, not thrown.
   */
  async forgetDay(day: string): Promise<void> {
    try {
      await this._cacheManager.removeFile(this._keyOf(day));
    } catch (error) {
      this._reportSafely(error, new Error().stack, REASON_CACHE);
    }
  }

  /** Empties the whole app-wide cache, pictures included. A failure is reported, not thrown. */
  async clearCache(): Promise<void> {
    try {
      await this._cacheManager.emptyCache();
    } catch (error) {
      this._reportSafely(error, new Error().stack, REASON_CLEAR);
    }
  }

  private _keyOf(day: string): string {
    return `${this._serviceUrl}/${day}`;
  }

  private async _getData(request: ScheduleRequest, options: ScheduleReadOptions): Promise<ScheduleDay> {
    const day = request.datetime;
    const key = this._keyOf(day);
    const copy = await this._getCachedData(key);
    if (options.cachedOnly) {
      if (!copy) throw new ScheduleUnavailableError(day);
      return this._answerOfCopy(day, copy);
    }
    if (copy?.fresh && !options.pastCache)
      return { day, results: copy.results, freshUntil: copy.servedUntil };

    try {
      const asked = this._now().getTime();
      const results = await this._fetchJoined(key, request, options);
      return { day, results, freshUntil: new Date(asked + VALIDITY_MS + GRACE_MS) };
    } catch (error) {
      if (!(error instanceof FetchFailed)) throw error;
      if (!copy) throw new ScheduleUnavailableError(day);
      return this._answerOfCopy(day, copy);
    }
  }

  private _answerOfCopy(day: string, copy: CachedCopy): ScheduleDay {
    return copy.fresh
      ? { day, results: copy.results, freshUntil: copy.servedUntil }
      : { day, results: copy.results, staleSince: copy.fetchedAt };
  }

  /**
   * A call for a day already being fetched joins that fetch, except a retry: the fetch under way
   * may be the one that stalls, so a retry always sends a request of its own (and later calls
   * join the retry's).
   */
  private _fetchJoined(
    key: string,
    request: ScheduleRequest,
    options: ScheduleReadOptions,
  ): Promise<unknown[]> {
    const running = this._inFlight.get(key);
    if (running && !options.pastCache) return running;
    const fetching: Promise<unknown[]> = this._fetchAndCache(key, request).finally(() => {
      if (this._inFlight.get(key) === fetching) this._inFlight.delete(key);
    });
    this._inFlight.set(key, fetching);
    return fetching;
  }

  /** The answer's "results", written to the cache; fails with `FetchFailed` when there is none. */
  private async _fetchAndCache(key: string, request: ScheduleRequest): Promise<unknown[]> {
    try {
      const response = await this._httpClient.request({
        method: 'POST',
        url: this._serviceUrl,
        json: request,
      });
      const answer = response.data;
      // An answer without "results" says nothing about the day: not an empty day, not reported.
      if (answer === null || answer === undefined) throw new FetchFailed('empty answer');
      if (!isObject(answer)) throw new TypeError('the answer is not a JSON object');
      if (!Object.prototype.hasOwnProperty.call(answer, 'results')) throw new FetchFailed('no "results"');
      const results = answer.results;
      // Checked before writing, so that an unusable answer never lands in the cache.
      if (!Array.isArray(results)) throw new TypeError('"results" of the answer is not a list');
      const bytes = new TextEncoder().encode(JSON.stringify(answer));
      await this._cacheManager.putFile(key, bytes, {
        eTag: response.headers.get('etag')?.split(',')[0]?.trim() ?? '',
        maxAgeMs: VALIDITY_MS,
      });
      return results;
    } catch (error) {
      if (error instanceof FetchFailed) throw error;
      if (error instanceof HttpError) this._reportSafely(error, new Error().stack, REASON_HTTP);
      else this._reportSafely(error, error instanceof Error ? error.stack : undefined, REASON_GENERAL);
      throw new FetchFailed('reported');
    }
  }

  /**
   * The cached copy of a day, however old, with whether it is still fresh (less than 15 minutes
   * past its validity end). A copy that cannot be read is reported and counts as none.
   */
  private async _getCachedData(key: string): Promise<CachedCopy | undefined> {
    try {
      const file = await this._cacheManager.getFileFromCache(key);
      if (!file) return undefined;
      const stored: unknown = JSON.parse(await file.readAsString());
      if (!isObject(stored)) throw new TypeError('the cached answer is not a JSON object');
      const results = stored.results;
      if (results === undefined || results === null) return undefined;
      if (!Array.isArray(results)) throw new TypeError('"results" of the cached answer is not a list');
      return {
        results,
        // Every entry is written with the same validity, so its end tells when it was fetched.
        fetchedAt: new Date(file.validTill.getTime() - VALIDITY_MS),
        fresh: this._now().getTime() < file.validTill.getTime() + GRACE_MS,
        servedUntil: new Date(file.validTill.getTime() + GRACE_MS),
      };
    } catch (error) {
      this._reportSafely(error, new Error().stack, REASON_CACHE);
      return undefined;
    }
  }

  /** Reports without the service address (a setting) and never lets the reporter fail the call. */
  private _reportSafely(error: unknown, stack: string | undefined, reason: string): void {
    const hide = (text: string) => text.split(this._serviceUrl).join('<Programmdienst>');
    const original = error instanceof Error ? error : new Error(String(error));
    const safe = new Error(hide(original.message));
    safe.name = original.name;
    try {
      this._report(safe, stack === undefined ? undefined : hide(stack), reason);
    } catch {
      // A broken reporter must not turn into a failure of the schedule.
    }
  }
}

/** Whether a show object starts in the local hour of `now`; fails on a start that is not whole seconds. */
function startsInHourOf(show: unknown, now: Date): boolean {
  const seconds = isObject(show) ? show.datetime : undefined;
  if (typeof seconds !== 'number' || !Number.isInteger(seconds)) {
    throw new TypeError('"datetime" of a show is not a whole number');
  }
  const start = new Date(seconds * 1000);
  return (
    start.getFullYear() === now.getFullYear() &&
    start.getMonth() === now.getMonth() &&
    start.getDate() === now.getDate() &&
    start.getHours() === now.getHours()
  );
}
