// Sequential round trips to the website, read from a network log: a request counts one, and one
// more when the browser sent a CORS preflight for it, plus the round trips of the answer it waits
// for (the slider's, for the first slide's picture), when that had ended before it was asked for.

/**
 * `log`: `{ id, method, url, start, end }` (seconds, one clock); `isWebsite(url)`; `after`: the
 * ids of the answers `target` is built from. NaN when `target` never ended or is not in the log.
 */
export function roundTripsBefore(log, target, isWebsite, after = []) {
  const site = log.filter((r) => isWebsite(r.url) && Number.isFinite(r.end));
  const wanted = site.find((r) => r.id === target && r.method !== 'OPTIONS');
  if (!wanted) return NaN;
  const preflighted = site.some((p) => p.method === 'OPTIONS' && p.url === wanted.url && p.start >= wanted.start && p.end <= wanted.end);
  const before = after.map((id) => site.find((r) => r.id === id)).filter((r) => r && r.end <= wanted.start);
  return 1 + (preflighted ? 1 : 0) + Math.max(0, ...before.map((r) => roundTripsBefore(log, r.id, isWebsite)));
}
