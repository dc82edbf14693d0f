import { decideNavigation, type NavigationDecision } from './web_view_navigation';

const SITE = 'https://www.orvane.example/kontakt';

describe('where a navigation of the web page view may go', () => {
  it.each<[string, string, boolean | undefined, NavigationDecision]>([
    ['a page of the site', 'https://www.orvane.example/agb', true, { kind: 'load' }],
    ['the site with its default port and another case', 'HTTPS://WWW.ORVANE.EXAMPLE:443/x', undefined, { kind: 'load' }],
    [
      'another https origin',
      'https://shop.partner.example/a?b=1',
      true,
      { kind: 'browser', url: 'https://shop.partner.example/a?b=1' },
    ],
    [
      'a look-alike with the site as user name',
      'https://www.orvane.example@evil.example/',
      true,
      { kind: 'browser', url: 'https://www.orvane.example@evil.example/' },
    ],
    ['a subdomain of the site', 'https://evil.www.orvane.example/', true, {
      kind: 'browser',
      url: 'https://evil.www.orvane.example/',
    }],
    ['the site over plain http', 'http://www.orvane.example/agb', true, { kind: 'refuse' }],
    ['another origin over plain http', 'http://partner.example/', true, { kind: 'refuse' }],
    ['another origin inside a frame of the page', 'https://www.youtube.com/embed/x', false, { kind: 'load' }],
    ['an empty frame', 'about:blank', false, { kind: 'load' }],
    [
      'a phone number',
      'tel:+49%20221%20123456',
      true,
      { kind: 'confirm_app', url: 'tel:+49%20221%20123456', scheme: 'tel', target: '+49 221 123456' },
    ],
    [
      'a mail address',
      'mailto:info@orvane.example?subject=Hallo',
      true,
      {
        kind: 'confirm_app',
        url: 'mailto:info@orvane.example?subject=Hallo',
        scheme: 'mailto',
        target: 'info@orvane.example',
      },
    ],
    ['a phone number from a frame', 'tel:0221123456', false, { kind: 'refuse' }],
    ['a mail address from a frame', 'mailto:a@b.example', false, { kind: 'refuse' }],
    ['a phone link without a number', 'tel:', true, { kind: 'refuse' }],
    ['a phone link hiding a line break', 'tel:0221%0A123', true, { kind: 'refuse' }],
    ['script', 'javascript:alert(1)', true, { kind: 'refuse' }],
    ['an inline document', 'data:text/html,<script>alert(1)</script>', true, { kind: 'refuse' }],
    ['a file of the device', 'file:///data/data/de.orvanetv.app/x', true, { kind: 'refuse' }],
    ['an Android intent', 'intent://scan/#Intent;scheme=zxing;end', true, { kind: 'refuse' }],
    ['another app', 'whatsapp://send?text=x', true, { kind: 'refuse' }],
    ['an about page', 'about:config', true, { kind: 'refuse' }],
    ['text that is no address', 'nicht eine adresse', true, { kind: 'refuse' }],
  ])('%s (%s)', (_name, url, isTopFrame, expected) => {
    expect(decideNavigation({ url, isTopFrame }, SITE)).toEqual(expected);
  });

  it('refuses everything when the site address itself cannot be read', () => {
    expect(decideNavigation({ url: 'https://www.orvane.example/' }, 'kaputt')).toEqual({ kind: 'refuse' });
  });
});
