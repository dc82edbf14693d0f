/**
 * Where a navigation of the web page view may go. Only pages of the web site's own origin open
 * inside the app; an https page of another origin goes to the system browser; "tel:" and
 * "mailto:" links of the page itself open their apps only once the viewer confirms with a tap;
 * everything else is refused.
 */

export type AppLinkScheme = 'tel' | 'mailto';

export type NavigationDecision =
  | { kind: 'load' }
  | { kind: 'browser'; url: string }
  | { kind: 'confirm_app'; url: string; scheme: AppLinkScheme; target: string }
  | { kind: 'refuse' };

export interface NavigationRequest {
  url: string;
  /** False for a frame inside the page; platforms that do not say count as the page itself. */
  isTopFrame?: boolean;
}

const LOAD: NavigationDecision = { kind: 'load' };
const REFUSE: NavigationDecision = { kind: 'refuse' };

function parse(url: string): URL | undefined {
  try {
    return new URL(url);
  } catch {
    return undefined;
  }
}

/** The number or address of an app link, as the viewer should read it before confirming. */
function appLinkTarget(url: URL): string | undefined {
  let target: string;
  try {
    target = decodeURIComponent(url.pathname);
  } catch {
    return undefined;
  }
  target = target.trim();
  // Control characters could hide what the link really does.
  if (target === '' || /[\u0000-\u001f\u007f]/.test(target)) return undefined;
  return target;
}

/** Decides one navigation of a web view that shows pages of the site at `siteUrl`. */
export function decideNavigation(request: NavigationRequest, siteUrl: string): NavigationDecision {
  const url = parse(request.url);
  const site = parse(siteUrl);
  if (!url || !site) return REFUSE;
  const topFrame = request.isTopFrame !== false;

  switch (url.protocol) {
    case 'http:':
    case 'https:':
      if (url.origin === site.origin) return LOAD;
      // Content that the site's own page embeds (a video, a map) stays in its frame.
      if (!topFrame) return LOAD;
      return url.protocol === 'https:' ? { kind: 'browser', url: url.href } : REFUSE;
    case 'about:':
      return url.href === 'about:blank' || url.href === 'about:srcdoc' ? LOAD : REFUSE;
    case 'tel:':
    case 'mailto:': {
      if (!topFrame) return REFUSE;
      const target = appLinkTarget(url);
      if (!target) return REFUSE;
      const scheme = url.protocol === 'tel:' ? 'tel' : 'mailto';
      return { kind: 'confirm_app', url: url.href, scheme, target };
    }
    default:
      return REFUSE;
  }
}
