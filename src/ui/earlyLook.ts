// The platform's look given to the page before the kit's code runs, so what the page draws
// before the code has the app's sizes and font.

/**
 * Gives the page the platform's look before the kit's code does, by the kit's own test of the
 * device (an iPhone or iPod, or an iPad, which may call itself a Mac with a touch screen), so the
 * header and slide drawn before the code have the app's sizes and font. Only the class: the kit
 * still makes its own choice, and `keepKitLook` takes the class away if that choice differs.
 */
export function markEarlyLook(win: Pick<Window, 'navigator' | 'matchMedia' | 'document'>): void {
  const agent = win.navigator.userAgent;
  const touch = typeof win.matchMedia === 'function' && win.matchMedia('(any-pointer:coarse)').matches;
  const ios = /iPhone|iPod/i.test(agent) || /iPad/i.test(agent) || (/Macintosh/i.test(agent) && touch);
  win.document.documentElement.classList.add(ios ? 'ios' : 'md');
}

/** Once the kit has chosen the page's look: the other look's class, if the page's script gave it, goes. */
export function keepKitLook(doc: Document = document): void {
  const chosen = doc.documentElement.getAttribute('mode');
  for (const look of ['ios', 'md']) if (look !== chosen) doc.documentElement.classList.remove(look);
}
