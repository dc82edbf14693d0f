/*
 * Checks that joining a page path to a site address keeps the site's own path, with or without a
 * trailing slash, and drops its query.
 */
import { websitePageUrl } from './website_address';

// A leading "/" left on the page path would make the URL parser replace "/site" instead of
// extending it.
describe('web page addresses', () => {
  it.each([
    ['https://site.example', '/kontakt', 'https://site.example/kontakt'],
    ['https://site.example/', '/kontakt', 'https://site.example/kontakt'],
    ['https://site.example/', '/', 'https://site.example/'],
    ['http://127.0.0.1:8787/site', '/agb-orvanetv', 'http://127.0.0.1:8787/site/agb-orvanetv'],
    ['http://127.0.0.1:8787/site/', '/agb-orvanetv', 'http://127.0.0.1:8787/site/agb-orvanetv'],
    ['http://127.0.0.1:8787/site', '/', 'http://127.0.0.1:8787/site/'],
    ['https://site.example/de/?ref=app', '/ueber-uns', 'https://site.example/de/ueber-uns'],
  ])('%s with %s gives %s', (site, path, expected) => {
    expect(websitePageUrl(path, site)).toBe(expected);
  });
});
