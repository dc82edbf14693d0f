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

export type ErrorReporter = (error: unknown, stack: string | undefined, reason: string) => void;

export interface ApiServiceParts {
  httpClient: HttpClient;
  cacheManager: CacheManager;
  /** Full address of the schedule service. */
  serviceUrl: string;
  now?: () => Date;
  report?: ErrorReporter;
}

const CONNECT_TIMEOUT_MS = 30_000;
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
 * The only client of the schedule service. Each day's answer is kept in the app-wide file cache;
 * failures of the network, the service and the cache never reach the caller, who gets an empty
 * list while the failure goes to the crash reporter.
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
      httpClient: new HttpClient({ connectTimeoutMs: CONNECT_TIMEOUT_MS }),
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

  /** The show objects of a day ("yyyy-MM-dd"), possibly empty. */
  getShowsByDay(day: string): Promise<unknown[]> {
    return this._getData({ datetime: day });
  }

  /**
   * Today's show objects whose start lies in the current local hour, in the answer's order. A
   * "datetime" that is not a whole number fails with a type error.
   */
  async getShowOfHour(): Promise<unknown[]> {
    const now = this._now();
    const shows = await this._getData({ datetime: DateFormatter.formatDateServer(now) });
    return shows.filter((show) => {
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
    });
  }

  /** Empties the whole app-wide cache, pictures included. A failure is reported, not thrown. */
  async clearCache(): Promise<void> {
    try {
      await this._cacheManager.emptyCache();
    } catch (error) {
      this._reportSafely(error, new Error().stack, REASON_CLEAR);
    }
  }

  private async _getData(request: ScheduleRequest): Promise<unknown[]> {
    const key = `${this._serviceUrl}/${request.datetime}`;
    const cached = await this._getCachedData(key);
    if (cached) return cached;

    const running = this._inFlight.get(key);
    if (running) return running;
    const fetching = this._fetchAndCache(key, request).finally(() => this._inFlight.delete(key));
    this._inFlight.set(key, fetching);
    return fetching;
  }

  private async _fetchAndCache(key: string, request: ScheduleRequest): Promise<unknown[]> {
    try {
      const response = await this._httpClient.request({
        method: 'POST',
        url: this._serviceUrl,
        json: request,
      });
      const answer = response.data;
      if (answer === null || answer === undefined) return [];
      if (!isObject(answer)) throw new TypeError('the answer is not a JSON object');
      if (!Object.prototype.hasOwnProperty.call(answer, 'results')) return [];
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
      if (error instanceof HttpError) this._reportSafely(error, new Error().stack, REASON_HTTP);
      else this._reportSafely(error, error instanceof Error ? error.stack : undefined, REASON_GENERAL);
      return [];
    }
  }

  private async _getCachedData(key: string): Promise<unknown[] | undefined> {
    try {
      const file = await this._cacheManager.getFileFromCache(key);
      if (!file) return undefined;
      if (this._now().getTime() >= file.validTill.getTime() + GRACE_MS) return undefined;
      const stored: unknown = JSON.parse(await file.readAsString());
      if (!isObject(stored)) throw new TypeError('the cached answer is not a JSON object');
      const results = stored.results;
      if (results === undefined || results === null) return undefined;
      if (!Array.isArray(results)) throw new TypeError('"results" of the cached answer is not a list');
      return results;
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
