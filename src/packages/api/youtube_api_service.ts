import { settings } from '../../settings';
import { HttpClient } from './http_client';

export interface YouTubeApiConfig {
  /** Scheme and host of the Data API, without a trailing path. */
  baseUrl: string;
  channelId: string;
  /** Sent as the "key" query parameter only; never part of a log line or an error text. */
  apiKey: string;
}

/** The answer of the Data API was not an object holding an "items" array. */
export class YouTubeAnswerError extends Error {
  constructor(resource: string) {
    super(`YouTube-Antwort ohne Liste "items": ${resource}`);
    this.name = 'YouTubeAnswerError';
  }
}

const MAX_RESULTS = '50';
/**
 * A request whose answer, headers and body, is not complete after this long is given up: the
 * page shows its error form.
 */
export const YOUTUBE_TIME_LIMIT_MS = 20_000;
/** A larger answer is a failure. */
export const YOUTUBE_MAX_BODY_BYTES = 1024 * 1024;

/**
 * The app's one connection to the YouTube Data API v3. Each call asks the API again; nothing is
 * cached and the answer's next page is never followed. A request without an answer is given up
 * after 20 seconds, and one larger than 1 MB fails.
 */
export class YouTubeApiService {
  private static _singleton: YouTubeApiService | undefined;

  private constructor(
    private readonly _config: YouTubeApiConfig,
    private readonly _http: HttpClient,
  ) {}

  private static _internal(): YouTubeApiService {
    const { youtubeApiBaseUrl, youtubeChannelId, youtubeApiKey } = settings();
    return new YouTubeApiService(
      { baseUrl: youtubeApiBaseUrl, channelId: youtubeChannelId, apiKey: youtubeApiKey },
      new HttpClient({ deadlineMs: YOUTUBE_TIME_LIMIT_MS, maxBodyBytes: YOUTUBE_MAX_BODY_BYTES }),
    );
  }

  static get instance(): YouTubeApiService {
    YouTubeApiService._singleton ??= YouTubeApiService._internal();
    return YouTubeApiService._singleton;
  }

  /** A separate service for tests and tools; the app uses `instance`. */
  static withConfig(config: YouTubeApiConfig, http: HttpClient = new HttpClient()): YouTubeApiService {
    return new YouTubeApiService(config, http);
  }

  /** The channel's playlists, as the API lists them. */
  getPlaylist(): Promise<unknown[]> {
    return this._list('playlists', [
      ['part', 'snippet,status'],
      ['channelId', this._config.channelId],
      ['key', this._config.apiKey],
      ['maxResults', MAX_RESULTS],
    ]);
  }

  /** The entries of one playlist, as the API lists them. */
  getVideo(playlistId: string): Promise<unknown[]> {
    return this._list('playlistItems', [
      ['part', 'snippet,status'],
      ['playlistId', playlistId],
      ['key', this._config.apiKey],
      ['maxResults', MAX_RESULTS],
    ]);
  }

  private async _list(resource: string, query: [string, string][]): Promise<unknown[]> {
    const base = this._config.baseUrl.replace(/\/+$/, '');
    const { data } = await this._http.request({
      method: 'GET',
      url: `${base}/youtube/v3/${resource}`,
      query,
    });
    const items = typeof data === 'object' && data !== null ? (data as { items?: unknown }).items : undefined;
    if (!Array.isArray(items)) throw new YouTubeAnswerError(resource);
    return items;
  }
}
