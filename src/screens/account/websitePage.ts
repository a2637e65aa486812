import { openInAppBrowser, withAuthToken } from '../../ui/links';

/** Opens a page of the website with the member's token; an address that is not http(s) opens nothing. */
export function openWebsitePage(url: string): void {
  let page: URL;
  try {
    page = new URL(withAuthToken(url));
  } catch {
    return;
  }
  if (page.protocol === 'https:' || page.protocol === 'http:') void openInAppBrowser(page.href);
}
