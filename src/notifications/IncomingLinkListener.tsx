/** Follows website links that open the app. Draws nothing. */
export function IncomingLinkListener() {
  return null;
}
