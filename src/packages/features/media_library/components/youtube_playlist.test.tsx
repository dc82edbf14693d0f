import React from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { settings } from '../../../../settings';
import type { YouTubeApiService } from '../../../api/youtube_api_service';
import { plainRoute, renderRouted, settle } from '../../../components/testing/render_routed';
import { YoutubeRepository } from '../../../repositories/youtube_repository';
import { YoutubePlaylist } from './youtube_playlist';
import { rowWidthShown } from './youtube_playlist_video';

type Json = Record<string, unknown>;

const item = (
  id: string,
  title: string,
  publishedAt: string,
  extra: { videoId?: string; high?: boolean; privacy?: string } = {},
): Json => ({
  id,
  snippet: {
    publishedAt,
    title,
    thumbnails:
      extra.high === false
        ? { default: { url: `https://img.test/${id}-s.jpg` } }
        : { high: { url: `https://img.test/${id}.jpg` } },
    ...(extra.videoId ? { resourceId: { kind: 'youtube#video', videoId: extra.videoId } } : {}),
  },
  status: { privacyStatus: extra.privacy ?? 'public' },
});

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: Error) => void;
}
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A Data API service whose answers the test hands out one by one. */
function fakeApi() {
  const playlistCalls: Deferred<unknown[]>[] = [];
  const videoCalls = new Map<string, Deferred<unknown[]>[]>();
  const api = {
    getPlaylist: jest.fn(() => {
      const call = deferred<unknown[]>();
      playlistCalls.push(call);
      return call.promise;
    }),
    getVideo: jest.fn((playlistId: string) => {
      const call = deferred<unknown[]>();
      videoCalls.set(playlistId, [...(videoCalls.get(playlistId) ?? []), call]);
      return call.promise;
    }),
  };
  return {
    api,
    repository: new YoutubeRepository(api as unknown as YouTubeApiService),
    playlists: (n = 0) => playlistCalls[n],
    videos: (playlistId: string, n = 0) => videoCalls.get(playlistId)![n],
  };
}

async function renderLibrary(fake: ReturnType<typeof fakeApi>, location = '/media_library') {
  return renderRouted(
    [
      plainRoute('/'),
      plainRoute('/program'),
      { path: '/media_library', builder: () => <YoutubePlaylist repository={fake.repository} /> },
      plainRoute('/media_library/:videoId'),
    ],
    location,
  );
}

const PLAYLISTS = [
  item('PLold', 'Alt', '2023-01-01T00:00:00Z'),
  item('PLnew', 'Neu', '2025-01-01T00:00:00Z'),
  item('PLhidden', 'Versteckt', '2026-01-01T00:00:00Z', { privacy: 'private' }),
  item('PLmid', 'Mitte', '2024-06-01T00:00:00Z'),
];

const titlesIn = (testID: string) =>
  within(screen.getByTestId(testID))
    .queryAllByText(/.+/)
    .map((node) => node.props.children as string);

describe('YoutubePlaylist', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the loading indicator, then the public playlists and their videos newest first', async () => {
    const fake = fakeApi();
    await renderLibrary(fake);
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();

    fake.playlists().resolve(PLAYLISTS);
    await settle();
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
    expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual(['Neu', 'Mitte', 'Alt']);

    fake
      .videos('PLnew')
      .resolve([
        item('v1', 'Erstes', '2025-01-02T00:00:00Z', { videoId: 'aaaaaaaaaa1' }),
        item('v3', 'Drittes', '2025-03-01T00:00:00Z', { videoId: 'aaaaaaaaaa3' }),
        item('v4', 'Nicht gelistet', '2025-04-01T00:00:00Z', { videoId: 'aaaaaaaaaa4', privacy: 'unlisted' }),
        item('v2', 'Zweites', '2025-02-01T00:00:00+01:00', { videoId: 'aaaaaaaaaa2' }),
      ]);
    await settle();
    expect(titlesIn('playlist-videos-PLnew')).toEqual(['Drittes', 'Zweites', 'Erstes']);
  });

  it("shows the logo for an entry without a large picture, and a tap opens the entry's video", async () => {
    const fake = fakeApi();
    const { router } = await renderLibrary(fake);
    fake.playlists().resolve([PLAYLISTS[0]]);
    await settle();
    fake
      .videos('PLold')
      .resolve([
        item('withHigh', 'Mit Bild', '2023-02-01T00:00:00Z', { videoId: 'WithPicture' }),
        item('noHigh', 'Ohne Bild', '2023-01-01T00:00:00Z', { videoId: 'No-Picture_', high: false }),
      ]);
    await settle();

    expect(
      screen.getByTestId('thumbnail-image-withHigh', { includeHiddenElements: true }).props.source,
    ).toEqual([expect.objectContaining({ uri: 'https://img.test/withHigh.jpg' })]);
    expect(
      screen.getByTestId('thumbnail-image-noHigh', { includeHiddenElements: true }).props.source,
    ).toEqual([expect.objectContaining({ uri: settings().logoUrl })]);
    // Picture and title are one control, named after the video: a tap on the title opens it too.
    expect(screen.getByRole('button', { name: 'Video abspielen: Ohne Bild' })).toBeTruthy();
    await fireEvent.press(screen.getByText('Ohne Bild'));
    await settle();
    expect(router.location).toBe('/media_library/No-Picture_');
  });

  it('shows the error with a retry action when the playlists fail, and the retry recovers', async () => {
    const fake = fakeApi();
    await renderLibrary(fake);
    fake.playlists().reject(new Error('Status 503'));
    await settle();
    expect(screen.getByText('Video konnte nicht geladen werden.')).toBeTruthy();
    expect(screen.queryByTestId('loading-indicator')).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: /Erneut versuchen/ }));
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();
    fake.playlists(1).resolve([PLAYLISTS[1]]);
    await settle();
    expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual(['Neu']);
    expect(screen.queryByText('Video konnte nicht geladen werden.')).toBeNull();
  });

  it('shows the error only in a row whose videos fail; a playlist of hidden entries is left out, title and all', async () => {
    const fake = fakeApi();
    await renderLibrary(fake);
    fake.playlists().resolve([PLAYLISTS[0], PLAYLISTS[1], PLAYLISTS[3]]);
    await settle();
    fake.videos('PLnew').reject(new Error('kaputt'));
    fake
      .videos('PLmid')
      .resolve([item('p', 'Privat', '2024-06-02T00:00:00Z', { videoId: 'privatevid1', privacy: 'private' })]);
    fake
      .videos('PLold')
      .resolve([item('ok', 'Sichtbar', '2023-02-01T00:00:00Z', { videoId: 'visiblevid1' })]);
    await settle();

    expect(screen.getAllByText('Video konnte nicht geladen werden.')).toHaveLength(1);
    expect(screen.queryByTestId('playlist-videos-PLnew')).toBeNull();
    expect(screen.queryByTestId('playlist-videos-PLmid')).toBeNull();
    expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual(['Neu', 'Alt']);
    expect(titlesIn('playlist-videos-PLold')).toEqual(['Sichtbar']);

    // The failed row fetches again on its own "Erneut versuchen"; the other rows stay as they are.
    await fireEvent.press(screen.getByRole('button', { name: /Erneut versuchen/ }));
    fake
      .videos('PLnew', 1)
      .resolve([item('n', 'Nachgeladen', '2025-01-02T00:00:00Z', { videoId: 'reloadedvid' })]);
    await settle();
    expect(titlesIn('playlist-videos-PLnew')).toEqual(['Nachgeladen']);
    expect(screen.queryByText('Video konnte nicht geladen werden.')).toBeNull();
    expect(fake.api.getVideo).toHaveBeenCalledTimes(4);
  });

  it('fetches anew after leaving the tab while loading; the late first answer changes nothing', async () => {
    const fake = fakeApi();
    const { router } = await renderLibrary(fake);
    await act(async () => router.push('/program'));
    await settle();
    await act(async () => router.push('/media_library'));
    await settle();
    expect(fake.api.getPlaylist).toHaveBeenCalledTimes(2);

    fake.playlists(0).resolve(PLAYLISTS);
    await settle();
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();
    fake.playlists(1).resolve([PLAYLISTS[3]]);
    await settle();
    expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual(['Mitte']);
  });
});

describe('YoutubePlaylist with the system text size raised', () => {
  const setTextScale = (fontScale: number) =>
    act(async () => {
      const size = { width: 390, height: 844, scale: 2, fontScale };
      Dimensions.set({ window: size, screen: size });
    });
  beforeEach(() => jest.useFakeTimers());
  afterEach(async () => {
    jest.useRealTimers();
    await setTextScale(1);
  });

  it.each([
    // [text scale, height of the title box, height of the row of videos]
    [1, 40, 200],
    [2, 80, 240],
  ])('at %d × the text size the two-line title box is %d high, its row %d', async (fontScale, box, row) => {
    await setTextScale(fontScale);
    const fake = fakeApi();
    await renderLibrary(fake);
    fake.playlists().resolve([PLAYLISTS[0]]);
    await settle();
    fake.videos('PLold').resolve([item('v1', 'Ein Titel '.repeat(12), '2023-02-01T00:00:00Z')]);
    await settle();

    const title = screen.getByText('Ein Titel '.repeat(12));
    // The platform multiplies the line height by the text scale: two lines fit the box exactly.
    const lines = StyleSheet.flatten(title.props.style).lineHeight! * fontScale * 2;
    expect(StyleSheet.flatten(screen.getByTestId('video-title-box').props.style).maxHeight).toBe(box);
    expect(lines).toBe(box);
    const rowHeight = StyleSheet.flatten(screen.getByTestId('playlist-row-videos').props.style).height;
    expect(rowHeight).toBe(row);
    // The thumbnail (137), the gap (9) and the title box fit into the row.
    expect(rowHeight).toBeGreaterThanOrEqual(137 + 9 + box);
  });
});

describe('rowWidthShown', () => {
  it.each([
    ['a phone upright: the start of the next tile shows', 365, 365],
    ['a readable column of 720 less the inset: two whole tiles', 695, 547],
    ['room for exactly three', 833, 833],
    ['one unit short of three', 832, 547],
    ['a wide desktop window', 1255, 1119],
  ])('%s', (_case, available, shown) => {
    expect(rowWidthShown(available)).toBe(shown);
  });
});
