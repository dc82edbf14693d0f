import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import type { CDPSession, Page } from 'playwright-core';

import { berlinDay, berlinMoment, scheduleDay } from './fixtures';
import { asReturningViewer, newPage, openApp, services, setupBrowser } from './harness';
import { HOUR, waitForPlayers } from './time';

const browser = setupBrowser();
const today = berlinDay();
const HOURS = 6;
const hourly = Array.from({ length: 12 }, (_, i) => String(8 + i).padStart(2, '0'));

/**
 * Counts the page's pending timers: every timeout until it fired or was cleared, every interval
 * until it was cleared. Installed after Playwright's clock, so it counts the clock's timers. Given
 * as text: the test's compiler would wrap the page's functions in a helper the page lacks.
 */
const COUNT_TIMERS = `(() => {
  var pending = new Set();
  var setT = window.setTimeout, clearT = window.clearTimeout, setI = window.setInterval, clearI = window.clearInterval;
  window.setTimeout = function (handler) {
    var rest = Array.prototype.slice.call(arguments, 1);
    var id = setT.apply(window, [function () {
      pending.delete(id);
      if (typeof handler === 'function') handler.apply(this, arguments);
    }].concat(rest));
    pending.add(id);
    return id;
  };
  window.clearTimeout = function (id) { pending.delete(id); return clearT.call(window, id); };
  window.setInterval = function () { var id = setI.apply(window, arguments); pending.add(id); return id; };
  window.clearInterval = function (id) { pending.delete(id); return clearI.call(window, id); };
  window.__pendingTimers = function () { return pending.size; };
})()`;

const pendingTimers = (page: Page) => page.evaluate('window.__pendingTimers()') as Promise<number>;

/**
 * The bytes of the page's own JavaScript data (objects, arrays, closures, strings) in a heap
 * snapshot once garbage has been collected; compiled code and the browser's own records (which
 * grow as the engine optimises and as DevTools logs) are left out.
 */
async function dataBytes(session: CDPSession): Promise<number> {
  await session.send('HeapProfiler.collectGarbage');
  const chunks: string[] = [];
  const collect = (event: { chunk: string }) => chunks.push(event.chunk);
  session.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await session.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  session.off('HeapProfiler.addHeapSnapshotChunk', collect);
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const [typeAt, sizeAt] = [fields.indexOf('type'), fields.indexOf('self_size')];
  const data = new Set([
    'object',
    'array',
    'closure',
    'string',
    'concatenated string',
    'sliced string',
    'regexp',
    'number',
  ]);
  let bytes = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    if (data.has(types[snapshot.nodes[i + typeAt]])) bytes += snapshot.nodes[i + sizeAt];
  }
  return bytes;
}

/** The JavaScript heap in use once garbage has been collected. */
async function heapAfterCollection(session: CDPSession): Promise<number> {
  await session.send('HeapProfiler.collectGarbage');
  const { usedSize } = await session.send('Runtime.getHeapUsage');
  return usedSize;
}

describe('six hours on the live tab', () => {
  beforeEach(async () => {
    await services.reset();
    await services.fixture(
      'schedule',
      scheduleDay(
        today,
        hourly.map((h) => ({ time: `${h}:00`, partners: [{ broadcastName: `Gast um ${h}` }] })),
      ),
    );
    await services.fixture('iframeApi', { durationSeconds: 24 * 3600 });
  });

  it('asks once an hour, keeps its timers and its heap', async () => {
    const { page, context } = await newPage(browser, { startTime: berlinMoment(today, '09:50') });
    await asReturningViewer(page);
    await page.addInitScript(COUNT_TIMERS);
    await openApp(page, '/');
    await page.getByText('Gast um 09', { exact: true }).waitFor();
    await page.locator('[data-testid="youtube-player-start"]:visible').click();
    await waitForPlayers(page, (p) => p.playing.length === 1, 'the live stream plays');
    const session = await context.newCDPSession(page);
    await services.clearCounts();

    const timers: number[] = [await pendingTimers(page)];
    const heap: number[] = [await heapAfterCollection(session)];
    let dataAfterFirstHour = 0;
    for (let hour = 1; hour <= HOURS; hour++) {
      await page.clock.fastForward(HOUR);
      await page.getByText(`Gast um ${hourly[1 + hour]}`, { exact: true }).waitFor();
      await page.waitForTimeout(1_000);
      timers.push(await pendingTimers(page));
      heap.push(await heapAfterCollection(session));
      if (hour === 1) dataAfterFirstHour = await dataBytes(session);
    }
    const dataGrowth = (await dataBytes(session)) - dataAfterFirstHour;
    const { requests } = await services.state();
    const figures = {
      scheduleAsksForToday: requests.schedule?.[today] ?? 0,
      otherScheduleAsks: Object.entries(requests.schedule ?? {})
        .filter(([day]) => day !== today)
        .reduce((n, [, c]) => n + c, 0),
      liveDocumentReads: requests.firestore?.batchGet ?? 0,
      pendingTimersPerHour: timers,
      heapBytesPerHour: heap,
      dataBytesGrowthAfterFirstHour: dataGrowth,
    };
    console.log(`soak figures: ${JSON.stringify(figures)}`);
    assert.equal(figures.scheduleAsksForToday, HOURS, 'one ask for the day per hour, its copy an hour old');
    assert.equal(figures.liveDocumentReads, HOURS, 'one read of the live document per hour');
    // Pending timers move by a request's time limit or a task now and then, never upwards.
    assert.ok(timers.at(-1)! <= timers[1], 'no more pending timers after six hours than after one');
    assert.ok(Math.max(...timers) - Math.min(...timers) <= 2, 'pending timers stay within noise');
    // The heap as a whole grows a little while the engine compiles more code; the app's data must not.
    const growth = heap.at(-1)! - heap[1];
    assert.ok(growth < 1_000_000, `heap grew by ${growth} bytes in five hours`);
    assert.ok(dataGrowth < 100_000, `the page's data grew by ${dataGrowth} bytes in five hours`);
    assert.equal((await services.state()).records.playerVars?.length ?? 0, 0, 'no new player');
    await context.close();
  });
});
