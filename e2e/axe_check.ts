import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** The rule sets the app is held to: WCAG 2.0 levels A and AA. */
const TAGS = ['wcag2a', 'wcag2aa'];
/** Judged apart: the palette is given, so its contrast is reported, not failed. */
const CONTRAST_RULE = 'color-contrast';

export interface Finding {
  rule: string;
  impact: string | null;
  count: number;
  /** The first few elements, as CSS selectors, with what axe says is wrong. */
  targets: string[];
}

export interface AxeReport {
  violations: Finding[];
  /** Colour-contrast violations, plus the places axe could not decide (text over pictures). */
  contrast: { failed: Finding | undefined; undecided: Record<string, number> };
}

interface RawResult {
  id: string;
  impact?: string | null;
  nodes: { target: unknown[]; failureSummary?: string }[];
}

/**
 * Runs axe-core over the page as it stands. The channel's web pages inside the frames are not
 * the app's and are left out; the frame elements themselves are checked.
 */
export async function runAxe(page: Page): Promise<AxeReport> {
  // Evaluated through the DevTools protocol: an inline script tag would break the page's policy.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
  const run = (rules: 'all' | 'contrast') =>
    page.evaluate(
      async ({ tags, rules, contrastRule }) => {
        const axe = (window as unknown as { axe: { run: (...args: unknown[]) => Promise<unknown> } }).axe;
        // The closed dialogs' empty portal layers lie over the whole page without drawing
        // anything; axe then cannot tell the background of any text. For the contrast pass only,
        // they are taken out of the layout.
        const emptyLayers =
          rules === 'contrast'
            ? [...document.querySelectorAll<HTMLElement>('div')].filter(
                (el) =>
                  el.childElementCount === 0 &&
                  !el.textContent &&
                  getComputedStyle(el).position === 'absolute' &&
                  getComputedStyle(el).pointerEvents === 'none' &&
                  getComputedStyle(el).backgroundColor === 'rgba(0, 0, 0, 0)',
              )
            : [];
        for (const el of emptyLayers) el.style.display = 'none';
        try {
          return (await axe.run(document, {
            runOnly:
              rules === 'contrast' ? { type: 'rule', values: [contrastRule] } : { type: 'tag', values: tags },
            iframes: false,
            resultTypes: ['violations', 'incomplete'],
          })) as { violations: RawResult[]; incomplete: RawResult[] };
        } finally {
          for (const el of emptyLayers) el.style.display = '';
        }
      },
      { tags: TAGS, rules, contrastRule: CONTRAST_RULE },
    );
  const all = await run('all');
  const contrastOnly = await run('contrast');
  const finding = (r: RawResult): Finding => ({
    rule: r.id,
    impact: r.impact ?? null,
    count: r.nodes.length,
    targets: r.nodes
      .slice(0, 3)
      .map((n) => `${n.target.join(' ')} — ${(n.failureSummary ?? '').replace(/\s+/g, ' ').slice(0, 160)}`),
  });
  const contrast = contrastOnly.violations.find((r) => r.id === CONTRAST_RULE);
  return {
    violations: all.violations.filter((r) => r.id !== CONTRAST_RULE).map(finding),
    contrast: {
      failed: contrast && finding(contrast),
      undecided: countReasons(contrastOnly.incomplete.find((r) => r.id === CONTRAST_RULE)),
    },
  };
}

/** How many elements axe left undecided, by its reason ("overlapped by another element", …). */
function countReasons(result: RawResult | undefined): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const node of result?.nodes ?? []) {
    const reason = (node.failureSummary ?? '').replace(/^Fix any of the following:\s*/, '').split('\n')[0];
    counts[reason] = (counts[reason] ?? 0) + 1;
  }
  return counts;
}

/** One line per rule: rule, count and the first targets, for a failure message. */
export function describeFindings(findings: Finding[]): string {
  return findings
    .map((f) => `${f.rule} (${f.impact ?? 'n/a'}) × ${f.count}\n    ${f.targets.join('\n    ')}`)
    .join('\n  ');
}
