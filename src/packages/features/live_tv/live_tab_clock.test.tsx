import { act, fireEvent, screen } from '@testing-library/react-native';
import { getTrackingPermissionsAsync, PermissionStatus } from 'expo-tracking-transparency';
import type { DocumentSnapshot } from 'firebase/firestore/lite';
import React, { useState } from 'react';
import { Dimensions, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { DialogLayer } from '../../components/dialog_layer';
import type { YoutubePlayerController } from '../../components/youtube_player';
import { FakeEngine } from '../../components/youtube_player/testing/fake_engine';
import { plainRoute, pushAndSettle, renderRouted, settle } from '../../components/testing/render_routed';
import { PreferencesStore } from '../../platform/preferences';
import { isKnownOffline } from '../../platform/connection';
import { launchUrl } from '../../platform/url_launcher';
import { type ScheduleReadOptions, ScheduleUnavailableError } from '../../api/api_service';
import { ShowRepository, type ShowSource } from '../../repositories/show_repository';
import { dayKey } from '../../utils/day_key';
import { fakeAppState } from '../../utils/testing/fake_app_state';
import { lastLiveVideoIn } from './last_live_video';
import { LiveShowLines } from './live_show_lines';
import { useLiveVideoLookup } from './live_video_lookup';
import { SHOW_OF_HOUR_FAILED_TEXT, YoutubePlayerBuilderWidget } from './youtube_player_builder_widget';

/** Every embed mounted, with the fake engine it attached to its controller. */
const mockEmbeds: { controller: YoutubePlayerController; engine: FakeEngine }[] = [];
jest.mock('../../components/youtube_player/youtube_embed', () => ({
  YoutubeEmbed: function FakeEmbed({ controller }: { controller: YoutubePlayerController }) {
    const { FakeEngine: Engine } = jest.requireActual<
      typeof import('../../components/youtube_player/testing/fake_engine')
    >('../../components/youtube_player/testing/fake_engine');
    jest.requireActual<typeof import('react')>('react').useEffect(() => {
      const engine = new Engine();
      mockEmbeds.push({ controller, engine });
      return controller.attachEngine(engine);
    }, [controller]);
    return null;
  },
}));
jest.mock('../../platform/connection', () => ({ isKnownOffline: jest.fn(() => false) }));
jest.mock('../../platform/url_launcher', () => ({
  canLaunchUrl: jest.fn(async () => true),
  launchUrl: jest.fn(async () => undefined),
}));

const at = (day: string, time: string) => new Date(`${day}T${time}:00`).getTime();
const TODAY = '2026-12-20';
const TOMORROW = '2026-12-21';

function showObject(day: string, time: string, fields: Record<string, unknown>) {
  return {
    id: `${day}-${time}`,
    partners: [],
    showImage: '',
    showType: 'orvane_tv_shop',
    showDate: day,
    showTime: time,
    datetime: at(day, time) / 1000,
    showTitle: `Sendung ${time}`,
    phoneGerman: null,
    phoneSwiss: null,
    phoneAustria: null,
    shouldHideNumber: false,
    ...fields,
  };
}
const presenter = (name: string) => ({
  broadcastName: name,
  profileImage: 'x.png',
  profileImageDownloadUrl: 'N/A',
  shortDescription: `${name} legt die Karten.`,
});

const DAYS: Record<string, unknown[]> = {
  [TODAY]: [
    showObject(TODAY, '15:00', {
      showType: 'orvane_live',
      partners: [presenter('Madame Elara')],
      phoneGerman: '01500',
    }),
    showObject(TODAY, '16:00', { showTitle: 'Schmuck am Nachmittag', phoneGerman: '01600' }),
  ],
  [TOMORROW]: [showObject(TOMORROW, '10:00', { showType: 'orvane_live', partners: [presenter('Ben Kurz')] })],
};

/** A day of shows of every length and start minute, and the night show that runs into it. */
const LONG_DAY = '2026-12-22';
const DAY_BEFORE = '2026-12-21';
const DAY_AFTER = '2026-12-23';
const LONG_DAYS: Record<string, unknown[]> = {
  [DAY_BEFORE]: [
    showObject(DAY_BEFORE, '23:00', { showType: 'orvane_live', partners: [presenter('Nora Nacht')] }),
  ],
  [LONG_DAY]: [
    showObject(LONG_DAY, '01:00', { showTitle: 'Nachtshopping' }),
    showObject(LONG_DAY, '08:00', {
      showType: 'orvane_live',
      partners: [presenter('Selina Mond')],
      phoneGerman: '08000800',
    }),
    showObject(LONG_DAY, '16:00', { showTitle: 'Schmuck kurz' }),
    showObject(LONG_DAY, '16:30', {
      showType: 'orvane_live',
      partners: [presenter('Lea Sommer')],
      phoneGerman: '01630',
    }),
    showObject(LONG_DAY, '18:00', { showType: 'orvane_live', partners: [presenter('Ben Kurz')] }),
    showObject(LONG_DAY, '20:00', { showTitle: 'Abendshop' }),
    showObject(LONG_DAY, '23:00', { showType: 'orvane_live', partners: [presenter('Nora Nacht')] }),
  ],
  [DAY_AFTER]: [showObject(DAY_AFTER, '01:00', { showTitle: 'Nachtshopping' })],
};

/**
 * The schedule as the app's client answers it: whole days, from the service or, for a read from
 * the cache alone, from the copies kept by an earlier visit. The service's reads of today are
 * counted, and a test may hold them back.
 */
class FakeSchedule implements ShowSource {
  todayAsks = 0;
  failToday = false;
  /** Copies of days kept from an earlier visit: current, or older than the programme shows unasked. */
  kept: Record<string, { results: unknown[]; older?: boolean }> = {};
  /** The service's answer of today waits for this. */
  todayAnswer: Promise<void> = Promise.resolve();
  /** No network: every read of the service fails. */
  offline = false;
  constructor(private readonly days: Record<string, unknown[]> = DAYS) {}
  getShowsByDay = async (day: string, options?: ScheduleReadOptions) => {
    if (options?.cachedOnly) {
      const copy = this.kept[day];
      if (!copy) throw new ScheduleUnavailableError(day);
      return { day, results: copy.results, staleSince: copy.older ? new Date(0) : undefined };
    }
    if (this.offline) throw new Error('no network');
    if (day === dayKey(new Date())) {
      this.todayAsks++;
      await this.todayAnswer;
      if (this.failToday) throw new Error('service down');
    }
    return { day, results: this.days[day] ?? [] };
  };
  // The live tab places shows by the whole day, never by the hour.
  getShowOfHour = async (): Promise<never> => {
    throw new Error('the live tab asked for the show of the hour');
  };
  forgetDay = async () => undefined;
  clearCache = async () => undefined;
}

/** The live-video document as the lookup reads it: an id, a failure, or whatever a test sets. */
class FakeDocument {
  reads = 0;
  answer: () => Promise<DocumentSnapshot> = () => this.withId('Lv0rvaneTV1');
  read = () => {
    this.reads++;
    return this.answer();
  };
  withId(youtubeId: string): Promise<DocumentSnapshot> {
    return Promise.resolve({
      exists: () => true,
      data: () => ({ youtubeId }),
    } as unknown as DocumentSnapshot);
  }
}

/** The live tab as LiveTVScreen puts it together, without its code being loaded on demand. */
function LiveTab({
  document,
  schedule,
  preferences,
}: {
  document: FakeDocument;
  schedule: ShowRepository;
  preferences: PreferencesStore;
}) {
  const [last] = useState(() => lastLiveVideoIn(preferences));
  const { lookup, reread } = useLiveVideoLookup({ last, read: document.read });
  if (lookup.kind === 'offline') {
    return (
      <>
        <Text>offline</Text>
        <LiveShowLines showRepository={schedule} />
      </>
    );
  }
  if (lookup.kind !== 'found') return <Text>{lookup.kind}</Text>;
  return (
    <PaperProvider>
      <YoutubePlayerBuilderWidget
        liveVideoId={lookup.videoId}
        showRepository={schedule}
        preferences={preferences}
        onStreamEnded={reread}
      />
      <DialogLayer />
    </PaperProvider>
  );
}

interface LiveTabParts {
  document: FakeDocument;
  schedule: FakeSchedule;
  preferences: PreferencesStore;
}

async function openLiveTab(
  startMs: number,
  {
    consent = false,
    days,
    before,
  }: {
    consent?: boolean | 'unanswered';
    days?: Record<string, unknown[]>;
    /** What an earlier visit left behind, set up before the page is built. */
    before?: (parts: LiveTabParts) => Promise<void> | void;
  } = {},
) {
  jest.setSystemTime(startMs);
  const document = new FakeDocument();
  const schedule = new FakeSchedule(days);
  const preferences = PreferencesStore.inMemory();
  if (consent !== 'unanswered') await preferences.setBool('allowTracking', consent);
  await preferences.setString('selected_country', 'germany');
  await preferences.setString('selected_phone', '09001234567');
  await preferences.setString('selected_cost', '50 Cent / Anruf');
  await before?.({ document, schedule, preferences });
  const repository = new ShowRepository(schedule);
  const { router } = await renderRouted(
    [
      {
        path: '/',
        builder: () => <LiveTab document={document} schedule={repository} preferences={preferences} />,
      },
      plainRoute('/program'),
    ],
    '/',
  );
  await settle();
  return { document, schedule, router, preferences };
}

/**
 * Moves the clock on by `ms`, firing the timers due on the way, then lets the answers come in.
 * (Stepped synchronously: the async stepping of the fake timers trips over a player's position
 * timer that is cleared while it steps.)
 */
const pass = async (ms: number) => {
  await act(async () => void jest.advanceTimersByTime(ms));
  await act(async () => void (await Promise.resolve()));
  await act(async () => void jest.advanceTimersByTime(0));
};
const liveEmbed = () => mockEmbeds.at(-1)!;
/** The viewer's tap on the live player's still, which makes the player. */
const tapStart = () => fireEvent.press(screen.getByRole('button', { name: 'Video starten' }));
const nextLine = () => screen.getByTestId('next-show');

describe('the live tab follows the clock', () => {
  let appState: ReturnType<typeof fakeAppState>;
  beforeEach(async () => {
    jest.useFakeTimers();
    appState = fakeAppState('active');
    mockEmbeds.length = 0;
    jest.mocked(launchUrl).mockClear();
    await act(async () => {
      Dimensions.set({
        window: { width: 390, height: 844, scale: 2, fontScale: 1 },
        screen: { width: 390, height: 844, scale: 2, fontScale: 1 },
      });
    });
  });
  afterEach(() => {
    appState.restore();
    jest.useRealTimers();
  });

  it('turns to the next show at the full hour: block, next show and the number dialled, with the same player', async () => {
    const { schedule } = await openLiveTab(at(TODAY, '15:55'));
    expect(screen.getByText('Madame Elara')).toBeTruthy();
    expect(nextLine()).toHaveTextContent('Danach: 16:00 Uhr Schmuck am Nachmittag');
    await fireEvent.press(screen.getByText('Live-Sendung anrufen'));
    await settle();
    expect(launchUrl).toHaveBeenLastCalledWith('tel:01500');
    await tapStart();
    const player = liveEmbed().controller;

    await pass(5 * 60_000 - 12_000);
    expect(screen.getByText('Orvane TV Shop')).toBeTruthy();
    expect(screen.queryByText('Madame Elara')).toBeNull();
    expect(nextLine()).toHaveTextContent('Danach: morgen, 10:00 Uhr Ben Kurz');
    await fireEvent.press(screen.getByText('Live-Sendung anrufen'));
    await settle();
    expect(launchUrl).toHaveBeenLastCalledWith('tel:01600');
    expect(schedule.todayAsks).toBe(2);
    expect(liveEmbed().controller).toBe(player);
    expect(mockEmbeds).toHaveLength(1);
  });

  it('names the next morning\'s show as "morgen" until midnight, and as today\'s after it', async () => {
    await openLiveTab(at(TODAY, '23:50'));
    expect(nextLine()).toHaveTextContent('Danach: morgen, 10:00 Uhr Ben Kurz');
    await pass(10 * 60_000);
    expect(nextLine()).toHaveTextContent(/^Danach: 10:00 Uhr Ben Kurz$/);
  });

  it('shows the error form of the show on air when the hourly read of the day fails, and the player plays on', async () => {
    const { schedule } = await openLiveTab(at(TODAY, '15:59'));
    await tapStart();
    liveEmbed().controller.reportReady();
    liveEmbed().controller.reportStateChange('playing');
    schedule.failToday = true;
    await pass(60_000);
    expect(screen.getByText(SHOW_OF_HOUR_FAILED_TEXT)).toBeTruthy();
    expect(liveEmbed().controller.state).toBe('playing');
    expect(mockEmbeds).toHaveLength(1);
    schedule.failToday = false;
    await fireEvent.press(screen.getByText('Erneut versuchen'));
    await settle();
    expect(screen.getByText('Orvane TV Shop')).toBeTruthy();
  });

  it.each([
    [61_000, 1],
    [59_000, 0],
  ])('reads the day and the live document again after %i ms away: %i time(s)', async (away, times) => {
    const { schedule, document } = await openLiveTab(at(TODAY, '15:10'));
    const before = { hour: schedule.todayAsks, reads: document.reads };
    await act(async () => appState.moveTo('background'));
    await act(async () => jest.setSystemTime(Date.now() + away));
    await act(async () => appState.moveTo('active'));
    await settle();
    expect(schedule.todayAsks - before.hour).toBe(times);
    expect(document.reads - before.reads).toBe(times);
    expect(screen.getByText('Madame Elara')).toBeTruthy();
  });

  it('leaves a covered live tab alone on a return and at the hour; shown again, it asks anew', async () => {
    const { schedule, document, router } = await openLiveTab(at(TODAY, '15:50'));
    await pushAndSettle(router, '/program');
    const before = { hour: schedule.todayAsks, reads: document.reads };
    await act(async () => appState.moveTo('background'));
    await act(async () => jest.setSystemTime(Date.now() + 61_000));
    await act(async () => appState.moveTo('active'));
    await pass(15 * 60_000);
    expect({ hour: schedule.todayAsks, reads: document.reads }).toEqual(before);
    await pushAndSettle(router, '/');
    expect(screen.getByText('Orvane TV Shop')).toBeTruthy();
    expect(document.reads).toBe(before.reads + 1);
  });

  it('catches up at once on a return an hour later, without a timer in the background', async () => {
    const { schedule, document } = await openLiveTab(at(TODAY, '15:30'));
    await act(async () => appState.moveTo('background'));
    // The timers stand still in the background: only the wall clock moves.
    await act(async () => jest.setSystemTime(at(TODAY, '16:40')));
    expect(schedule.todayAsks).toBe(1);
    await act(async () => appState.moveTo('active'));
    await settle();
    expect(screen.getByText('Orvane TV Shop')).toBeTruthy();
    expect(schedule.todayAsks).toBe(2);
    expect(document.reads).toBe(2);
  });

  describe('on a day of shows of any length', () => {
    it.each([
      ['08:30', 'Selina Mond', '8.00 - 16.00', 'Danach: 16:00 Uhr Schmuck kurz'],
      ['15:59', 'Selina Mond', '8.00 - 16.00', 'Danach: 16:00 Uhr Schmuck kurz'],
      ['16:15', 'Orvane TV Shop', '16.00 - 16.30', 'Danach: 16:30 Uhr Lea Sommer'],
      ['17:45', 'Lea Sommer', '16.30 - 18.00', 'Danach: 18:00 Uhr Ben Kurz'],
      ['19:00', 'Ben Kurz', '18.00 - 20.00', 'Danach: 20:00 Uhr Abendshop'],
      ['23:30', 'Nora Nacht', '23.00 - 1.00', 'Danach: morgen, 01:00 Uhr Nachtshopping'],
      ['00:30', 'Nora Nacht', '23.00 - 1.00', 'Danach: 01:00 Uhr Nachtshopping'],
    ])('at %s names %s on air, %s, and the show after it', async (time, title, range, next) => {
      await openLiveTab(at(LONG_DAY, time), { days: LONG_DAYS });
      const block = screen.getByTestId('on-air');
      expect(block).toHaveTextContent(new RegExp(`^${range.replace(/\./g, '\\.')}ON AIR${title}`));
      expect(nextLine()).toHaveTextContent(next);
      expect(screen.getByText('Live-Sendung anrufen')).toBeTruthy();
    });

    it('dials the number of the show on air hours after it started', async () => {
      await openLiveTab(at(LONG_DAY, '15:40'), { days: LONG_DAYS });
      await fireEvent.press(screen.getByText('Live-Sendung anrufen'));
      await settle();
      expect(launchUrl).toHaveBeenLastCalledWith('tel:08000800');
    });

    it('turns to a show that starts at the half hour on the open tab, without a new read', async () => {
      const { schedule } = await openLiveTab(at(LONG_DAY, '16:29'), { days: LONG_DAYS });
      expect(screen.getByTestId('on-air')).toHaveTextContent(/ON AIROrvane TV Shop/);
      const reads = schedule.todayAsks;
      await pass(60_000);
      expect(screen.getByTestId('on-air')).toHaveTextContent(/^16\.30 - 18\.00ON AIRLea Sommer/);
      expect(screen.queryByText('Orvane TV Shop')).toBeNull();
      expect(nextLine()).toHaveTextContent('Danach: 18:00 Uhr Ben Kurz');
      await fireEvent.press(screen.getByText('Live-Sendung anrufen'));
      await settle();
      expect(launchUrl).toHaveBeenLastCalledWith('tel:01630');
      expect(schedule.todayAsks).toBe(reads);
    });

    it("hands the night show of the day before over to today's first show at its start", async () => {
      await openLiveTab(at(LONG_DAY, '00:59'), { days: LONG_DAYS });
      expect(screen.getByTestId('on-air')).toHaveTextContent(/ON AIRNora Nacht/);
      await pass(60_000);
      expect(screen.getByTestId('on-air')).toHaveTextContent(/^1\.00 - 8\.00ON AIROrvane TV Shop/);
      expect(nextLine()).toHaveTextContent('Danach: 08:00 Uhr Selina Mond');
    });
  });

  describe('a new live document', () => {
    it.each([
      ['playing', true],
      ['paused', false],
    ] as const)(
      'replaces a player that was %s; the new one is made and plays at once: %s',
      async (state, playsAtOnce) => {
        const { document } = await openLiveTab(at(TODAY, '15:59'));
        await tapStart();
        const old = liveEmbed();
        old.controller.reportReady();
        old.controller.reportStateChange(state);
        document.answer = () => document.withId('NeuerStrm01');
        await pass(60_000);
        const freshEmbeds = () => mockEmbeds.filter((embed) => embed.controller.videoId === 'NeuerStrm01');
        expect(freshEmbeds().length > 0).toBe(playsAtOnce);
        // A viewer who was not watching sees the new stream's still, and taps it.
        if (!playsAtOnce) await tapStart();
        const fresh = freshEmbeds().at(-1)!;
        fresh.controller.reportReady();
        expect(fresh.engine.calls).toEqual(['play']);
      },
    );

    it('changes nothing when it names the same id, and keeps a playing stream when the read fails', async () => {
      const { document } = await openLiveTab(at(TODAY, '15:59'));
      await tapStart();
      liveEmbed().controller.reportReady();
      liveEmbed().controller.reportStateChange('playing');
      await pass(60_000);
      expect(document.reads).toBe(2);
      expect(mockEmbeds).toHaveLength(1);

      document.answer = () => Promise.reject(new Error('offline'));
      await pass(3_600_000);
      expect(document.reads).toBe(3);
      expect(mockEmbeds).toHaveLength(1);
      expect(liveEmbed().controller.state).toBe('playing');
      expect(screen.queryByText('failed')).toBeNull();
    });

    it('takes no answer older than one it has taken: the ended stream does not come back', async () => {
      const { document } = await openLiveTab(at(TODAY, '15:58'));
      await tapStart();
      const old = liveEmbed();
      old.controller.reportReady();
      old.controller.reportStateChange('playing');
      // The read after the stream's end is slow and still names the ended stream; the read at the
      // full hour, made after it, already names the new one and answers first.
      const atTheEnd = heldBack<DocumentSnapshot>();
      document.answer = () => atTheEnd.promise;
      await act(async () => old.controller.reportStateChange('ended'));
      document.answer = () => document.withId('NeuerStrm01');
      await pass(2 * 60_000);
      expect(document.reads).toBe(3);
      expect(liveEmbed().controller.videoId).toBe('NeuerStrm01');

      await act(async () => atTheEnd.resolve(await document.withId('Lv0rvaneTV1')));
      await settle();
      expect(liveEmbed().controller.videoId).toBe('NeuerStrm01');
      expect(mockEmbeds.filter((embed) => embed.controller.videoId === 'Lv0rvaneTV1')).toHaveLength(1);
    });

    it.each(['playing', 'buffering'] as const)(
      'is read again when the stream ends while %s, and its new stream plays at once',
      async (state) => {
        const { document } = await openLiveTab(at(TODAY, '15:10'));
        await tapStart();
        const old = liveEmbed();
        old.controller.reportReady();
        old.controller.reportStateChange(state);
        document.answer = () => document.withId('NeuerStrm01');
        await act(async () => old.controller.reportStateChange('ended'));
        await settle();
        expect(document.reads).toBe(2);
        const fresh = liveEmbed();
        expect(fresh.controller.videoId).toBe('NeuerStrm01');
        fresh.controller.reportReady();
        expect(fresh.engine.calls).toContain('play');
      },
    );
  });
});

describe('the viewer’s answers on the live tab', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    mockEmbeds.length = 0;
    jest.mocked(launchUrl).mockClear();
  });
  afterEach(() => {
    jest.mocked(getTrackingPermissionsAsync).mockReset();
    jest.useRealTimers();
  });

  it.each([
    ['the system allows tracking', PermissionStatus.GRANTED, true],
    ['the viewer then chooses "Ask App Not to Track"', PermissionStatus.DENIED, false],
  ])('"Erlauben" stores what iOS answered: %s', async (_case, status, stored) => {
    const { preferences } = await openLiveTab(at(TODAY, '15:10'), { consent: 'unanswered' });
    jest
      .mocked(getTrackingPermissionsAsync)
      .mockResolvedValue({ status, canAskAgain: true, granted: status === 'granted', expires: 'never' });
    await fireEvent.press(await screen.findByText('Erlauben'));
    await settle();
    expect(preferences.getBool('allowTracking')).toBe(stored);
  });

  it('gives the call-failure notice, opening nothing, for a show number that is no number', async () => {
    const days = {
      [TODAY]: [showObject(TODAY, '15:00', { phoneGerman: '01500;phone-context=x' })],
    };
    await openLiveTab(at(TODAY, '15:10'), { days });
    await fireEvent.press(screen.getByText('Live-Sendung anrufen'));
    await pass(300);
    expect(launchUrl).not.toHaveBeenCalled();
    expect(screen.getByText('Kann URL nicht finden: 01500;phone-context=x')).toBeTruthy();
  });
});

/** A promise and the functions that settle it, for an answer a test holds back. */
function heldBack<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

describe('a returning visit', () => {
  const KEPT_ID = 'Lv0rvaneTV1';
  /** Today with another title for the 16:00 show than the copy kept from the last visit. */
  const NEWER_DAYS = {
    ...DAYS,
    [TODAY]: [DAYS[TODAY][0], showObject(TODAY, '16:00', { showTitle: 'Uhren am Nachmittag' })],
  };
  /** The last visit found the live video and kept today and tomorrow, by now older than 45 minutes. */
  const keptByLastVisit = async ({ schedule, preferences }: LiveTabParts) => {
    await preferences.setString('live_video_id', KEPT_ID);
    schedule.kept = {
      [TODAY]: { results: DAYS[TODAY], older: true },
      [TOMORROW]: { results: DAYS[TOMORROW] },
    };
  };

  let appState: ReturnType<typeof fakeAppState>;
  beforeEach(() => {
    jest.useFakeTimers();
    appState = fakeAppState('active');
    mockEmbeds.length = 0;
    jest.mocked(isKnownOffline).mockReturnValue(false);
  });
  afterEach(() => {
    appState.restore();
    jest.useRealTimers();
  });

  it('draws the kept video and the kept day before the document and the service answer; what they bring replaces them', async () => {
    const document = heldBack<DocumentSnapshot>();
    const service = heldBack<void>();
    const { preferences } = await openLiveTab(at(TODAY, '15:55'), {
      days: NEWER_DAYS,
      before: async (parts) => {
        await keptByLastVisit(parts);
        parts.document.answer = () => document.promise;
        parts.schedule.todayAnswer = service.promise;
      },
    });
    // The kept stream's still, with no player until the viewer's tap.
    expect(screen.getByRole('button', { name: 'Video starten' })).toBeTruthy();
    expect(mockEmbeds).toHaveLength(0);
    expect(screen.getByText('Madame Elara')).toBeTruthy();
    expect(nextLine()).toHaveTextContent('Danach: 16:00 Uhr Schmuck am Nachmittag');

    await act(async () => service.resolve());
    await settle();
    expect(nextLine()).toHaveTextContent('Danach: 16:00 Uhr Uhren am Nachmittag');
    // The viewer starts the kept stream before the document has answered.
    await tapStart();
    const kept = liveEmbed().controller;
    expect(kept.videoId).toBe(KEPT_ID);
    await act(async () => {
      kept.reportReady();
      kept.reportStateChange('playing');
    });
    expect(mockEmbeds).toHaveLength(1);

    await act(async () => document.resolve(await new FakeDocument().withId('NeuerStrm01')));
    await settle();
    expect(liveEmbed().controller).not.toBe(kept);
    expect(liveEmbed().controller.videoId).toBe('NeuerStrm01');
    expect(preferences.getString('live_video_id')).toBe('NeuerStrm01');
  });

  it.each<[string, (document: FakeDocument) => Promise<DocumentSnapshot>]>([
    ['fails', () => Promise.reject(new Error('unreachable'))],
    ['is missing', () => Promise.resolve({ exists: () => false } as unknown as DocumentSnapshot)],
    ['names no YouTube id', (d) => d.withId('javascript:alert(1)')],
    ['names the same id', (d) => d.withId(KEPT_ID)],
  ])('keeps the kept video playing when the document read behind it %s', async (_case, answer) => {
    const { document } = await openLiveTab(at(TODAY, '15:10'), {
      before: async (parts) => {
        await keptByLastVisit(parts);
        parts.document.answer = () => answer(parts.document);
      },
    });
    await tapStart();
    const player = liveEmbed().controller;
    expect(player.videoId).toBe(KEPT_ID);
    await act(async () => {
      player.reportReady();
      player.reportStateChange('playing');
    });
    await pass(60 * 60_000);
    expect(document.reads).toBe(2);
    expect(mockEmbeds).toHaveLength(1);
    expect(liveEmbed().controller.state).toBe('playing');
    expect(screen.getByText('Orvane TV Shop')).toBeTruthy();
  });

  it('follows the clock on the kept day while the service is slow, and keeps it when the service then fails', async () => {
    const service = heldBack<void>();
    const { schedule } = await openLiveTab(at(TODAY, '15:58'), {
      before: async (parts) => {
        await keptByLastVisit(parts);
        parts.schedule.todayAnswer = service.promise;
      },
    });
    expect(screen.getByText('Madame Elara')).toBeTruthy();
    await pass(3 * 60_000);
    // 16:01: the kept day's next show is on air, though the service has not answered yet.
    expect(screen.getByText('Orvane TV Shop')).toBeTruthy();
    expect(nextLine()).toHaveTextContent('Danach: morgen, 10:00 Uhr Ben Kurz');
    schedule.failToday = true;
    await act(async () => service.resolve());
    await settle();
    expect(screen.queryByText(SHOW_OF_HOUR_FAILED_TEXT)).toBeNull();
    expect(nextLine()).toHaveTextContent('Danach: morgen, 10:00 Uhr Ben Kurz');
  });

  it('asks the service nothing for a kept day that is still current', async () => {
    const { schedule } = await openLiveTab(at(TODAY, '15:10'), {
      before: async (parts) => {
        await keptByLastVisit(parts);
        parts.schedule.kept[TODAY].older = false;
      },
    });
    expect(screen.getByText('Madame Elara')).toBeTruthy();
    expect(schedule.todayAsks).toBe(0);
  });

  it('known to be offline, shows the offline form with the kept show on air and "Danach", following the clock', async () => {
    jest.mocked(isKnownOffline).mockReturnValue(true);
    await openLiveTab(at(TODAY, '15:58'), {
      before: async (parts) => {
        await keptByLastVisit(parts);
        parts.schedule.offline = true;
        parts.document.answer = () => Promise.reject(new Error('offline'));
      },
    });
    expect(mockEmbeds).toHaveLength(0);
    expect(screen.getByText('offline')).toBeTruthy();
    expect(screen.getByText('Madame Elara')).toBeTruthy();
    expect(nextLine()).toHaveTextContent('Danach: 16:00 Uhr Schmuck am Nachmittag');
    await pass(3 * 60_000);
    expect(screen.getByText('Orvane TV Shop')).toBeTruthy();
    expect(nextLine()).toHaveTextContent('Danach: morgen, 10:00 Uhr Ben Kurz');
  });
});
