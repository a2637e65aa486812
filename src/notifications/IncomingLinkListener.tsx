import { useIonRouter } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { platform } from '../platform';
import { config } from '../state/config';
import { openInAppBrowser, withAuthToken } from '../ui/links';
import { incomingLinkActions } from './linkRules';

/**
 * Follows website links that open the app: the lost-password page in the in-app browser, film
 * and event pages in the app. Draws nothing; its listener is registered once and stays.
 */
export function IncomingLinkListener() {
  const router = useIonRouter();
  const latest = useRef(router);
  const registered = useRef(false);

  useEffect(() => {
    latest.current = router;
  });

  useEffect(() => {
    if (registered.current) return;
    registered.current = true;
    platform.links.onLinkOpened((link) => {
      const { lostPassword, path } = incomingLinkActions(link, config('websiteUrl'));
      if (lostPassword) {
        let page: string | undefined;
        try {
          page = withAuthToken(link);
        } catch {
          page = undefined; // not an address the browser could open
        }
        if (page) void openInAppBrowser(page);
      }
      if (path) latest.current.push(path, 'forward', 'push');
    });
  }, []);

  return null;
}
