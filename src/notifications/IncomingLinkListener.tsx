import { platform } from '../platform';
import { config } from '../state/config';
import { openInAppBrowser, withAuthToken } from '../ui/links';
import { incomingLinkActions } from './linkRules';
import { useListenOnce } from './useListenOnce';

/**
 * Follows website links that open the app: the lost-password page in the in-app browser, film
 * and event pages in the app. Draws nothing; its listener is registered once and stays.
 */
export function IncomingLinkListener() {
  useListenOnce((open) => {
    platform.links.onLinkOpened((link) => {
      const { lostPassword, path, ignored } = incomingLinkActions(link, config('websiteUrl'));
      // The link itself is not logged: it may carry anything.
      if (ignored) platform.log.error("links: a link that is not the website's was ignored");
      if (lostPassword) {
        let page: string | undefined;
        try {
          page = withAuthToken(link);
        } catch {
          page = undefined; // not an address the browser could open
        }
        if (page) void openInAppBrowser(page);
      }
      if (path) open(path);
    });
  });
  return null;
}
