// How figures are taken and told: medians with their spread, nearest-rank percentiles, pairs of runs in
// alternating order, each part guarded so that one that fails is reported and the rest still runs.

export const sorted = (xs) => [...xs].sort((a, b) => a - b);
export const median = (xs) => {
  const s = sorted(xs);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
/** Nearest rank: the smallest value with at least p of the values at or below it. */
export const percentile = (xs, p) => sorted(xs)[Math.max(0, Math.ceil(p * xs.length) - 1)];

export const ms = (n) => `${Math.round(n)} ms`;
export const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
export const pct = (n) => `${n >= 0 ? '+' : ''}${n.toFixed(1)} %`;
/** "median (min-max)", in the unit `f` writes. */
export const spread = (xs, f = (n) => String(Math.round(n))) =>
  `${f(median(xs))} (${f(Math.min(...xs))}-${f(Math.max(...xs))})`;

/**
 * `n` pairs of runs of `a` and `b`, a first in even pairs and b first in odd ones, so that neither side
 * always runs on the warmer or the quieter machine.
 */
export async function alternatingPairs(n, a, b) {
  const as = [];
  const bs = [];
  for (let i = 0; i < n; i++) {
    if (i % 2 === 0) {
      as.push(await a(i));
      bs.push(await b(i));
    } else {
      bs.push(await b(i));
      as.push(await a(i));
    }
  }
  return { a: as, b: bs };
}

/** The first line of an error, for "not measured: ...". */
export const reason = (e) =>
  String(e?.message ?? e)
    .split('\n')[0]
    .slice(0, 160);
