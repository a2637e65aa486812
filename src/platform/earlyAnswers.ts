/** What the page's own script sent before the app's code ran (see index.html). */
interface EarlyRequests {
  headers: Record<string, string>;
  answers: Record<string, Promise<Response>>;
}

// null once the start-up loads have been sent: the page's script then sends nothing more.
const holder = globalThis as { __qvEarlyAnswers?: EarlyRequests | null };
const early = () => holder.__qvEarlyAnswers;

const sameHeaders = (a: Record<string, string>, b: Record<string, string>) => {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((k) => b[k] === a[k]);
};

/**
 * The answer to a request the page already sent, taken once: only for the same address, a GET
 * without a body, and the same headers.
 */
export function takeEarlyAnswer(method: string, url: string, headers: Record<string, string>, hasBody: boolean): Promise<Response> | undefined {
  const sent = early();
  if (!sent || method !== 'GET' || hasBody || !sameHeaders(headers, sent.headers)) return undefined;
  const answer = sent.answers[url] as Promise<Response> | undefined;
  if (answer) delete sent.answers[url];
  return answer;
}

/** The start-up loads have been sent: later loads always ask the website afresh. */
export function discardEarlyAnswers(): void {
  holder.__qvEarlyAnswers = null;
}
