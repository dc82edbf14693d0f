import { act, render } from '@testing-library/react-native';
import React, { useEffect, useState } from 'react';

import {
  LIVE_PLAYER_OPTIONS,
  useYoutubePlayerController,
  type PlayerState,
  type YoutubePlayerController,
} from '../../components/youtube_player';
import { FakeEngine } from '../../components/youtube_player/testing/fake_engine';
import { plainRoute, pushAndSettle, renderRouted } from '../../components/testing/render_routed';
import { useStreamWatch } from './stream_watch';

/** Each live player made, with the fake engine attached to it, in the order they were made. */
let players: { controller: YoutubePlayerController; engine: FakeEngine }[] = [];
/** The stream reads the live document once it is over; each read waits here for its answer. */
let reads: ((videoId: string) => void)[] = [];

/**
 * The live player as the live tab runs it: one controller per id, its stream watched, and a new
 * id once the document read that the stream's end asks for has answered.
 */
function LivePlayer({ firstId }: { firstId: string }) {
  const [videoId, setVideoId] = useState(firstId);
  const controller = useYoutubePlayerController(videoId, LIVE_PLAYER_OPTIONS);
  useStreamWatch(controller, () => reads.push(setVideoId));
  useEffect(() => {
    const engine = new FakeEngine();
    players.push({ controller, engine });
    return controller.attachEngine(engine);
  }, [controller]);
  return null;
}

const current = () => players.at(-1)!;
const report = (states: readonly PlayerState[]) =>
  act(() => states.forEach((state) => current().controller.reportStateChange(state)));
/** The document read answers with `videoId`, and the player made for it becomes ready. */
async function documentAnswers(videoId: string) {
  expect(reads).toHaveLength(1);
  await act(async () => reads.shift()!(videoId));
  expect(current().controller.videoId).toBe(videoId);
  await act(() => current().controller.reportReady());
}
const startsByItself = () => current().engine.calls.includes('play');

beforeEach(() => {
  players = [];
  reads = [];
});

describe('the stream that ends under the viewer', () => {
  beforeEach(async () => {
    await render(<LivePlayer firstId="Lv0rvaneTV1" />);
    await act(() => current().controller.reportReady());
  });

  // What the player may report between its end and the document's answer: a reload of the player
  // after the end, a pause the phone's embed sends to an ended player, a start that stops again.
  it.each<[string, PlayerState[]]>([
    ['nothing', []],
    ['"unstarted"', ['unstarted']],
    ['"cued"', ['cued']],
    ['"paused"', ['paused']],
    ['"buffering" and "paused"', ['buffering', 'paused']],
  ])(
    'hands the start on to the new stream when the player reports %s after the end',
    async (_name, after) => {
      await report(['buffering', 'playing', 'ended', ...after]);
      await documentAnswers('NeuerStrm01');
      expect(startsByItself()).toBe(true);
    },
  );

  it('hands it on past a new stream that fails before it is heard', async () => {
    await report(['playing', 'ended']);
    await documentAnswers('NeuerStrm01');
    // Ready and told to play, the new player reports its loading, then refuses the embed.
    await report(['unstarted']);
    await act(() => current().controller.reportError({ kind: 'embedNotAllowed' }));
    await documentAnswers('NeuerStrm02');
    expect(startsByItself()).toBe(true);
  });

  it.each<[string, PlayerState[]]>([
    ['the viewer never started it', ['ended']],
    ['the viewer paused it before its end', ['playing', 'paused', 'ended']],
    // A start on an ended player seeks to the start first, which reports a pause.
    [
      'the viewer started it again after its end, then paused',
      ['playing', 'ended', 'paused', 'buffering', 'playing', 'paused'],
    ],
  ])('leaves the new stream waiting for a tap when %s', async (_name, states) => {
    await report(states);
    await documentAnswers('NeuerStrm01');
    expect(startsByItself()).toBe(false);
  });
});

describe('the stream that ends under a covering page', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('leaves the new stream waiting for the viewer, who left the live tab before the answer', async () => {
    const { router } = await renderRouted(
      [{ path: '/', builder: () => <LivePlayer firstId="Lv0rvaneTV1" /> }, plainRoute('/program')],
      '/',
    );
    await act(() => current().controller.reportReady());
    await report(['playing', 'ended']);
    await pushAndSettle(router, '/program');
    // The covered player is told to pause; an ended player may report it.
    await report(['paused']);
    await documentAnswers('NeuerStrm01');
    expect(startsByItself()).toBe(false);
  });
});
