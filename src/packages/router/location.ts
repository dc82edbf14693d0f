import { normalisePath } from './route_tree';

/**
 * Turns a deep link (`orvanetv://program`, `orvanetv:///program?x=1`, `https://host/program`) into
 * a location for the router. Anything unreadable becomes "/".
 */
export function locationFromUrl(url: string | null | undefined): string {
  if (!url) return '/';
  const match = /^[a-zA-Z][a-zA-Z0-9+.-]*:\/\/([^/?#]*)([^?#]*)(\?[^#]*)?/.exec(url);
  if (!match) return url.startsWith('/') ? url : '/';
  const [, authority, path, query = ''] = match;
  const isCustomScheme = !/^https?:/i.test(url);
  const joined = isCustomScheme && authority ? `/${authority}${path}` : path || '/';
  return normalisePath(joined) + query;
}
