import { isRecord, type Identifier, type Kind } from '../state/records';
import { isPageId, isReadablePath, paths } from '../routes/paths';

// Any origin will do: it only tells whether a text stays on the app's own origin.
const OWN = 'https://app.invalid';

/**
 * The text as a path inside the app, or undefined when it is not one. Only a text that starts
 * with "/" and stays on the app's own origin passes ("//host", "/\host", "https:" and
 * "javascript:" do not), so a navigation can never leave the app.
 */
export function inAppPath(text: unknown): string | undefined {
  if (typeof text !== 'string' || !text.startsWith('/')) return undefined;
  let url: URL;
  try {
    url = new URL(text, OWN);
  } catch {
    return undefined;
  }
  if (url.origin !== OWN || !isReadablePath(url.pathname)) return undefined;
  return url.pathname + url.search + url.hash;
}

/** Where a tapped push notification leads: its data's `url`, when that is a path of the app. */
export function pushTarget(data: unknown): string | undefined {
  if (!isRecord(data) || typeof data.url !== 'string' || data.url === '') return undefined;
  return inAppPath(data.url);
}

export interface LinkActions {
  /** The website's lost-password page, to open in the in-app browser. */
  lostPassword: boolean;
  /** The film or event page of the app to navigate to. */
  path?: string;
  /** A link that is not the website's: nothing is done with it. */
  ignored?: boolean;
}

const hostOf = (address: string): string | null => {
  try {
    return new URL(address).host.toLowerCase();
  } catch {
    return null;
  }
};

/**
 * What a website link that opened the app asks for. A link whose host is not the website's asks
 * for nothing. The lost-password page counts only under the website root; a film or event link
 * becomes "/" and the text after the last root in it, so a link that leaves the root names a path
 * no route matches.
 */
export function incomingLinkActions(link: string, websiteUrl: string): LinkActions {
  const host = hostOf(link);
  if (host === null || host !== hostOf(websiteUrl)) return { lostPassword: false, ignored: true };
  const lostPassword = link.includes('/lost-password/') && link.startsWith(websiteUrl);
  if (!link.includes('/films/') && !link.includes('/events/')) return { lostPassword };
  const at = link.lastIndexOf(websiteUrl);
  const rest = at === -1 ? link : link.slice(at + websiteUrl.length);
  return { lostPassword, path: inAppPath(`/${rest}`) };
}

/** A notification's page in the app: both a film or event type and an id, or none. */
export function notificationLink(n: { event_type?: Kind; event_id: Identifier | null }): string | undefined {
  // A dot segment would climb out of the film or event path; the path builder encodes the rest.
  if (!n.event_type || !isPageId(n.event_id)) return undefined;
  return paths.item(n.event_type, n.event_id);
}
