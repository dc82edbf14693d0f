/**
 * The demo channel's playlists and videos. The playlists are listed in scrambled date order, and
 * the content holds everything the app must cope with: private and unlisted entries, a playlist
 * without "status", a playlist whose entries are all hidden, an entry without a large thumbnail,
 * an entry without "resourceId" and a title too long for two lines.
 */

export type Privacy = 'public' | 'private' | 'unlisted';

export interface DemoVideo {
  /** 11 characters of YouTube's id alphabet; none for an entry without "resourceId". */
  videoId?: string;
  title: string;
  /** The entry's description; empty when not given. */
  description?: string;
  publishedAt: string;
  privacy: Privacy;
  /** false: the entry has only the small thumbnail sizes, no "high". */
  highThumbnail?: boolean;
}

export interface DemoPlaylist {
  id: string;
  title: string;
  publishedAt: string;
  /** none: the playlist object has no "status" key at all. */
  privacy?: Privacy;
  videos: DemoVideo[];
}

export const DEMO_CHANNEL_ID = 'UCdemoOrvaneTvChannel0001';
export const DEMO_CHANNEL_TITLE = 'Orvane TV';

export const DEMO_PLAYLISTS: DemoPlaylist[] = [
  {
    id: 'PLdemoOrvaneTarotLegungen0000001',
    title: 'Tarot-Legungen',
    publishedAt: '2024-02-10T17:00:00Z',
    privacy: 'public',
    videos: [
      {
        videoId: 'TarotTag01A',
        title: 'Die Tageskarte',
        description:
          'Jeden Morgen ziehen wir eine Karte für den Tag und deuten sie gemeinsam mit Ihnen. ' +
          'Heute: die Kraft, die Karte der inneren Stärke und der Geduld.\n\n' +
          'Rufen Sie an und stellen Sie Ihre Frage live in der Sendung. Alle Legungen der Woche ' +
          'finden Sie auf https://www.orvanetv.example/tarot, die Mitmachregeln unter ' +
          'https://www.orvanetv.example/agb-orvanetv.\n\nViel Freude beim Zuschauen!',
        publishedAt: '2024-02-12T09:00:00Z',
        privacy: 'public',
      },
      {
        videoId: 'TarotJahr04',
        title: 'Jahreslegung 2025',
        publishedAt: '2024-12-30T18:00:00Z',
        privacy: 'public',
      },
      {
        videoId: 'TarotUnl_03',
        title: 'Unveröffentlichte Legung',
        publishedAt: '2024-10-01T18:00:00Z',
        privacy: 'unlisted',
      },
      {
        videoId: 'TarotKelt02',
        title: 'Das Keltische Kreuz',
        publishedAt: '2024-05-03T20:15:00Z',
        privacy: 'public',
      },
    ],
  },
  {
    id: 'PLdemoOrvaneEngelLichtwesen00002',
    title: 'Engel und Lichtwesen',
    publishedAt: '2025-01-15T12:00:00Z',
    privacy: 'public',
    videos: [
      {
        videoId: 'EngelRuf_02',
        title:
          'Wie rufe ich meinen Schutzengel? Eine ausführliche Anleitung mit vielen Fragen unserer Zuschauerinnen und Zuschauer aus der Live-Sendung',
        publishedAt: '2025-02-03T19:30:00Z',
        privacy: 'public',
      },
      {
        videoId: 'EngelBot01a',
        title: 'Botschaften der Engel für die Woche',
        publishedAt: '2025-01-20T08:00:00Z',
        privacy: 'public',
      },
      {
        videoId: 'EngelPriv04',
        title: 'Interne Aufzeichnung',
        publishedAt: '2025-02-10T10:00:00Z',
        privacy: 'private',
      },
      {
        videoId: 'EngelZahl03',
        title: 'Engelszahlen verstehen',
        publishedAt: '2025-01-25T18:00:00Z',
        privacy: 'public',
        highThumbnail: false,
      },
    ],
  },
  {
    id: 'PLdemoOrvaneHinterDenKulissen003',
    title: 'Hinter den Kulissen',
    publishedAt: '2024-11-01T10:00:00Z',
    privacy: 'private',
    videos: [
      {
        videoId: 'KulisseStu1',
        title: 'Ein Tag im Studio',
        publishedAt: '2024-11-02T10:00:00Z',
        privacy: 'public',
      },
    ],
  },
  {
    id: 'PLdemoOrvaneAstrologieAbend00004',
    title: 'Astrologie am Abend',
    publishedAt: '2023-06-20T21:00:00Z',
    privacy: 'public',
    videos: [
      {
        videoId: 'AstroVenus2',
        title: 'Venus rückläufig',
        publishedAt: '2023-08-14T21:00:00Z',
        privacy: 'public',
      },
      {
        videoId: 'AstroMond01',
        title: 'Der Mond im Skorpion',
        publishedAt: '2023-07-01T21:00:00Z',
        privacy: 'public',
      },
    ],
  },
  {
    id: 'PLdemoOrvaneVorschau00000000005',
    title: 'Vorschau',
    publishedAt: '2024-12-24T09:00:00Z',
    privacy: 'unlisted',
    videos: [
      {
        videoId: 'Vorschau-01',
        title: 'Das kommt im neuen Jahr',
        publishedAt: '2024-12-24T09:00:00Z',
        privacy: 'public',
      },
    ],
  },
  {
    id: 'PLdemoOrvaneMeditationen0000006',
    title: 'Meditationen',
    publishedAt: '2024-08-05T06:00:00Z',
    videos: [
      {
        videoId: 'MedAtem-01x',
        title: 'Atemmeditation für den Abend',
        publishedAt: '2024-08-10T20:00:00Z',
        privacy: 'public',
      },
      { title: 'Meditation ohne Video', publishedAt: '2024-08-20T06:00:00Z', privacy: 'public' },
      {
        videoId: 'MedMorgen02',
        title: 'Morgenmeditation',
        publishedAt: '2024-09-01T06:00:00Z',
        privacy: 'public',
      },
    ],
  },
  {
    id: 'PLdemoOrvaneSondersendungen00007',
    title: 'Sondersendungen',
    publishedAt: '2024-05-01T20:00:00Z',
    privacy: 'public',
    videos: [
      {
        videoId: 'SonderPriv1',
        title: 'Silvester-Special (privat)',
        publishedAt: '2024-12-31T22:00:00Z',
        privacy: 'private',
      },
      {
        videoId: 'SonderUnl02',
        title: 'Jubiläumssendung (nicht gelistet)',
        publishedAt: '2024-06-01T20:00:00Z',
        privacy: 'unlisted',
      },
    ],
  },
];
