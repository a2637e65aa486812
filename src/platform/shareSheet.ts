import { Capacitor } from '@capacitor/core';
import type { SharedPage, ShareOutcome } from './sharedPage';

const dismissed = (e: unknown) =>
  (e instanceof DOMException && e.name === 'AbortError') || /cancel/i.test(e instanceof Error ? e.message : String(e));

async function copyAddress(url: string): Promise<ShareOutcome> {
  try {
    await navigator.clipboard.writeText(url);
    return 'copied';
  } catch {
    return 'failed';
  }
}

/** The phone's share sheet; in a browser its Web Share API, else the address goes to the clipboard. */
export async function shareSheet(page: SharedPage): Promise<ShareOutcome> {
  if (Capacitor.isNativePlatform()) {
    try {
      const { Share } = await import('@capacitor/share');
      await Share.share({ title: page.title, text: page.title, url: page.url, dialogTitle: 'Share' });
      return 'shared';
    } catch (e) {
      return dismissed(e) ? 'cancelled' : copyAddress(page.url);
    }
  }
  const data = { title: page.title, url: page.url };
  if (typeof navigator.share === 'function' && (navigator.canShare?.(data) ?? true)) {
    try {
      await navigator.share(data);
      return 'shared';
    } catch (e) {
      // A refusal of the browser (no user gesture, not allowed here) still leaves the copy.
      if (dismissed(e)) return 'cancelled';
    }
  }
  return copyAddress(page.url);
}
