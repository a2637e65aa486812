/**
 * A desktop browser has no push service and no app links. Development and test builds let a
 * person deliver both by hand, so those paths can be tried:
 * - from the address the app is opened with: `?push-url=/notifications`, `?open-link=<website link>`;
 * - from the console: `quorvaneDev.tapPush({ url: '/notifications' })`, `quorvaneDev.openLink(link)`,
 *   `quorvaneDev.registerPush(token)` (the push service handing the device a token).
 * A browser has no camera scanner either: `quorvaneDev.scanCodes(['QV1201-7001-2', ...])` gives it a
 * stand-in camera that shows those codes one after another, and `quorvaneDev.pressBack()` presses
 * the phone's back button.
 * The dev server turns it on, and so does the build setting VITE_DEV_AID=1 (the test runners set it);
 * a release build leaves it out.
 */
export const devAidEnabled: boolean = import.meta.env.DEV || import.meta.env.VITE_DEV_AID === '1';

export type DevAidKind = 'push' | 'link' | 'codes' | 'registration';
type Listener = (value: unknown) => void;

const listeners: Record<DevAidKind, Listener[]> = { push: [], link: [], codes: [], registration: [] };
const held: Record<DevAidKind, unknown[]> = { push: [], link: [], codes: [], registration: [] };

function deliver(kind: DevAidKind, value: unknown): void {
  if (listeners[kind].length === 0) held[kind].push(value);
  else for (const listener of listeners[kind]) listener(value);
}

/** Hears what a person delivers by hand; what came before anyone listened reaches the first listener. */
export function onDevAid(kind: DevAidKind, listener: Listener): () => void {
  if (!devAidEnabled) return () => undefined;
  listeners[kind].push(listener);
  // Like a tap that started the app, it arrives once the app is listening, not during registration.
  const waiting = held[kind].splice(0);
  if (waiting.length > 0) setTimeout(() => waiting.forEach((value) => listener(value)), 0);
  return () => {
    listeners[kind] = listeners[kind].filter((l) => l !== listener);
  };
}

/**
 * A setting for development and test builds, kept in the browser's storage under
 * `quorvane-dev:<name>` as JSON (browser tests put short time limits there); null elsewhere.
 */
export function devAidSetting(name: string): unknown {
  if (!devAidEnabled || typeof localStorage === 'undefined') return null;
  try {
    const text = localStorage.getItem(`quorvane-dev:${name}`);
    return text === null ? null : (JSON.parse(text) as unknown);
  } catch {
    return null;
  }
}

/** Ionic's own dispatch of the hardware back button: the highest handler runs, and may pass it on. */
function pressBack(): void {
  const handlers: { priority: number; handler: (next: () => void) => unknown }[] = [];
  const register = (priority: number, handler: (next: () => void) => unknown) => void handlers.unshift({ priority, handler });
  document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register } }));
  // Stable: among equal priorities the one registered last comes first, as in Ionic.
  handlers.sort((a, b) => b.priority - a.priority);
  const next = () => void handlers.shift()?.handler(next);
  next();
}

const QUERY: Record<string, DevAidKind> = { 'push-url': 'push', 'open-link': 'link' };

function startDevAid(): void {
  const url = new URL(window.location.href);
  let taken = false;
  for (const [key, kind] of Object.entries(QUERY)) {
    const value = url.searchParams.get(key);
    if (value === null) continue;
    deliver(kind, kind === 'push' ? { url: value } : value);
    url.searchParams.delete(key);
    taken = true;
  }
  // Off the address before the router reads it, so that a reload does not deliver it again.
  if (taken) window.history.replaceState(window.history.state, '', url.pathname + url.search + url.hash);
  Object.assign(window, {
    quorvaneDev: {
      tapPush: (data: Record<string, unknown> = {}) => deliver('push', data),
      openLink: (link: string) => deliver('link', String(link)),
      scanCodes: (codes: unknown, options: { everyMs?: number } = {}) =>
        deliver('codes', { codes: Array.isArray(codes) ? codes.map(String) : [String(codes)], everyMs: options.everyMs }),
      pressBack,
      registerPush: (token: string) => deliver('registration', String(token)),
    },
  });
}

if (devAidEnabled && typeof window !== 'undefined') startDevAid();
