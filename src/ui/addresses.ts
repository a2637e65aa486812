import { webAddressOf } from '../state/address';

/** Addresses from the service, made safe for the places the app puts them. */

/** A CSS url() for an image address, quoted so that no address can break out of it. */
export const cssUrl = (url: string): string => `url("${url.replace(/[\\"\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}")`;

/** Only web pages may be embedded in a frame. */
export const frameUrl = (url: unknown): string | undefined => webAddressOf(url) ?? undefined;

/**
 * What a framed player or map may do: run its scripts on its own origin, present, go full screen
 * and open a window of its own, but never navigate the app itself away.
 */
export const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-presentation allow-popups allow-popups-to-escape-sandbox';

/** A framed page learns the app's origin at most, never its path. */
export const FRAME_REFERRER_POLICY = 'strict-origin-when-cross-origin';
