// Sequential round trips to the website before a request, read from a network log: a request
// counts one, and one more when the browser sent a CORS preflight for it; the requests before it
// are those that had ended when it was asked for, the longest chain of them counted.

/**
 * `log`: `{ id, method, url, start, end }` (seconds, one clock); `isWebsite(url)`. Resolves the
 * round trips from the page's start to the end of `target` (an id), or NaN when it never ended.
 */
export function roundTripsBefore(log, target, isWebsite) {
  const site = log.filter((r) => isWebsite(r.url) && Number.isFinite(r.end));
  const preflights = site.filter((r) => r.method === 'OPTIONS');
  const requests = site.filter((r) => r.method !== 'OPTIONS');
  const own = (r) => 1 + (preflights.some((p) => p.url === r.url && p.start >= r.start && p.end <= r.end) ? 1 : 0);
  const memo = new Map();
  const chain = (r) => {
    if (!memo.has(r.id)) {
      memo.set(r.id, 0);
      const before = requests.filter((q) => q !== r && q.end <= r.start);
      memo.set(r.id, own(r) + Math.max(0, ...before.map(chain)));
    }
    return memo.get(r.id);
  };
  const wanted = requests.find((r) => r.id === target);
  return wanted ? chain(wanted) : NaN;
}
