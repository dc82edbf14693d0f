import type { Handler } from './http_kit';
import { applyFault, sendText } from './http_kit';
import { pictureNamed } from './media_registry';
import type { BackendState } from './state';

export const WEBSITE_PREFIX = '/site';
const SESSION_COOKIE = 'orvane_session=demo';

interface DemoPage {
  title: string;
  paragraphs: string[];
}

const PAGES: Record<string, DemoPage> = {
  '/': {
    title: 'Orvane TV Shop',
    paragraphs: [
      'Willkommen im Shop von Orvane TV. Hier finden Sie Kartendecks, Schmuck und Bücher unserer Experten.',
      'Alle Preise inklusive Mehrwertsteuer, zuzüglich Versand.',
    ],
  },
  '/kontakt': {
    title: 'Kontakt',
    paragraphs: [
      'Sie erreichen unser Team montags bis freitags von 9 bis 18 Uhr.',
      'E-Mail: service@example.org',
    ],
  },
  '/agb': {
    title: 'Allgemeine Geschäftsbedingungen',
    paragraphs: ['§ 1 Geltungsbereich: Diese Bedingungen gelten für alle Bestellungen im Shop.'],
  },
  '/agb-orvanetv': {
    title: 'Mitmachregeln',
    paragraphs: [
      'Anrufe in die Live-Sendungen sind kostenpflichtig.',
      'Teilnehmen dürfen Personen ab 18 Jahren. Bitte halten Sie Ihre Frage kurz.',
    ],
  },
  '/datenschutz': {
    title: 'Datenschutzerklärung',
    paragraphs: ['Wir verarbeiten Ihre Daten nur, soweit es für den Betrieb der App nötig ist.'],
  },
  '/impressum': {
    title: 'Impressum',
    paragraphs: ['Orvane TV (Demo), Musterstraße 1, 12345 Musterstadt.'],
  },
  '/ueber-uns': {
    title: 'Über uns',
    paragraphs: ['Orvane TV ist ein Mitmachsender mit Live-Sendungen rund um Lebenshilfe und Spiritualität.'],
  },
};

const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

function renderPage(pagePath: string, page: DemoPage): string {
  const links = Object.entries(PAGES)
    .map(([p, { title }]) => `<a href="${WEBSITE_PREFIX}${p === '/' ? '/' : p}">${escapeHtml(title)}</a>`)
    .join(' · ');
  return `<!doctype html>
<html lang="de"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(page.title)}</title>
<style>body{font-family:sans-serif;margin:16px;color:#545454}h1{color:#B1A4FF}nav{font-size:12px;margin-top:24px}</style>
</head><body data-page="${escapeHtml(pagePath)}">
<h1>${escapeHtml(page.title)}</h1>
${page.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('\n')}
<nav>${links}</nav>
</body></html>`;
}

/**
 * The channel's pictures under /site, and with `pages` its web pages too. The pages are served
 * only on the site's own origin, so a frame of them is cross-origin to the app, as a real site is.
 */
export function websiteHandler(state: BackendState, { pages }: { pages: boolean }): Handler {
  return async (req, res) => {
    const { pathname } = req.url;
    if (pathname !== WEBSITE_PREFIX && !pathname.startsWith(WEBSITE_PREFIX + '/')) return false;
    const pagePath = pathname.slice(WEBSITE_PREFIX.length).replace(/\/+$/, '') || '/';
    const page = pages ? PAGES[pagePath] : undefined;
    if (!pages && PAGES[pagePath]) return false;
    if (await applyFault(state.faults.website, res)) return true;
    // The app asks whether the site answers before it shows a page: no visit of its own.
    if (req.method === 'HEAD') {
      res.writeHead(page ? 200 : 404, { 'Content-Type': 'text/html; charset=utf-8' });
      res.end();
      return true;
    }
    state.count('website', pagePath);
    if (page) {
      // Like a shop's session: a cookie on the first visit, and a record of what each visit
      // brought back, so tests can tell a frame that keeps cookies from one that does not.
      const cookie = req.headers.cookie ?? '';
      state.record('websiteCookies', { page: pagePath, cookie });
      if (!/(^|;\s*)orvane_session=/.test(cookie)) {
        res.setHeader('Set-Cookie', `${SESSION_COOKIE}; Path=${WEBSITE_PREFIX}; Max-Age=86400; SameSite=Lax`);
      }
      sendText(res, 200, renderPage(pagePath, page), 'text/html; charset=utf-8');
      return true;
    }
    const media = /^\/media\/([a-z0-9_-]+\.(?:png|jpg))$/.exec(pagePath);
    const picture = media
      ? pictureNamed(media[1])
      : pagePath === '/logo.png'
        ? pictureNamed('logo.png')
        : undefined;
    if (picture) {
      res.writeHead(200, { 'Content-Type': 'image/png', 'Cache-Control': 'public, max-age=3600' });
      res.end(picture);
      return true;
    }
    sendText(
      res,
      404,
      '<!doctype html><html lang="de"><body><h1>Seite nicht gefunden</h1></body></html>',
      'text/html; charset=utf-8',
    );
    return true;
  };
}
