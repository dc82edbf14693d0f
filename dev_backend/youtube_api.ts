/*
 * Answers the playlist and playlist item lists of the YouTube Data API from demo data or a test's
 * fixture. Loading the module registers the logo and three thumbnail sizes for each demo video;
 * this must come first, because the resource builders look up each video's picture index. A
 * request is counted, may be answered by a switched-on fault, and then passes the method, key and
 * parameter checks. What remains is a list of elements, which sendPage cuts to one page, reduces
 * to the requested parts and sends. Helpers that can reject a request send the error themselves
 * and signal it through their return value, so callers must stop there.
 */
import { createHash } from 'node:crypto';
import type { ServerResponse } from 'node:http';

import type { Handler, Request } from './http_kit';
import { applyFault, sendJson } from './http_kit';
import { registerPicture } from './media_registry';
import { encodePng, type Rgba } from './png';
import type { BackendState } from './state';
import {
  DEMO_CHANNEL_ID,
  DEMO_CHANNEL_TITLE,
  DEMO_PLAYLISTS,
  type DemoPlaylist,
  type DemoVideo,
} from './youtube_demo';

export const DEMO_YOUTUBE_API_KEY = 'demo-youtube-key';

/**
 * What a test may set instead of the demo content: the raw elements of each answer's "items",
 * served exactly as given (malformed ones too), still paged and behind the key check.
 */
export interface YoutubeFixture {
  /**
   * An empty array counts as set and gives an empty list; the demo playlists return only when this
   * is left out.
   */
  playlists?: unknown[];
  /**
   * Entries by playlist id. Once this is set, an id missing from it is answered with 404, even one
   * of a demo playlist.
   */
  playlistItems?: Record<string, unknown[]>;
}

const PLAYLISTS_PATH = '/youtube/v3/playlists';
const PLAYLIST_ITEMS_PATH = '/youtube/v3/playlistItems';
const DEFAULT_MAX_RESULTS = 5;
/**
 * Names are compared exactly, including case; one outside this set rejects the whole request.
 */
const KNOWN_PARTS = new Set(['id', 'snippet', 'status', 'contentDetails']);

// ---- pictures ----

const LILAC: Rgba = [0xb1, 0xa4, 0xff, 255];
const DARK_GREY: Rgba = [0x54, 0x54, 0x54, 255];
const WHITE: Rgba = [255, 255, 255, 255];
const BLACK: Rgba = [0, 0, 0, 255];

/**
 * Each thumbnail blends one entry into the one two places on, wrapping at the end: index 4 runs
 * from entry 4 to entry 0. From index 6 on the pairs repeat.
 */
const HUES: Rgba[] = [
  [0x7e, 0x57, 0xc2, 255],
  [0x26, 0xa6, 0x9a, 255],
  [0xef, 0x6c, 0x00, 255],
  [0x42, 0x85, 0xf4, 255],
  [0xd8, 0x1b, 0x60, 255],
  [0x8d, 0x6e, 0x63, 255],
];

/** A 480 × 360 thumbnail like the API's "high" size: a 16:9 picture with black bars and a play mark. */
function thumbnailPng(index: number, width = 480, height = 360): Buffer {
  const from = HUES[index % HUES.length];
  const to = HUES[(index + 2) % HUES.length];
  // Height of each black bar around a 16:9 picture: 480 × 360 leaves 360 - 270 = 90 rows, so 45
  // above and 45 below. At 320 × 180 it is 0 and no bar is drawn.
  const bar = Math.round((height - (width * 9) / 16) / 2);
  const cx = width / 2;
  const cy = height / 2;
  const mark = height / 8;
  return encodePng(width, height, (x, y) => {
    if (y < bar || y >= height - bar) return BLACK;
    // Shifted by a third of the mark's width so the triangle's centre of mass, not its bounding
    // box, sits in the middle. At 480 × 360 the mark is 45 wide and spans x from 225 to 270.
    const dx = x - cx + mark / 3;
    const dy = y - cy;
    // A triangle pointing right: its half height falls from 0.6 of the mark at the left edge to 0
    // at the tip.
    if (dx >= 0 && dx <= mark && Math.abs(dy) <= (mark - dx) * 0.6) return WHITE;
    // The mean of the horizontal and vertical progress, from 0 at the top left to just under 1 at
    // the bottom right, so blended channels stay between the two colours.
    const t = (x / width + (y - bar) / (height - 2 * bar)) / 2;
    return from.map((c, i) => Math.round(c + (to[i] - c) * t)) as Rgba;
  });
}

/** The channel's logo: a lilac ring with a dark centre on white. */
function logoPng(size = 256): Buffer {
  const centre = size / 2;
  return encodePng(size, size, (x, y) => {
    // Half a pixel is added to measure from the pixel's middle, which keeps the rings symmetric.
    const r = Math.hypot(x + 0.5 - centre, y + 0.5 - centre);
    // The radii are tested from the inside out, so each test only has to name its outer edge. At
    // size 256 the edges lie at 51.2, 76.8 and 115.2.
    if (r < size * 0.2) return DARK_GREY;
    if (r < size * 0.3) return WHITE;
    if (r < size * 0.45) return LILAC;
    return WHITE;
  });
}

// Passes a function instead of finished bytes, which leaves the time of drawing to the registry.
registerPicture('logo.png', () => logoPng());

/** Picture names are lower case (the media path allows nothing else), so they go by index. */
const thumbnailName = (index: number, size: 'high' | 'medium' | 'default') => `yt-${index}-${size}.png`;
/**
 * The keys serve both as the names in the API's thumbnails object and as part of the picture
 * names.
 */
const THUMBNAIL_SIZES = { default: [120, 90], medium: [320, 180], high: [480, 360] } as const;

let pictureCount = 0;
/**
 * Registers all three sizes under the next free index and returns that index, from which the
 * picture addresses are built later.
 */
function registerThumbnail(): number {
  const index = pictureCount++;
  for (const [size, [w, h]] of Object.entries(THUMBNAIL_SIZES)) {
    registerPicture(thumbnailName(index, size as keyof typeof THUMBNAIL_SIZES), () =>
      thumbnailPng(index, w, h),
    );
  }
  return index;
}

/**
 * Keyed by object identity: lookups must use the very objects from DEMO_PLAYLISTS, since a copy
 * would find no index and the non-null assertions would hide that.
 */
const videoPicture = new Map<DemoVideo, number>();
for (const playlist of DEMO_PLAYLISTS)
  for (const video of playlist.videos) videoPicture.set(video, registerThumbnail());

// ---- the API's JSON shapes ----

const etagOf = (value: unknown) =>
  createHash('sha1').update(JSON.stringify(value)).digest('base64url').slice(0, 27);

/**
 * Addresses point to the media path of the website handler on the given origin. Without "high",
 * the default and medium sizes remain.
 */
function thumbnails(origin: string, index: number, withHigh: boolean): Record<string, unknown> {
  const sizes = Object.entries(THUMBNAIL_SIZES).filter(([size]) => withHigh || size !== 'high');
  return Object.fromEntries(
    sizes.map(([size, [width, height]]) => [
      size,
      {
        url: `${origin}/site/media/${thumbnailName(index, size as keyof typeof THUMBNAIL_SIZES)}`,
        width,
        height,
      },
    ]),
  );
}

function playlistResource(origin: string, playlist: DemoPlaylist): Record<string, unknown> {
  // A playlist borrows the pictures of its first video; an empty one gets an empty thumbnails
  // object.
  const first = playlist.videos[0];
  const snippet = {
    publishedAt: playlist.publishedAt,
    channelId: DEMO_CHANNEL_ID,
    title: playlist.title,
    description: '',
    thumbnails: first ? thumbnails(origin, videoPicture.get(first)!, true) : {},
    channelTitle: DEMO_CHANNEL_TITLE,
    localized: { title: playlist.title, description: '' },
  };
  const resource: Record<string, unknown> = { kind: 'youtube#playlist', id: playlist.id, snippet };
  // Left out entirely when the demo playlist has no privacy value, so clients also meet a playlist
  // without status.
  if (playlist.privacy) resource.status = { privacyStatus: playlist.privacy };
  // Hashed before the field is added, so the tag covers everything but itself and changes only
  // with the content, which includes the origin in the picture addresses.
  resource.etag = etagOf(resource);
  return resource;
}

/**
 * Builds one entry at its zero-based position. The "high" thumbnail is dropped only when the video
 * says false explicitly; leaving the setting out keeps it.
 */
function playlistItemResource(origin: string, playlist: DemoPlaylist, video: DemoVideo, position: number) {
  const snippet: Record<string, unknown> = {
    publishedAt: video.publishedAt,
    channelId: DEMO_CHANNEL_ID,
    title: video.title,
    description: video.description ?? '',
    thumbnails: thumbnails(origin, videoPicture.get(video)!, video.highThumbnail !== false),
    channelTitle: DEMO_CHANNEL_TITLE,
    playlistId: playlist.id,
    position,
    videoOwnerChannelTitle: DEMO_CHANNEL_TITLE,
    videoOwnerChannelId: DEMO_CHANNEL_ID,
  };
  // A video without an id yields an entry without resourceId.
  if (video.videoId) snippet.resourceId = { kind: 'youtube#video', videoId: video.videoId };
  // Derived from playlist and position, so it is unique per slot but moves to another video if the
  // order changes.
  const id = Buffer.from(`${playlist.id}.${position}`).toString('base64url');
  const resource: Record<string, unknown> = {
    kind: 'youtube#playlistItem',
    id,
    snippet,
    status: { privacyStatus: video.privacy },
  };
  resource.etag = etagOf(resource);
  return resource;
}

/** Keeps only the parts asked for; "id", "kind" and "etag" are always there. */
function withParts(element: unknown, parts: Set<string>): unknown {
  // Malformed fixture elements such as null, strings or arrays pass through untouched, so tests
  // can see how a client copes with them.
  if (typeof element !== 'object' || element === null || Array.isArray(element)) return element;
  return Object.fromEntries(
    Object.entries(element).filter(([key]) => ['kind', 'etag', 'id'].includes(key) || parts.has(key)),
  );
}

// ---- errors in the API's own shape ----

interface ApiErrorDetail {
  reason: string;
  message: string;
  /**
   * The request parameter at fault; when absent, the error carries neither location nor
   * locationType.
   */
  location?: string;
}

/**
 * The code becomes both the HTTP status and the code in the body, so the two cannot differ. Fields
 * in extra are added beside status, as the details of an invalid key are.
 */
function sendApiError(
  res: ServerResponse,
  code: number,
  status: string,
  detail: ApiErrorDetail,
  extra: object = {},
) {
  const error = {
    code,
    message: detail.message,
    errors: [
      {
        message: detail.message,
        domain:
          detail.reason === 'badRequest' || detail.reason === 'forbidden' ? 'global' : 'youtube.parameter',
        reason: detail.reason,
        ...(detail.location ? { location: detail.location, locationType: 'parameter' } : {}),
      },
    ],
    status,
    ...extra,
  };
  sendJson(res, code, { error });
}

/** Checks the key the way the API does; true when an error has been sent. */
function rejectKey(res: ServerResponse, key: string | null): boolean {
  // "key=" gives an empty string and a missing parameter gives null; both count as no key.
  if (key === null || key === '') {
    sendApiError(res, 403, 'PERMISSION_DENIED', {
      reason: 'forbidden',
      message:
        "Method doesn't allow unregistered callers (callers without established identity). Please use API Key or other form of API consumer identity to call this API.",
    });
    return true;
  }
  if (key !== DEMO_YOUTUBE_API_KEY) {
    sendApiError(
      res,
      400,
      'INVALID_ARGUMENT',
      { reason: 'badRequest', message: 'API key not valid. Please pass a valid API key.' },
      {
        details: [
          {
            '@type': 'type.googleapis.com/google.rpc.ErrorInfo',
            reason: 'API_KEY_INVALID',
            domain: 'googleapis.com',
            metadata: { service: 'youtube.googleapis.com' },
          },
        ],
      },
    );
    return true;
  }
  return false;
}

const invalidParameter = (res: ServerResponse, name: string, message: string) =>
  sendApiError(res, 400, 'INVALID_ARGUMENT', { reason: 'invalidParameter', message, location: name });

function encodePageToken(offset: number): string {
  return Buffer.from(`offset:${offset}`).toString('base64url');
}

/**
 * Decoding base64url does not throw on bad input, so the pattern is the real check. It admits
 * digits only, which rules out negative offsets; undefined marks a bad token, as 0 is a valid
 * offset.
 */
function decodePageToken(token: string): number | undefined {
  const match = /^offset:(\d+)$/.exec(Buffer.from(token, 'base64url').toString('utf8'));
  return match ? Number(match[1]) : undefined;
}

interface ListQuery {
  parts: Set<string>;
  maxResults: number;
  offset: number;
}

/** Reads "part", "key", "maxResults" and "pageToken"; undefined when an error has been sent. */
function readListQuery(req: Request, res: ServerResponse): ListQuery | undefined {
  const query = req.url.searchParams;
  // The key is checked first, so a request with a bad key learns nothing about its other
  // parameters.
  if (rejectKey(res, query.get('key'))) return undefined;

  const partText = query.get('part');
  if (!partText) {
    sendApiError(res, 400, 'INVALID_ARGUMENT', {
      reason: 'required',
      message: 'Required parameter: part',
      location: 'part',
    });
    return undefined;
  }
  // Spaces around names are tolerated and duplicates collapse. A trailing comma leaves an empty
  // name, which is then rejected as unknown.
  const parts = new Set(partText.split(',').map((p) => p.trim()));
  const unknown = [...parts].find((p) => !KNOWN_PARTS.has(p));
  // Compared with undefined because the unknown name may be an empty string, which is falsy.
  if (unknown !== undefined) {
    sendApiError(res, 400, 'INVALID_ARGUMENT', {
      reason: 'unknownPart',
      message: `'${unknown}'`,
      location: 'part',
    });
    return undefined;
  }

  const maxText = query.get('maxResults');
  const maxResults = maxText === null ? DEFAULT_MAX_RESULTS : Number(maxText);
  // The pattern looks at the text because Number would accept "", "1e1" or "5.5". A missing
  // parameter is tested as "0" and so passes with the default.
  if (!/^\d+$/.test(maxText ?? '0') || maxResults > 50) {
    invalidParameter(
      res,
      'maxResults',
      `Invalid value '${maxText}'. Values must be within the range: [0, 50]`,
    );
    return undefined;
  }

  const token = query.get('pageToken');
  const offset = token === null || token === '' ? 0 : decodePageToken(token);
  // A plain falsy test would also reject offset 0, the first page.
  if (offset === undefined) {
    invalidParameter(res, 'pageToken', 'The request specifies an invalid page token.');
    return undefined;
  }
  return { parts, maxResults, offset };
}

function sendPage(
  res: ServerResponse,
  kind: string,
  all: unknown[],
  { parts, maxResults, offset }: ListQuery,
) {
  // An offset past the end gives an empty page, not an error.
  const items = all.slice(offset, offset + maxResults).map((element) => withParts(element, parts));
  const body: Record<string, unknown> = { kind, etag: '' };
  // With 60 elements and pages of 50, offset 0 gives a token for 50; at offset 50 the sum is 100,
  // so there is no next page.
  if (offset + maxResults < all.length) body.nextPageToken = encodePageToken(offset + maxResults);
  // Clamped at 0 for a page size larger than the offset: offset 5 with 7 per page leads back to 0,
  // not -2.
  if (offset > 0) body.prevPageToken = encodePageToken(Math.max(0, offset - maxResults));
  body.pageInfo = { totalResults: all.length, resultsPerPage: maxResults };
  body.items = items;
  // Set last, so the hash covers the page's items, tokens and totals.
  body.etag = etagOf(body);
  sendJson(res, 200, body);
}

/** The YouTube Data API v3 resources `playlists` and `playlistItems` of the demo channel. */
export function youtubeApiHandler(state: BackendState): Handler {
  return async (req, res) => {
    const { pathname } = req.url;
    // False means the request was not handled here and nothing has been sent; the returns after
    // this are true because an answer has gone out.
    if (pathname !== PLAYLISTS_PATH && pathname !== PLAYLIST_ITEMS_PATH) return false;
    const done = state.begin('youtube');
    try {
      const isPlaylists = pathname === PLAYLISTS_PATH;
      const query = req.url.searchParams;
      // Counted before faults and checks, so rejected requests show up too. Items are counted per
      // playlist id, with nothing after the colon when the id is missing.
      state.count('youtube', isPlaylists ? 'playlists' : `playlistItems:${query.get('playlistId') ?? ''}`);
      if (await applyFault(state.faults.youtube, res)) return true;
      if (req.method !== 'GET') {
        sendApiError(res, 405, 'METHOD_NOT_ALLOWED', {
          reason: 'badRequest',
          message: 'Nur GET wird unterstützt.',
        });
        return true;
      }
      const list = readListQuery(req, res);
      if (!list) return true;

      // Taken from the request's Host header, so picture addresses lead back to the address the
      // client used.
      const origin = `http://${req.headers.host ?? '127.0.0.1'}`;
      const fixture = state.fixtures.youtube as YoutubeFixture | undefined;

      if (isPlaylists) {
        const channelId = query.get('channelId');
        if (!channelId) {
          sendApiError(res, 400, 'INVALID_ARGUMENT', {
            reason: 'missingRequiredParameter',
            message: 'No filter selected. Expected one of: channelId, id, mine',
          });
        } else if (channelId !== DEMO_CHANNEL_ID) {
          sendApiError(res, 404, 'NOT_FOUND', {
            reason: 'channelNotFound',
            message: 'Channel not found.',
            location: 'channelId',
          });
        } else {
          const all = fixture?.playlists ?? DEMO_PLAYLISTS.map((p) => playlistResource(origin, p));
          sendPage(res, 'youtube#playlistListResponse', all, list);
        }
        return true;
      }

      const playlistId = query.get('playlistId');
      if (!playlistId) {
        sendApiError(res, 400, 'INVALID_ARGUMENT', {
          reason: 'missingRequiredParameter',
          message: 'No filter selected. Expected one of: id, playlistId',
        });
        return true;
      }
      const demo = DEMO_PLAYLISTS.find((p) => p.id === playlistId);
      // The fixture's own list comes first; the demo videos are used only if the fixture sets no
      // playlistItems at all.
      const all =
        fixture?.playlistItems?.[playlistId] ??
        (fixture?.playlistItems === undefined && demo
          ? demo.videos.map((video, position) => playlistItemResource(origin, demo, video, position))
          : undefined);
      // An empty array is truthy, so an existing but empty playlist gets a normal empty page.
      if (!all) {
        sendApiError(res, 404, 'NOT_FOUND', {
          reason: 'playlistNotFound',
          message:
            "The playlist identified with the request's <code>playlistId</code> parameter cannot be found.",
          location: 'playlistId',
        });
        return true;
      }
      sendPage(res, 'youtube#playlistItemListResponse', all, list);
      return true;
    } finally {
      // Runs on each return and on a thrown error, so the in-flight count goes back down.
      done();
    }
  };
}
