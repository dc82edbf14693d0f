/*
 * Answers two routes with one handler and keeps what passes between them in the backend's state.
 * On a script request the current fixture is turned into a small settings object, which is written
 * as JSON into the script text in place of `__CONFIG__`. In the page, each new player posts its id
 * and parameters back, and the handler checks and stores them. The player raises `onReady` only
 * once that post has settled, so a test that has seen the event can already read the record.
 * Settings are fixed when the script is served: a later fixture change reaches only pages that
 * load the script afterwards.
 */
import type { Handler } from './http_kit';
import { applyFault, parseJsonBody, sendJson, sendText } from './http_kit';
import type { BackendState } from './state';

/**
 * A stand-in for YouTube's IFrame Player API script, for the browser app with no internet:
 *   GET  /yt/iframe_api   the script: `YT.Player` over a timer-driven pretend video
 *   POST /yt/record       {videoId, playerVars}, sent by each player the script makes; kept as
 *                         `records.playerVars` so that tests can check what a player was given
 *
 * Every well-formed 11-character id plays, except the unknown ones, which raise the player's
 * error event with YouTube's code 100 ("not found"): the id "xxxxxxxxxxx" and any id listed in
 * the fixture `iframeApi.unknownIds`. The fixture's `durationSeconds` sets the length of every
 * video (600 s otherwise).
 *
 * In the page, `window.__youtubeStandIn` lists the players that exist (`players`, a destroyed
 * one leaves the list) and tells tests which of them are heard: `playing()` gives the video ids
 * of the players that play or are about to (buffering after a start), in the order they were made.
 * `endStream(videoId?)` ends the stream of every player of that id (of every player without one),
 * as a live broadcast that stops: the player reports "ended".
 */
export const IFRAME_API_PATH = '/yt/iframe_api';
/**
 * Also sent to the script, which resolves it against its own URL and not the page's. The records
 * therefore go to the server that delivered the script, even if the app is served from another
 * origin.
 */
export const RECORD_PATH = '/yt/record';
/**
 * Has the eleven characters of a well-formed id, so it passes the script's pattern and fails only
 * through the list of unknown ids.
 */
export const UNKNOWN_VIDEO_ID = 'xxxxxxxxxxx';
/**
 * In seconds; the script's label shows it as "10:00".
 */
const DEFAULT_DURATION_S = 600;

/**
 * Only a cast stands behind this type. The fixture can arrive as any JSON through the test
 * controls, so `scriptConfig` checks each field before using it.
 */
export interface IframeApiFixture {
  /**
   * Added to `UNKNOWN_VIDEO_ID`, never in place of it.
   */
  unknownIds?: string[];
  /**
   * Fractions are allowed: 0.3 ends a video after three ticks of 100 ms at normal speed.
   */
  durationSeconds?: number;
}

/**
 * The body a player posts and, once checked, the entry that is kept.
 */
export interface PlayerVarsRecord {
  videoId: string;
  /**
   * As handed to `YT.Player`, after a trip through JSON: numbers stay numbers, entries that are
   * `undefined` disappear, and a player made without parameters sends an empty object.
   */
  playerVars: Record<string, unknown>;
}

/**
 * Builds the settings anew for each script request. A bad fixture value falls back to the default
 * instead of failing the request.
 */
function scriptConfig(state: BackendState) {
  const fixture = (state.fixtures.iframeApi ?? {}) as IframeApiFixture;
  // Anything but an array counts as no list, and entries that are not strings are dropped, since
  // the script compares them strictly with a string id and could never match them.
  const unknownIds = Array.isArray(fixture.unknownIds)
    ? fixture.unknownIds.filter((id) => typeof id === 'string')
    : [];
  // A missing value becomes NaN and null becomes 0, and both lead to the default below, as do
  // negative numbers. A numeric string such as "30" is accepted as 30. Infinity has to be ruled
  // out as well, because JSON would turn it into null.
  const duration = Number(fixture.durationSeconds);
  // The script reads these three by name from inside a string, where the type checker does not
  // look, so a renamed key must be changed there too.
  return {
    unknownIds: [UNKNOWN_VIDEO_ID, ...unknownIds],
    durationSeconds: Number.isFinite(duration) && duration > 0 ? duration : DEFAULT_DURATION_S,
    recordPath: RECORD_PATH,
  };
}

/**
 * Gives undefined for every body that does not fit, which the handler answers with 400. That
 * covers text that is not JSON, because `parseJsonBody` has already made it undefined.
 */
function parseRecord(body: unknown): PlayerVarsRecord | undefined {
  // `typeof null` is "object", hence the second test. An array gets past this line but has no
  // `videoId` and is refused below.
  if (typeof body !== 'object' || body === null) return undefined;
  const { videoId, playerVars } = body as Record<string, unknown>;
  // Any string will do as the id, malformed ones included: the script posts its record before it
  // reports an unplayable id, and those records are wanted too. Arrays need their own test because
  // `typeof` calls them objects.
  if (
    typeof videoId !== 'string' ||
    typeof playerVars !== 'object' ||
    playerVars === null ||
    Array.isArray(playerVars)
  ) {
    return undefined;
  }
  // Copies just the two known fields, so anything else in the body is not stored.
  return { videoId, playerVars: playerVars as Record<string, unknown> };
}

/**
 * The returned handler resolves to true once the request is dealt with, by a fault, an answer or a
 * refusal, and to false when the method and path are not one of its two pairs.
 */
export function iframeApiHandler(state: BackendState): Handler {
  return async (req, res) => {
    // The path without its query, so a query string on the script's address does not stop it from
    // matching.
    const path = req.url.pathname;
    if (req.method === 'GET' && path === IFRAME_API_PATH) {
      // Comes before the count, so a script request that a fault answers, drops or holds is not
      // counted; one that is merely delayed goes on and is. No key is passed, so a fault limited
      // by `onlyKeys` has no effect here.
      if (await applyFault(state.faults.iframeApi, res)) return true;
      state.count('iframeApi', 'script');
      // JSON is valid JavaScript; "<" is escaped so no id can close a script element.
      const config = JSON.stringify(scriptConfig(state)).replace(/</g, '\\u003c');
      // The settings are part of the body, so a cached copy would bring back the ids and the
      // length of an earlier fixture. It has to be set before `sendText`, which sends the headers.
      res.setHeader('Cache-Control', 'no-store');
      // The replacement is a function because a replacement string gives `$` sequences a meaning:
      // an id containing `$&` would have the placeholder put back into the middle of the JSON. A
      // function's result is inserted as it is.
      sendText(
        res,
        200,
        STAND_IN_SCRIPT.replace('__CONFIG__', () => config),
        'text/javascript; charset=utf-8',
      );
      return true;
    }
    // The service's fault is not applied on this route, so a test that breaks the script still
    // gets its records from pages already open.
    if (req.method === 'POST' && path === RECORD_PATH) {
      const record = parseRecord(parseJsonBody(req.body));
      // Refused before the count and the store, so a bad body leaves no trace in the state. A
      // player's start does not depend on it: the script goes on to `onReady` whether the post
      // succeeds or fails.
      if (!record) {
        sendJson(res, 400, { error: 'expected {videoId, playerVars}' });
        return true;
      }
      // Counted under its own name, apart from "script", so tests can tell players made from
      // scripts loaded.
      state.count('iframeApi', 'record');
      // Stored before the answer goes out, as the player waits for that answer before it announces
      // itself.
      state.record('playerVars', record);
      sendJson(res, 200, { ok: true });
      return true;
    }
    // Also reached by the right path with the wrong method, such as a GET for the record path; the
    // next handler may then try.
    return false;
  };
}

/** Runs in the app's page. Plain ES5 so that any browser engine takes it. */
const STAND_IN_SCRIPT = String.raw`(function () {
  'use strict';
  var config = __CONFIG__;
  var script = document.currentScript;
  var recordUrl = new URL(config.recordPath, script && script.src ? script.src : window.location.href).toString();
  var STATE = { UNSTARTED: -1, ENDED: 0, PLAYING: 1, PAUSED: 2, BUFFERING: 3, CUED: 5 };
  var RATES = [0.25, 0.5, 0.75, 1, 1.25, 1.5, 1.75, 2];
  var TICK_MS = 100;
  var ID = /^[A-Za-z0-9_-]{11}$/;
  var registry = (window.__youtubeStandIn = window.__youtubeStandIn || { players: [] });
  registry.playing = function () {
    var ids = [];
    for (var i = 0; i < registry.players.length; i++) {
      var state = registry.players[i]._state;
      if (state === STATE.PLAYING || state === STATE.BUFFERING) ids.push(registry.players[i]._videoId);
    }
    return ids;
  };

  registry.endStream = function (videoId) {
    var ended = 0;
    for (var i = 0; i < registry.players.length; i++) {
      var player = registry.players[i];
      if (videoId && player._videoId !== videoId) continue;
      player._stopTimer();
      player._time = player._duration;
      player._paint();
      player._setState(STATE.ENDED);
      ended++;
    }
    return ended;
  };

  function clock(seconds) {
    var s = Math.max(0, Math.floor(seconds));
    var m = Math.floor(s / 60);
    return m + ':' + (s % 60 < 10 ? '0' : '') + (s % 60);
  }

  function hue(id) {
    var h = 0;
    for (var i = 0; i < id.length; i++) h = (h * 31 + id.charCodeAt(i)) % 360;
    return h;
  }

  function Player(target, options) {
    var element = typeof target === 'string' ? document.getElementById(target) : target;
    if (!element || !element.parentNode) throw new Error('YT.Player: no element to replace');
    options = options || {};
    this._videoId = String(options.videoId || '');
    this._vars = options.playerVars || {};
    this._events = options.events || {};
    this._state = STATE.UNSTARTED;
    this._time = Number(this._vars.start) > 0 ? Number(this._vars.start) : 0;
    this._rate = 1;
    this._duration = config.durationSeconds;
    this._muted = Number(this._vars.mute) === 1;
    this._volume = 100;
    this._failed = !ID.test(this._videoId) || config.unknownIds.indexOf(this._videoId) >= 0;
    this._timer = null;
    this._destroyed = false;

    var frame = document.createElement('div');
    frame.setAttribute('data-youtube-stand-in', this._videoId);
    frame.style.cssText = 'position:relative;overflow:hidden;display:flex;flex-direction:column;align-items:center;' +
      'justify-content:center;font-family:sans-serif;color:#fff;background:linear-gradient(135deg,hsl(' +
      hue(this._videoId) + ',55%,35%),#111);';
    frame.style.width = typeof options.width === 'number' ? options.width + 'px' : options.width || '100%';
    frame.style.height = typeof options.height === 'number' ? options.height + 'px' : options.height || '100%';
    var title = document.createElement('div');
    title.style.cssText = 'font-size:18px;font-weight:700;opacity:0.85';
    title.textContent = 'Demo-Video ' + this._videoId;
    this._label = document.createElement('div');
    this._label.style.cssText = 'font-size:14px;margin-top:6px;opacity:0.7';
    frame.appendChild(title);
    frame.appendChild(this._label);
    element.parentNode.replaceChild(frame, element);
    this._frame = frame;
    this._paint();
    registry.players.push(this);

    var self = this;
    var announce = function () {
      if (self._destroyed) return;
      self._emit('onReady', undefined);
      if (self._failed) {
        self._emit('onError', 100);
        return;
      }
      if (Number(self._vars.autoplay) === 1) self.playVideo();
    };
    fetch(recordUrl, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ videoId: this._videoId, playerVars: this._vars }),
    }).then(announce, announce);
  }

  Player.prototype._emit = function (name, data) {
    var handler = this._events[name];
    if (typeof handler === 'function') handler({ target: this, data: data });
  };
  Player.prototype._setState = function (state) {
    if (this._state === state) return;
    this._state = state;
    this._emit('onStateChange', state);
  };
  Player.prototype._paint = function () {
    this._label.textContent = clock(this._time) + ' / ' + clock(this._duration);
  };
  Player.prototype._tick = function () {
    if (this._state !== STATE.PLAYING) return;
    this._time = Math.min(this._duration, this._time + (TICK_MS / 1000) * this._rate);
    this._paint();
    if (this._time >= this._duration) {
      this._stopTimer();
      this._setState(STATE.ENDED);
    }
  };
  Player.prototype._stopTimer = function () {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  };
  Player.prototype.playVideo = function () {
    if (this._failed || this._destroyed || this._state === STATE.PLAYING) return;
    if (this._state === STATE.ENDED) this._time = 0;
    var self = this;
    this._setState(STATE.BUFFERING);
    setTimeout(function () {
      if (self._destroyed || self._state !== STATE.BUFFERING) return;
      self._setState(STATE.PLAYING);
      self._stopTimer();
      self._timer = setInterval(function () { self._tick(); }, TICK_MS);
    }, 150);
  };
  Player.prototype.pauseVideo = function () {
    if (this._failed || this._destroyed) return;
    if (this._state !== STATE.PLAYING && this._state !== STATE.BUFFERING) return;
    this._stopTimer();
    this._setState(STATE.PAUSED);
  };
  Player.prototype.stopVideo = function () {
    this._stopTimer();
    this._time = 0;
    this._paint();
    this._setState(STATE.CUED);
  };
  Player.prototype.seekTo = function (seconds) {
    if (this._failed || this._destroyed) return;
    var target = Number(seconds);
    if (!isFinite(target)) return;
    this._time = Math.max(0, Math.min(this._duration, target));
    this._paint();
    if (this._state === STATE.ENDED && this._time < this._duration) this._setState(STATE.PAUSED);
  };
  Player.prototype.getCurrentTime = function () { return this._time; };
  Player.prototype.getDuration = function () { return this._failed ? 0 : this._duration; };
  Player.prototype.getPlayerState = function () { return this._state; };
  Player.prototype.getPlaybackRate = function () { return this._rate; };
  Player.prototype.getAvailablePlaybackRates = function () { return RATES.slice(); };
  Player.prototype.setPlaybackRate = function (rate) {
    if (RATES.indexOf(Number(rate)) < 0 || Number(rate) === this._rate) return;
    this._rate = Number(rate);
    this._emit('onPlaybackRateChange', this._rate);
  };
  Player.prototype.mute = function () { this._muted = true; };
  Player.prototype.unMute = function () { this._muted = false; };
  Player.prototype.isMuted = function () { return this._muted; };
  Player.prototype.setVolume = function (volume) { this._volume = Number(volume); };
  Player.prototype.getVolume = function () { return this._volume; };
  Player.prototype.getVideoData = function () { return { video_id: this._videoId }; };
  Player.prototype.getPlayerVars = function () { return this._vars; };
  Player.prototype.getIframe = function () { return this._frame; };
  Player.prototype.addEventListener = function (name, handler) { this._events[name] = handler; };
  Player.prototype.destroy = function () {
    this._destroyed = true;
    this._stopTimer();
    if (this._frame.parentNode) this._frame.parentNode.removeChild(this._frame);
    var index = registry.players.indexOf(this);
    if (index >= 0) registry.players.splice(index, 1);
  };

  window.YT = { Player: Player, PlayerState: STATE, loaded: 1 };
  setTimeout(function () {
    if (typeof window.onYouTubeIframeAPIReady === 'function') window.onYouTubeIframeAPIReady();
  }, 0);
})();
`;
