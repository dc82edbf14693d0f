import { LIBRARY_PLAYER_OPTIONS, LIVE_PLAYER_OPTIONS, playerVarsFor } from './player_options';
import { isValidYoutubeId, youtubeThumbnailUrl } from './youtube_id';

describe('video ids', () => {
  it.each(['dQw4w9WgXcQ', 'abc-DEF_123', '-----------', '___________', '01234567890'])('accepts %s', (id) => {
    expect(isValidYoutubeId(id)).toBe(true);
  });

  it.each([
    ['too short', 'abcdefghij'],
    ['too long', 'abcdefghijkl'],
    ['empty', ''],
    ['a space', 'abc defghij'],
    ['a path', '../../etc/x'],
    ['a query', 'abcdefghi?x'],
    ['a fragment', 'abcdefghi#x'],
    ['an encoded character', 'abc%20efghi'],
    ['a letter outside ASCII', 'abcdefghijä'],
    ['a line break at the end', 'abcdefghijk\n'],
    ['no text', 12345678901],
    ['nothing', undefined],
  ])('refuses %s', (_case, id) => {
    expect(isValidYoutubeId(id)).toBe(false);
  });

  it('builds the thumbnail address from the id', () => {
    expect(youtubeThumbnailUrl('abc-DEF_123')).toBe('https://i.ytimg.com/vi/abc-DEF_123/hqdefault.jpg');
  });
});

describe('player parameters', () => {
  it.each([
    ['live', LIVE_PLAYER_OPTIONS, { autoplay: 0, cc_lang_pref: 'de' }],
    ['library', LIBRARY_PLAYER_OPTIONS, { autoplay: 1, cc_lang_pref: 'en' }],
  ])(
    '%s: sound on, captions on, from 0 to the end, no loop, our own controls',
    (_name, options, expected) => {
      const vars = playerVarsFor(options);
      expect(vars).toMatchObject({
        ...expected,
        mute: 0,
        cc_load_policy: 1,
        start: 0,
        loop: 0,
        controls: 0,
        playsinline: 1,
      });
      expect(vars).not.toHaveProperty('end');
    },
  );

  it('forces high definition only for the live player, through the desktop agent', () => {
    expect(LIVE_PLAYER_OPTIONS.userAgent).toBe(
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_14_6) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/77.0.3865.90 Safari/537.36',
    );
    expect(LIBRARY_PLAYER_OPTIONS.userAgent).toBeUndefined();
  });

  it('passes an end position and looping on when set', () => {
    expect(playerVarsFor({ ...LIBRARY_PLAYER_OPTIONS, startAt: 12.7, endAt: 90, loop: true })).toMatchObject({
      start: 12,
      end: 90,
      loop: 1,
    });
  });
});
