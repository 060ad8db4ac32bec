// Statistics over the rounds, the comparison tables and the closing table of goals.

export const median = (xs) => {
  const s = xs.filter((x) => typeof x === 'number' && !Number.isNaN(x)).sort((a, b) => a - b);
  if (!s.length) return undefined;
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
export const min = (xs) => {
  const s = xs.filter((x) => typeof x === 'number' && !Number.isNaN(x));
  return s.length ? Math.min(...s) : undefined;
};
export const max = (xs) => {
  const s = xs.filter((x) => typeof x === 'number' && !Number.isNaN(x));
  return s.length ? Math.max(...s) : undefined;
};
export const ms = (x) => (x === undefined ? '—' : `${Math.round(x)}`);
export const kb = (x) => (x === undefined ? '—' : `${(x / 1024).toFixed(1)}`);
export const pad = (s, n) => String(s).padStart(n);
export const summarize = (runs, pick) => {
  const values = runs.map(pick);
  return { median: median(values), min: min(values), max: max(values) };
};

/** A table of median / min for app (A) and baseline (B), and A/B of the medians. */
export function compareTable(title, A, B, rows) {
  console.log(`\n${title}`);
  console.log(`${'metric'.padEnd(36)}${pad('A med', 8)}${pad('A min', 8)}${pad('B med', 8)}${pad('B min', 8)}${pad('A/B', 7)}`);
  const summary = {};
  for (const [label, pick] of rows) {
    const a = summarize(A, pick);
    const b = summarize(B, pick);
    const ratio = a.median !== undefined && b.median ? a.median / b.median : undefined;
    summary[label] = { A: a, B: b, ratio };
    console.log(
      `${label.padEnd(36)}${pad(ms(a.median), 8)}${pad(ms(a.min), 8)}${pad(ms(b.median), 8)}${pad(ms(b.min), 8)}${pad(ratio === undefined ? '—' : ratio.toFixed(2), 7)}`,
    );
  }
  return summary;
}

/**
 * One goal's row. `limit` is the highest ratio app / baseline that meets it (`ratio`), or, with
 * `absolute`, the highest value of the app's own figure (no baseline to divide by). A
 * `reference` row shows the same figure on a profile the goal is not set for, or a form of
 * the measure it is not set on (a held tap beside the instant one).
 */
export function goal({ goal, app, baseline, unit = 'ms', limit, absolute = false, reference = false, meaning, extra }) {
  const ratio = !absolute && app !== undefined && baseline ? app / baseline : undefined;
  const measured = absolute ? app : ratio;
  const met = measured === undefined ? undefined : measured <= limit + 1e-9;
  return { goal, app, baseline, unit, ratio, limit, absolute, reference, met, meaning, extra };
}

const figure = (value, unit) => {
  if (value === undefined) return '—';
  if (unit === 'KiB') return `${(value / 1024).toFixed(0)} KiB`;
  if (unit === 'ms') return `${Math.round(value)} ms`;
  if (unit === 'MiB') return `${(value / 1048576).toFixed(2)} MiB`;
  return `${Number.isInteger(value) ? value : value.toFixed(2)}${unit ? ` ${unit}` : ''}`;
};

/** What a goal row measured: its ratio, or its own figure for an absolute goal. */
const measuredText = (r) => (r.absolute ? figure(r.app, r.unit) : r.ratio === undefined ? '—' : `${r.ratio.toFixed(2)}×`);

/**
 * The goal table: one row per goal, "✗" where it is not met, then what each figure means. With
 * `before` (the goal rows of an earlier run, e.g. of the build before a change), a column shows
 * what that run measured for the same goal.
 */
export function goalTable(rows, before) {
  const earlier = new Map((before ?? []).map((r) => [r.goal, r]));
  const cells = rows.map((r) => [
    r.reference ? '·' : r.met === false ? '✗' : r.met === undefined ? '?' : ' ',
    r.goal,
    figure(r.app, r.unit) + (r.extra ? ` (${r.extra})` : ''),
    r.baseline === undefined ? '—' : figure(r.baseline, r.unit),
    r.ratio === undefined ? '—' : r.ratio.toFixed(2),
    r.absolute ? `≤ ${figure(r.limit, r.unit)}` : `≤ ${r.limit}×`,
    ...(before ? [earlier.has(r.goal) ? measuredText(earlier.get(r.goal)) : '—', measuredText(r)] : []),
  ]);
  const head = ['', 'goal', 'app', 'baseline', 'ratio', 'limit', ...(before ? ['before', 'after'] : [])];
  const widths = head.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
  const line = (c) => c.map((s, i) => (i >= 2 ? s.padStart(widths[i]) : s.padEnd(widths[i]))).join('  ');
  const out = [line(head), line(widths.map((w) => '-'.repeat(w))), ...cells.map(line), '', '✗ = goal not met, ? = not measured, · = for reference (the goal is set on another profile, or on another form of the measure)', ...(before ? ['before = the same goal in the earlier run named by BENCH_BEFORE (ratio, or the figure itself for a goal with an absolute limit); after = this run'] : []), ''];
  rows.forEach((r) => out.push(`${r.goal}: ${r.meaning}`));
  return out.join('\n');
}
