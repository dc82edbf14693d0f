/*
 * Checks the order, the failure handling and the time limit of `precacheImages` with prefetch
 * functions whose answers the tests control. The first test settles each load by hand to see what
 * starts next; the others use a load that rejects and one that never ends.
 */
import { Partner, type Show } from '../../models/show_model';
import { makeShow } from '../../models/testing/make_show';
import { precacheImages } from './picture_precache';

/**
 * The time doubles as the title; `over` is spread last, so it can replace either.
 */
const show = (showTime: string, over: Partial<ConstructorParameters<typeof Show>[0]> = {}): Show =>
  makeShow({ showType: 'orvane_live', showTime, showTitle: showTime, datetime: 0, ...over });

const partner = (picture: string) =>
  new Partner({ broadcastName: 'P', profileImageDownloadUrl: picture, shortDescription: '' });

describe('precacheImages', () => {
  it('loads each show’s pictures one after another, all shows at once, and survives failures', async () => {
    const started: string[] = [];
    // Keyed by URL, so a second request for the same picture replaces the first one's resolver.
    const pending = new Map<string, (ok: boolean) => void>();
    const prefetch = (url: string) => {
      started.push(url);
      return new Promise<boolean>((resolve) => pending.set(url, resolve));
    };
    const shows = [
      show('08:00', { partners: [partner('p1')], showImage: 's1' }),
      show('09:00', { partners: [partner('N/A')], showImage: 's2' }),
      show('10:00', { partners: [], showImage: '' }),
      show('11:00', { partners: [partner('p4')], showImage: '' }),
    ];
    let done = false;
    const all = precacheImages(shows, prefetch).then(() => (done = true));
    await Promise.resolve();
    // First pictures of every show start together; a show's own picture waits for its partner's.
    expect(started).toEqual(['p1', 's2', 'p4']);
    // A load answering false still lets the show's next picture, s1, start.
    pending.get('p1')!(false);
    pending.get('s2')!(true);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // s2 is requested twice: first where the partner's 'N/A' gives no picture, then as the show's
    // own.
    expect(started).toEqual(['p1', 's2', 'p4', 's1', 's2']);
    expect(done).toBe(false);
    pending.get('s1')!(true);
    pending.get('p4')!(true);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(done).toBe(false);
    // This settles the second s2 request, the last one open.
    pending.get('s2')!(true);
    await all;
    expect(done).toBe(true);
  });

  it('completes when a picture load rejects', async () => {
    await expect(
      precacheImages([show('08:00', { showImage: 'x' })], () => Promise.reject(new Error('kaputt'))),
    ).resolves.toEqual(new Set());
  });

  it('gives up waiting after the limit and names the pictures still loading', async () => {
    jest.useFakeTimers();
    try {
      const prefetch = (url: string) =>
        url === 'stalled' ? new Promise<boolean>(() => undefined) : Promise.resolve(true);
      const shows = [
        show('08:00', { partners: [partner('stalled')], showImage: 'own' }),
        show('09:00', { partners: [partner('p2')], showImage: 's2' }),
      ];
      let late: ReadonlySet<string> | undefined;
      void precacheImages(shows, prefetch, 5_000).then((result) => (late = result));
      await jest.advanceTimersByTimeAsync(4_999);
      expect(late).toBeUndefined();
      await jest.advanceTimersByTimeAsync(1);
      // 'own' never started, since it waits behind 'stalled', yet it is reported too. The second
      // show finished and is left out.
      expect(late).toEqual(new Set(['stalled', 'own']));
    } finally {
      jest.useRealTimers();
    }
  });
});
