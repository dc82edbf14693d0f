import { settings } from './settings';

/**
 * The address of a page of the channel's web site. Joined with a URL parser so that a site
 * setting with or without a trailing "/" gives the same address.
 */
export function websitePageUrl(pagePath: string, site: string = settings().websiteUrl): string {
  const base = new URL(site);
  if (!base.pathname.endsWith('/')) base.pathname += '/';
  return new URL(pagePath.replace(/^\/+/, ''), base).toString();
}
