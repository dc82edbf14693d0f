import { PRIVACY_ENHANCED_HOST } from './embed_types';

/**
 * Runs in the phone's player page before its own script: every player that YouTube's IFrame API
 * makes there loads its frame from the privacy-enhanced host. The API reads its default host from
 * `YTConfig` and makes players through `YT.Player`; both are set up before the API script arrives,
 * and each player's options get the host besides.
 */
export const PRIVACY_ENHANCED_HOST_SCRIPT = `(function () {
  var host = ${JSON.stringify(PRIVACY_ENHANCED_HOST)};
  window.YTConfig = { host: host };
  var api = window.YT || (window.YT = {});
  var Player;
  Object.defineProperty(api, 'Player', {
    configurable: true,
    enumerable: true,
    get: function () { return Player; },
    set: function (Made) {
      Player = function (element, options) {
        return new Made(element, Object.assign({}, options, { host: host }));
      };
      Player.prototype = Made.prototype;
    },
  });
})();
true;`;
