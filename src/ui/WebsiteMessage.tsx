import { Fragment } from 'react';
import { messageParts } from '../service/messageText';
import { webAddressOf } from '../state/address';
import { config } from '../state/config';
import { openInAppBrowser } from './links';

/** An address into the website itself: under its root, so over its own scheme, host and path. */
export function isWebsiteLink(href: string, websiteUrl: string): boolean {
  const address = webAddressOf(href);
  return address !== null && address.startsWith(websiteUrl);
}

/**
 * A message of the website (a refusal of a sign-in, a sign-up or a check-in) drawn as text, never
 * as markup; only its links into the website stay links, and open in the in-app browser.
 */
export function WebsiteMessage({ message }: { message: unknown }) {
  const site = config('websiteUrl');
  return (
    <>
      {messageParts(message, (href) => isWebsiteLink(href, site)).map(({ text, href }, i) => (
        <Fragment key={i}>
          {href === undefined ? (
            text
          ) : (
            <a
              href={href}
              onClick={(e) => {
                e.preventDefault();
                void openInAppBrowser(href);
              }}
            >
              {text}
            </a>
          )}
        </Fragment>
      ))}
    </>
  );
}
