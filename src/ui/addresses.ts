/** Addresses from the service, made safe for the places the app puts them. */

/** A CSS url() for an image address, quoted so that no address can break out of it. */
export const cssUrl = (url: string): string =>
  `url("${url.replace(/[\\"\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}")`;

/** Only web pages may be embedded in a frame. */
export const frameUrl = (url: string): string | undefined => (/^https?:\/\//i.test(url) ? url : undefined);
