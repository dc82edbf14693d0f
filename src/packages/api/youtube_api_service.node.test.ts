import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { startBackend, type Backend } from '../../../dev_backend/server';
import { DEMO_CHANNEL_ID } from '../../../dev_backend/youtube_demo';
import { DEMO_YOUTUBE_API_KEY } from '../../../dev_backend/youtube_api';
import { YoutubeParseError } from '../models/youtube_model';
import { YoutubeRepository } from '../repositories/youtube_repository';
import { HttpError } from './http_client';
import { YouTubeAnswerError, YouTubeApiService } from './youtube_api_service';

const SECRET_KEY = 'AIzaSyDemoKeyThatMustNeverAppear0000000';

interface Seen {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

/** A bare server that records each request and answers with the next prepared reply. */
async function recordingServer() {
  const seen: Seen[] = [];
  let reply: { status: number; body: string } = { status: 200, body: '{"items":[]}' };
  const server: Server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      res.writeHead(reply.status, { 'Content-Type': 'application/json' });
      res.end(reply.body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    seen,
    origin,
    answer: (status: number, body: string) => (reply = { status, body }),
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

describe('YouTubeApiService requests', () => {
  let server: Awaited<ReturnType<typeof recordingServer>>;
  let api: YouTubeApiService;
  beforeAll(async () => {
    server = await recordingServer();
    api = YouTubeApiService.withConfig({
      baseUrl: server.origin + '/',
      channelId: 'UCchannel',
      apiKey: SECRET_KEY,
    });
  });
  afterAll(() => server.close());
  beforeEach(() => {
    server.seen.length = 0;
    server.answer(200, '{"items":[]}');
  });

  it('sends plain GETs with the query parameters in their fixed order', async () => {
    await api.getPlaylist();
    await api.getVideo('PL a&b');
    expect(server.seen.map((s) => [s.method, s.url])).toEqual([
      [
        'GET',
        `/youtube/v3/playlists?part=snippet%2Cstatus&channelId=UCchannel&key=${SECRET_KEY}&maxResults=50`,
      ],
      [
        'GET',
        `/youtube/v3/playlistItems?part=snippet%2Cstatus&playlistId=PL%20a%26b&key=${SECRET_KEY}&maxResults=50`,
      ],
    ]);
    for (const request of server.seen) {
      expect(request.body).toBe('');
      expect(request.headers['content-type']).toBeUndefined();
    }
  });

  it('gives the "items" array element by element, whatever the elements are', async () => {
    server.answer(
      200,
      '{"kind":"youtube#playlistListResponse","items":[{"id":"a"},7,null],"nextPageToken":"CDIQAA"}',
    );
    await expect(api.getPlaylist()).resolves.toEqual([{ id: 'a' }, 7, null]);
  });

  it.each([
    ['a list', '[{"id":"a"}]'],
    ['an object without "items"', '{"kind":"youtube#playlistListResponse"}'],
    ['"items" that is no list', '{"items":{"0":{}}}'],
    ['an empty body', ''],
    ['a text', '"items"'],
  ])('fails on an answer that is %s', async (_, body) => {
    server.answer(200, body);
    await expect(api.getVideo('PL1')).rejects.toBeInstanceOf(YouTubeAnswerError);
  });

  it.each([
    {
      status: 400,
      body: '{"error":{"code":400,"message":"API key not valid. Please pass a valid API key."}}',
      kind: 'status',
    },
    { status: 403, body: '{"error":{"code":403}}', kind: 'status' },
    { status: 200, body: '{"items": [', kind: 'decode' },
  ])(
    'fails with a $kind error on status $status, without the key in the error',
    async ({ status, body, kind }) => {
      server.answer(status, body);
      const error = await api.getPlaylist().catch((e: unknown) => e);
      expect(error).toBeInstanceOf(HttpError);
      expect((error as HttpError).kind).toBe(kind);
      expect(String((error as Error).message) + String((error as Error).stack)).not.toContain(SECRET_KEY);
    },
  );

  it('fails on a refused connection without the key in the error', async () => {
    const closed = await recordingServer();
    await closed.close();
    const offline = YouTubeApiService.withConfig({
      baseUrl: closed.origin,
      channelId: 'UCchannel',
      apiKey: SECRET_KEY,
    });
    const error = (await offline.getVideo('PL1').catch((e: unknown) => e)) as HttpError;
    expect(error.kind).toBe('network');
    expect(error.message).not.toContain(SECRET_KEY);
  });
});

describe('YoutubeRepository against the local Data API stand-in', () => {
  let backend: Backend;
  let repository: YoutubeRepository;
  beforeAll(async () => {
    backend = await startBackend();
    repository = new YoutubeRepository(
      YouTubeApiService.withConfig({
        baseUrl: backend.origin,
        channelId: DEMO_CHANNEL_ID,
        apiKey: DEMO_YOUTUBE_API_KEY,
      }),
    );
  });
  afterAll(() => backend.close());
  afterEach(() => backend.state.reset());

  const entry = (n: number, privacyStatus = 'public') => ({
    kind: 'youtube#playlistItem',
    id: `item-${n}`,
    snippet: {
      publishedAt: new Date(Date.UTC(2024, 0, 1 + n)).toISOString(),
      title: `Folge ${n}`,
      thumbnails: {},
      resourceId: { kind: 'youtube#video', videoId: `video${String(n).padStart(6, '0')}` },
    },
    status: { privacyStatus },
  });

  it("keeps the demo channel's public playlists in the answer's order, a playlist without status among them", async () => {
    const { items } = await repository.fetchYoutubePlaylist();
    expect(items.map((i) => i.snippet.title)).toEqual([
      'Tarot-Legungen',
      'Engel und Lichtwesen',
      'Astrologie am Abend',
      'Meditationen',
      'Sondersendungen',
    ]);
  });

  it('keeps only entries whose status is exactly "public", and asks once for at most 50', async () => {
    const entries = [
      entry(1),
      entry(2, 'private'),
      entry(3, 'unlisted'),
      entry(4, 'Public'),
      entry(5, 'PUBLIC'),
      entry(6),
    ];
    backend.state.fixtures.youtube = { playlistItems: { PLx: entries } };
    expect((await repository.fetchYoutubeVideos('PLx')).map((i) => i.id)).toEqual(['item-1', 'item-6']);

    backend.state.fixtures.youtube = {
      playlistItems: { PLbig: Array.from({ length: 60 }, (_, n) => entry(n)) },
    };
    backend.state.requests = {};
    const videos = await repository.fetchYoutubeVideos('PLbig');
    expect(videos).toHaveLength(50);
    expect(videos[49].id).toBe('item-49');
    expect(backend.state.requests.youtube).toEqual({ 'playlistItems:PLbig': 1 });
  });

  it('gives empty results for empty lists and fails the whole list on one bad entry', async () => {
    backend.state.fixtures.youtube = {
      playlists: [],
      playlistItems: {
        PLempty: [],
        PLbad: [entry(1), { ...entry(2), snippet: { ...entry(2).snippet, publishedAt: 'bald' } }],
      },
    };
    expect((await repository.fetchYoutubePlaylist()).items).toEqual([]);
    expect(await repository.fetchYoutubeVideos('PLempty')).toEqual([]);
    await expect(repository.fetchYoutubeVideos('PLbad')).rejects.toBeInstanceOf(YoutubeParseError);
    backend.state.fixtures.youtube = { playlistItems: { PLnum: [entry(1), 5] } };
    await expect(repository.fetchYoutubeVideos('PLnum')).rejects.toBeInstanceOf(YoutubeParseError);
  });

  it('fails when the service is down', async () => {
    backend.state.faults.youtube = { status: 503 };
    await expect(repository.fetchYoutubePlaylist()).rejects.toMatchObject({ kind: 'status', status: 503 });
  });
});
