// The bench's verdicts and its closing table: each target with what was measured, met or not and
// by how much; a figure that fails is printed as failed, its targets as not measured, and the
// bench goes on with the next.

/** A limit the value must not pass, e.g. `atMost(value, 200, ms)`. */
export function atMost(value, limit, format) {
  if (!Number.isFinite(value)) return { met: false, text: 'not measured' };
  return value <= limit
    ? { met: true, text: `met, ${format(limit - value)} under ${format(limit)}` }
    : { met: false, text: `not met, ${format(value - limit)} over ${format(limit)}` };
}

/** A floor the value must reach, e.g. a Lighthouse score of at least 90. */
export function atLeast(value, floor, format) {
  if (!Number.isFinite(value)) return { met: false, text: 'not measured' };
  return value >= floor
    ? { met: true, text: `met, ${format(value - floor)} above ${format(floor)}` }
    : { met: false, text: `not met, ${format(floor - value)} under ${format(floor)}` };
}

/** At most `times` the blank app's figure; the allowed amount is printed beside the ratio. */
export function withinTimes(value, baseline, times, format) {
  if (!Number.isFinite(baseline) || baseline <= 0)
    return { met: false, text: 'not measured (no blank figure)' };
  const verdict = atMost(value, baseline * times, format);
  if (!Number.isFinite(value)) return verdict;
  return { ...verdict, text: `${(value / baseline).toFixed(2)}x, ${verdict.text}` };
}

/** Several parts of one target: met when every part is. */
export function allOf(parts) {
  const met = parts.every(([, verdict]) => verdict.met);
  const text = parts.map(([name, verdict]) => `${name} ${verdict.text}`).join('; ');
  return { met, text: `${met ? 'met' : 'not met'} (${text})` };
}

/**
 * Lighthouse's medians of one page (`values`, with each run's figures in `each`) against those
 * of the page it must not be worse than: the score no lower than the other's lowest run, LCP and
 * TBT no higher than its highest, so that the runs' own spread does not count as worse.
 */
export function notWorseThan(page, other) {
  const sign = (delta, format) => `${delta >= 0 ? '+' : '−'}${format(Math.abs(delta))}`;
  const parts = [
    ['score', (a, b) => a >= b, Math.min, points],
    ['LCP', (a, b) => a <= b, Math.max, seconds],
    ['TBT', (a, b) => a <= b, Math.max, (v) => `${v.toFixed(0)} ms`],
  ].map(([name, holds, worstOf, format]) => {
    const worst = worstOf(...other.each[name]);
    return {
      met: holds(page.values[name], worst),
      text: `${name} ${sign(page.values[name] - other.values[name], format)} (other's worst run ${format(worst)})`,
    };
  });
  const met = parts.every((part) => part.met);
  return {
    met,
    text: `${met ? 'met' : 'not met'}, medians against the other's: ${parts.map((part) => part.text).join(', ')}`,
  };
}

export const ms = (value) => `${value.toFixed(1)} ms`;
export const seconds = (value) => `${(value / 1000).toFixed(2)} s`;
export const kib = (value) => `${(value / 1024).toFixed(1)} KiB`;
export const points = (value) => value.toFixed(0);

function withTimeout(promise, timeoutMs, name) {
  let timer;
  const timeout = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${name}: no result within ${timeoutMs / 1000} s`)), timeoutMs);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

/**
 * Collects the printed figures and the verdict of each target. `figure` runs one measurement:
 * what it throws (or a time-out) is printed, and the targets it was to judge stay "not measured".
 */
export class BenchReport {
  constructor(print = (text) => console.log(text)) {
    this.print = print;
    this.rows = [];
    this.failures = [];
  }

  /**
   * One target's row: `target` as the issue words it, `measured` the app's figure (with the
   * blank app's where it is compared), `verdict` from the helpers above.
   */
  judge(target, measured, verdict) {
    const row = this.rows.find((candidate) => candidate.target === target);
    if (row) Object.assign(row, { measured, verdict });
    else this.rows.push({ target, measured, verdict });
  }

  /**
   * Runs `measure(scope)` within `timeoutMs`. The targets named are listed in the table whether
   * the figure comes or not. `scope.onEnd(stop)` registers what must be stopped once the figure
   * ends, on time or not (a browser, a Lighthouse run's Chromium).
   */
  async figure(name, targets, measure, timeoutMs) {
    for (const target of targets) {
      if (!this.rows.some((row) => row.target === target))
        this.rows.push({ target, measured: '—', verdict: { met: false, text: 'not measured' } });
    }
    const stops = [];
    const scope = { onEnd: (stop) => stops.push(stop) };
    const started = Date.now();
    try {
      const running = measure(scope);
      // A figure given up on may still reject later; that is already reported.
      running.catch(() => {});
      return await withTimeout(running, timeoutMs, name);
    } catch (error) {
      const message = error instanceof Error ? error.message.split('\n')[0] : String(error);
      this.failures.push({ name, message });
      this.print(`✖ ${name}: failed after ${((Date.now() - started) / 1000).toFixed(0)} s: ${message}`);
      for (const row of this.rows) {
        if (targets.includes(row.target) && row.verdict.text === 'not measured')
          row.verdict = { met: false, text: `not measured (${name} failed)` };
      }
      return undefined;
    } finally {
      for (const stop of stops.reverse()) {
        try {
          await stop();
        } catch {
          // already gone
        }
      }
    }
  }

  /** The closing table, one target a line, aligned in plain text. */
  table() {
    const header = ['Target', 'Measured', 'Verdict'];
    const cells = this.rows.map(({ target, measured, verdict }) => [target, measured, verdict.text]);
    const widths = header
      .slice(0, 2)
      .map((title, column) => Math.max(title.length, ...cells.map((row) => row[column].length)));
    const lineOf = (row) => `${row[0].padEnd(widths[0])} | ${row[1].padEnd(widths[1])} | ${row[2]}`.trimEnd();
    const met = this.rows.filter((row) => row.verdict.met).length;
    return [
      lineOf(header),
      lineOf(widths.map((width) => '-'.repeat(width)).concat('-------')),
      ...cells.map(lineOf),
      `${met} of ${this.rows.length} targets met${this.failures.length ? `; ${this.failures.length} figure(s) failed: ${this.failures.map((f) => f.name).join(', ')}` : ''}`,
    ];
  }
}
