/**
 * Follows whether the kit shows the page that holds `inside`. @ionic/react-router 9 swaps pages
 * without its page events when nothing animates (every tab switch), so a screen that must act on
 * leaving and coming back watches the page's hidden class as well.
 */
export function watchPageShown(inside: Element, listener: (shown: boolean) => void): () => void {
  const page = inside.closest('.ion-page');
  if (!page) return () => undefined;
  const hidden = () => page.classList.contains('ion-page-hidden');
  let wasHidden = hidden();
  const observer = new MutationObserver(() => {
    if (hidden() === wasHidden) return;
    wasHidden = hidden();
    listener(!wasHidden);
  });
  observer.observe(page, { attributes: true, attributeFilter: ['class'] });
  return () => observer.disconnect();
}
