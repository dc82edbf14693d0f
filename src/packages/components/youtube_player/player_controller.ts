import { useEffect, useMemo, useSyncExternalStore } from 'react';

import type { PlayerOptions } from './player_options';
import { isValidYoutubeId } from './youtube_id';

export type PlayerState = 'unstarted' | 'buffering' | 'playing' | 'paused' | 'ended' | 'cued';

/** Why the player cannot show the video. */
export type PlayerError =
  /** The id does not look like a YouTube id; no player was created for it. */
  | { kind: 'invalidId' }
  /** The player script or page could not be loaded. */
  | { kind: 'loadFailed' }
  /** The embedded player reported an error, with YouTube's error code where it is known. */
  | { kind: 'youtube'; code?: number }
  /** The owner allows no playback outside YouTube (YouTube's codes 101 and 150, not told apart). */
  | { kind: 'embedNotAllowed' };

export interface PlayerSnapshot {
  /** The embedded player has loaded and accepts commands. */
  readonly ready: boolean;
  readonly state: PlayerState;
  /** Seconds from the start. */
  readonly currentTime: number;
  /** Seconds; 0 while unknown. */
  readonly duration: number;
  readonly playbackRate: number;
  readonly availableRates: readonly number[];
  readonly error: PlayerError | null;
  /** Playback has started at least once. */
  readonly hasPlayed: boolean;
  /**
   * The viewer has asked for the video (a start, theirs or on their behalf): the embedded player
   * is made from then on. Until then the view shows the video's still picture only.
   */
  readonly activated: boolean;
}

/**
 * What an embed offers the controller: commands to its player and reads of its position. Each
 * platform's embed attaches one while it is mounted.
 */
export interface PlayerEngine {
  play(): void;
  pause(): void;
  seekTo(seconds: number): void;
  setPlaybackRate(rate: number): void;
  currentTime(): Promise<number>;
  duration(): Promise<number>;
  availableRates(): Promise<readonly number[]>;
}

export type PlayerListener = (snapshot: PlayerSnapshot) => void;

const POSITION_POLL_MS = 250;
const DEFAULT_RATES: readonly number[] = [1];

const INITIAL: PlayerSnapshot = Object.freeze({
  ready: false,
  state: 'unstarted',
  currentTime: 0,
  duration: 0,
  playbackRate: 1,
  availableRates: DEFAULT_RATES,
  error: null,
  hasPlayed: false,
  activated: false,
});

const finiteOr = (value: unknown, fallback: number) =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : fallback;

/**
 * One video in one player: the commands the views give and the state they show. The embed (a
 * web view on a phone, the IFrame Player API in a browser) reports into it and takes its commands
 * through the attached `PlayerEngine`.
 */
export class YoutubePlayerController {
  readonly videoId: string;
  readonly options: PlayerOptions;
  private _snapshot: PlayerSnapshot;
  private _listeners = new Set<PlayerListener>();
  private _engine: PlayerEngine | null = null;
  private _pollTimer: ReturnType<typeof setInterval> | null = null;
  private _pollPending = false;
  private _pendingPlay = false;
  private _pendingSeek: number | null = null;
  private _autoPlayed = false;
  private _released = false;

  constructor(videoId: string, options: PlayerOptions) {
    this.videoId = videoId;
    this.options = options;
    this._snapshot = isValidYoutubeId(videoId)
      ? { ...INITIAL, currentTime: options.startAt }
      : { ...INITIAL, error: { kind: 'invalidId' } };
  }

  get snapshot(): PlayerSnapshot {
    return this._snapshot;
  }
  get state(): PlayerState {
    return this._snapshot.state;
  }
  get ready(): boolean {
    return this._snapshot.ready;
  }
  get currentTime(): number {
    return this._snapshot.currentTime;
  }
  get duration(): number {
    return this._snapshot.duration;
  }
  get playbackRate(): number {
    return this._snapshot.playbackRate;
  }
  get availableRates(): readonly number[] {
    return this._snapshot.availableRates;
  }
  get error(): PlayerError | null {
    return this._snapshot.error;
  }
  /** False when the id was refused: no embed may be made for this controller. */
  get canEmbed(): boolean {
    return this._snapshot.error?.kind !== 'invalidId';
  }
  /** A new embed may help: the player failed, but for a reason other than a refused id. */
  get canRetry(): boolean {
    return this._snapshot.error !== null && this.canEmbed;
  }

  /** Calls `listener` after every change; returns the function that stops it. */
  subscribe = (listener: PlayerListener): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  /** Starts playback; the first start also makes the embedded player, which plays once ready. */
  play(): void {
    if (this._snapshot.error) return;
    if (!this._engine || !this._snapshot.ready) {
      this._pendingPlay = true;
      this._update({ activated: true });
      return;
    }
    this._engine.play();
  }

  /** Pauses playback; before the player is ready it also drops the start it would make by itself. */
  pause(): void {
    this._pendingPlay = false;
    if (!this._snapshot.ready) this._autoPlayed = true;
    if (this._engine && this._snapshot.ready) this._engine.pause();
  }

  seekTo(seconds: number): void {
    if (this._snapshot.error || !Number.isFinite(seconds)) return;
    const duration = this._snapshot.duration;
    const target = Math.max(0, duration > 0 ? Math.min(seconds, duration) : seconds);
    this._update({ currentTime: target });
    if (!this._engine || !this._snapshot.ready) {
      this._pendingSeek = target;
      return;
    }
    this._engine.seekTo(target);
  }

  setPlaybackRate(rate: number): void {
    if (!this._snapshot.availableRates.includes(rate)) return;
    this._update({ playbackRate: rate });
    this._engine?.setPlaybackRate(rate);
  }

  /**
   * Starts over after an error: the state is cleared, so the views drop the error panel and
   * mount a new embed for the same id, which reports into this controller as the first did.
   */
  retry(): void {
    if (!this.canRetry || this._released) return;
    this._stopPolling();
    this._autoPlayed = false;
    this._pendingPlay = false;
    this._pendingSeek = null;
    // Only a made player fails, so the new embed is made at once.
    this._snapshot = Object.freeze({ ...INITIAL, currentTime: this.options.startAt, activated: true });
    for (const listener of [...this._listeners]) listener(this._snapshot);
  }

  /** Stops every timer and listener; the controller is done with (its owner left the screen). */
  release(): void {
    this._released = true;
    this._stopPolling();
    this._listeners.clear();
    this._engine = null;
  }

  /** Undoes a `release` when the same owner mounts again (React may mount effects twice). */
  retain(): void {
    this._released = false;
  }

  // ---- The embed's side ----

  /** Connects the embed's player; the returned function disconnects it. */
  attachEngine(engine: PlayerEngine): () => void {
    this._engine = engine;
    return () => {
      if (this._engine !== engine) return;
      this._engine = null;
      this._stopPolling();
      this._update({ ready: false });
    };
  }

  reportReady(): void {
    if (this._released || this._snapshot.error) return;
    this._update({ ready: true });
    void this._readDuration();
    void this._readRates();
    const engine = this._engine;
    if (!engine) return;
    if (this._pendingSeek !== null) {
      engine.seekTo(this._pendingSeek);
      this._pendingSeek = null;
    }
    const autoPlay = this.options.autoPlay && !this._autoPlayed;
    if (autoPlay || this._pendingPlay) {
      this._autoPlayed = true;
      this._pendingPlay = false;
      engine.play();
    }
  }

  reportStateChange(state: PlayerState): void {
    if (this._released || this._snapshot.error) return;
    const playing = state === 'playing';
    this._update({
      state,
      hasPlayed: this._snapshot.hasPlayed || playing,
      ...(state === 'ended' && this._snapshot.duration > 0 ? { currentTime: this._snapshot.duration } : {}),
    });
    if (playing || state === 'buffering') {
      this._startPolling();
      if (this._snapshot.duration === 0) void this._readDuration();
    } else {
      this._stopPolling();
      void this._readPosition();
    }
  }

  reportPlaybackRate(rate: number): void {
    if (this._released) return;
    if (Number.isFinite(rate) && rate > 0) this._update({ playbackRate: rate });
  }

  reportError(error: PlayerError): void {
    if (this._released) return;
    this._stopPolling();
    this._update({ error });
  }

  // ---- internals ----

  private _update(change: Partial<PlayerSnapshot>): void {
    const next = { ...this._snapshot, ...change };
    const keys = Object.keys(change) as (keyof PlayerSnapshot)[];
    if (keys.every((key) => next[key] === this._snapshot[key])) return;
    this._snapshot = Object.freeze(next);
    for (const listener of [...this._listeners]) listener(this._snapshot);
  }

  private _startPolling(): void {
    if (this._pollTimer || this._released) return;
    this._pollTimer = setInterval(() => void this._readPosition(), POSITION_POLL_MS);
  }

  private _stopPolling(): void {
    if (this._pollTimer) clearInterval(this._pollTimer);
    this._pollTimer = null;
  }

  private async _readPosition(): Promise<void> {
    const engine = this._engine;
    // A phone's player answers through its web view; never stack reads on a slow answer.
    if (!engine || this._pollPending) return;
    this._pollPending = true;
    try {
      const time = await engine.currentTime();
      if (this._engine === engine && !this._released)
        this._update({ currentTime: finiteOr(time, this._snapshot.currentTime) });
    } catch {
      // The next read tries again.
    } finally {
      this._pollPending = false;
    }
  }

  private async _readDuration(): Promise<void> {
    const engine = this._engine;
    if (!engine) return;
    try {
      const duration = finiteOr(await engine.duration(), 0);
      if (this._engine === engine && !this._released && duration > 0) this._update({ duration });
    } catch {
      // Read again when playback starts.
    }
  }

  private async _readRates(): Promise<void> {
    const engine = this._engine;
    if (!engine) return;
    try {
      const rates = (await engine.availableRates()).filter((rate) => Number.isFinite(rate) && rate > 0);
      if (this._engine === engine && !this._released && rates.length > 0) {
        this._update({ availableRates: Object.freeze([...rates].sort((a, b) => a - b)) });
      }
    } catch {
      // Keep normal speed only.
    }
  }
}

/**
 * The controller for `videoId` with `options`, made once per id and released when the calling
 * view goes away.
 */
export function useYoutubePlayerController(videoId: string, options: PlayerOptions): YoutubePlayerController {
  const controller = useMemo(() => new YoutubePlayerController(videoId, options), [videoId, options]);
  useEffect(() => {
    controller.retain();
    return () => controller.release();
  }, [controller]);
  return controller;
}

/** The controller's current state; the calling view re-renders on each change. */
export function usePlayerSnapshot(controller: YoutubePlayerController): PlayerSnapshot {
  return useSyncExternalStore(
    controller.subscribe,
    () => controller.snapshot,
    () => controller.snapshot,
  );
}
