import type { Page } from 'playwright-core';

export interface TextLayoutFaults {
  /** Texts that a box with hidden overflow cuts, other than between two lines. */
  cut: string[];
  /** Pairs of texts drawn over each other. */
  overlapping: string[];
}

/**
 * Looks at every visible text of the page: is any of it cut by a box around it (a cut between
 * two lines, as a line limit makes, is fine), and does any text lie over another? Text in a
 * scrolling area counts only as far as the area shows it.
 */
export async function textLayoutFaults(page: Page): Promise<TextLayoutFaults> {
  // The test's compiler names the functions below through a helper the page does not have.
  await page.evaluate('globalThis.__name ??= (fn) => fn');
  return page.evaluate(() => {
    const TOLERANCE = 1;
    type Box = { left: number; top: number; right: number; bottom: number };
    const intersect = (a: Box, b: Box): Box => ({
      left: Math.max(a.left, b.left),
      top: Math.max(a.top, b.top),
      right: Math.min(a.right, b.right),
      bottom: Math.min(a.bottom, b.bottom),
    });
    const empty = (b: Box) => b.right - b.left <= TOLERANCE || b.bottom - b.top <= TOLERANCE;
    const label = (el: Element) => JSON.stringify((el.textContent ?? '').trim().slice(0, 40));

    const texts = [...document.querySelectorAll<HTMLElement>('body *')].filter((el) => {
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
      if (el.closest('[aria-hidden="true"], [inert]')) return false;
      // The video's own picture (the web player's stand-in) is not the app's text.
      if (el.closest('[data-youtube-stand-in]')) return false;
      return [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
    });

    const cut: string[] = [];
    const shown = new Map<HTMLElement, Box>();
    for (const el of texts) {
      const own = el.getBoundingClientRect();
      const lineHeight = parseFloat(getComputedStyle(el).lineHeight) || own.height;
      let visible: Box = own;
      let scrolled = false;
      for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
        const style = getComputedStyle(up);
        const scrolls = /(auto|scroll)/.test(style.overflowX + style.overflowY);
        const clips = /(hidden|clip)/.test(style.overflowX + style.overflowY);
        if (!scrolls && !clips) continue;
        const box = up.getBoundingClientRect();
        scrolled ||= scrolls;
        if (clips && !scrolls) {
          const cutAt = {
            left: box.left - own.left,
            top: box.top - own.top,
            right: own.right - box.right,
            bottom: own.bottom - box.bottom,
          };
          const shownHeight = box.bottom - own.top;
          const betweenLines =
            cutAt.left <= TOLERANCE &&
            cutAt.right <= TOLERANCE &&
            cutAt.top <= TOLERANCE &&
            Math.abs(shownHeight / lineHeight - Math.round(shownHeight / lineHeight)) * lineHeight <=
              TOLERANCE;
          if (Object.values(cutAt).some((d) => d > TOLERANCE) && !betweenLines)
            cut.push(`${label(el)} cut by its box by ${Object.values(cutAt).map(Math.round).join('/')}`);
        }
        visible = intersect(visible, box);
      }
      // Outside any scrolling area, the screen's edge cuts too.
      const screenBox = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
      if (!scrolled && !empty(intersect(own, screenBox))) {
        const beyond = Math.max(-own.left, own.right - innerWidth);
        if (beyond > TOLERANCE) cut.push(`${label(el)} runs ${Math.round(beyond)} px off the screen`);
      }
      // A text with a line limit ends in "…" when too long; squeezed narrower than a letter, nothing is left.
      if (own.width < parseFloat(getComputedStyle(el).fontSize) / 2)
        cut.push(`${label(el)} squeezed to ${Math.round(own.width)} px`);
      if (!empty(visible)) shown.set(el, visible);
    }

    const overlapping: string[] = [];
    const shownTexts = [...shown.entries()];
    for (let i = 0; i < shownTexts.length; i++) {
      for (let j = i + 1; j < shownTexts.length; j++) {
        const [a, boxA] = shownTexts[i];
        const [b, boxB] = shownTexts[j];
        if (a.contains(b) || b.contains(a)) continue;
        if (!empty(intersect(boxA, boxB))) overlapping.push(`${label(a)} over ${label(b)}`);
      }
    }
    return { cut, overlapping };
  });
}
