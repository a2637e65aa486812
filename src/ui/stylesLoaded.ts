/**
 * Settles once every style sheet the page has asked for has loaded or failed: a page drawn before
 * its sheet is in would show unstyled for a frame. Sheets put in by the page's early script for a
 * tap are not waited for by the bundler's own loader, which finds their links and adds none.
 */
export function stylesLoaded(doc: Document = document): Promise<void> {
  const waiting = [...doc.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].filter((link) => !link.disabled && !link.sheet);
  return Promise.all(
    waiting.map(
      (link) =>
        new Promise<void>((done) => {
          link.addEventListener('load', () => done(), { once: true });
          link.addEventListener('error', () => done(), { once: true });
          // Loaded between the look and the listeners.
          if (link.sheet) done();
        }),
    ),
  ).then(() => undefined);
}
