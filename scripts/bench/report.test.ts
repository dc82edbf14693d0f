import {
  BenchReport,
  allOf,
  atLeast,
  atMost,
  kib,
  ms,
  notWorseThan,
  points,
  withinTimes,
} from './report.mjs';

describe('verdicts of the bench', () => {
  it.each([
    ['a figure under its limit', atMost(150, 200, ms), true, 'met, 50.0 ms under 200.0 ms'],
    ['a figure on its limit', atMost(200, 200, ms), true, 'met, 0.0 ms under 200.0 ms'],
    ['a figure over its limit', atMost(374, 200, ms), false, 'not met, 174.0 ms over 200.0 ms'],
    ['a figure that was not taken', atMost(NaN, 200, ms), false, 'not measured'],
    ['a score above its floor', atLeast(93, 90, points), true, 'met, 3 above 90'],
    ['a score under its floor', atLeast(47, 90, points), false, 'not met, 43 under 90'],
    [
      'a ratio over the blank app',
      withinTimes(3183.1 * 1024, 1538.3 * 1024, 2, kib),
      false,
      '2.07x, not met, 106.5 KiB over 3076.6 KiB',
    ],
    [
      'a ratio within the blank app',
      withinTimes(417, 308.6, 1.5, ms),
      true,
      '1.35x, met, 45.9 ms under 462.9 ms',
    ],
    [
      'a ratio without a blank figure',
      withinTimes(417, NaN, 1.5, ms),
      false,
      'not measured (no blank figure)',
    ],
  ])('%s', (_, verdict, met, text) => {
    expect(verdict).toEqual({ met, text });
  });

  it('meets a target of several parts only when every part is met, naming each', () => {
    const parts = [
      ['score 93', atLeast(93, 90, points)],
      ['TBT 250 ms', atMost(250, 200, (v: number) => `${v} ms`)],
    ] as const;
    expect(allOf([...parts])).toEqual({
      met: false,
      text: 'not met (score 93 met, 3 above 90; TBT 250 ms not met, 50 ms over 200 ms)',
    });
    expect(allOf([parts[0]]).met).toBe(true);
  });
});

describe('one page not worse than another in Lighthouse', () => {
  const without = {
    values: { score: 68, LCP: 3890, TBT: 819 },
    each: { score: [67, 72, 68], LCP: [3890, 3700, 3950], TBT: [819, 700, 900] },
  };
  it.each([
    ['better on every figure', { score: 71, LCP: 3750, TBT: 711 }, true],
    ['a little worse, within the runs without it', { score: 67, LCP: 3940, TBT: 880 }, true],
    ['a lower score than any run without it', { score: 66, LCP: 3750, TBT: 711 }, false],
    ['a later LCP than any run without it', { score: 71, LCP: 3960, TBT: 711 }, false],
    ['more blocking than any run without it', { score: 71, LCP: 3750, TBT: 901 }, false],
  ])('%s', (_, values, met) => {
    expect(notWorseThan({ values, each: {} }, without).met).toBe(met);
  });

  it('says by how much each median differs', () => {
    expect(notWorseThan({ values: { score: 71, LCP: 3750, TBT: 711 }, each: {} }, without).text).toBe(
      "met, medians against the other's: score +3 (other's worst run 67), LCP −0.14 s (other's worst run 3.95 s), TBT −108 ms (other's worst run 900 ms)",
    );
  });
});

describe('a bench run with a figure that fails', () => {
  it("prints the failure, goes on, and lists the failed figure's targets as not measured", async () => {
    const printed: string[] = [];
    const report = new BenchReport((line: string) => printed.push(line));
    const stopped: string[] = [];
    await report.figure(
      'broken',
      ['Target A'],
      async (scope: { onEnd: (stop: () => void) => void }) => {
        scope.onEnd(() => stopped.push('browser'));
        throw new Error('page crashed\nstack');
      },
      1_000,
    );
    const value = await report.figure(
      'working',
      ['Target B'],
      async () => {
        report.judge('Target B', '12 ms', atMost(12, 50, ms));
        return 12;
      },
      1_000,
    );

    expect(value).toBe(12);
    expect(stopped).toEqual(['browser']);
    expect(printed[0]).toMatch(/^✖ broken: failed after \d+ s: page crashed$/);
    expect(report.failures).toEqual([{ name: 'broken', message: 'page crashed' }]);
    const table = report.table();
    expect(table[2]).toMatch(/^Target A \| — +\| not measured \(broken failed\)$/);
    expect(table[3]).toMatch(/^Target B \| 12 ms +\| met, 38.0 ms under 50.0 ms$/);
    expect(table.at(-1)).toBe('1 of 2 targets met; 1 figure(s) failed: broken');
  });

  it('gives up on a figure that takes too long and stops what it started', async () => {
    const report = new BenchReport(() => {});
    let stopped = false;
    const value = await report.figure(
      'hanging',
      ['Target C'],
      (scope: { onEnd: (stop: () => void) => void }) => {
        scope.onEnd(() => {
          stopped = true;
        });
        return new Promise(() => {});
      },
      50,
    );
    expect(value).toBeUndefined();
    expect(stopped).toBe(true);
    expect(report.failures[0].message).toBe('hanging: no result within 0.05 s');
  });
});
