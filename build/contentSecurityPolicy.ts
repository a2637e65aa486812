import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
import { buildConfig, type BuildSettings } from '../src/state/config.ts';

/**
 * Where the website's records point beyond the website itself. `media`: the hosts of pictures
 * (programme pictures, sponsor logos, the tickets' code pictures, which the ticket vault fetches
 * too) besides the website; `frames`: the only hosts of trailer and map pages, in place of any
 * https page.
 */
export interface PolicyHosts {
  media?: readonly string[];
  frames?: readonly string[];
}

/** The text of each inline script of a page (a script without `src`), as the browser hashes it. */
export function inlineScripts(html: string): string[] {
  return [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)]
    .filter(([, attributes]) => !/\bsrc\s*=/i.test(attributes))
    .map(([, , text]) => text);
}

export const hashOf = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/**
 * The page's content security policy for the build's website, allowing the page's own inline
 * scripts by their hashes. `serve` is the dev server's looser form: Vite writes modules
 * into the page (React's refresh preamble), which change with every edit, sets style attributes
 * and sends its updates over a WebSocket.
 */
export function policyFor(env: BuildSettings, page: { scripts: readonly string[] }, hosts: PolicyHosts = {}, serve = false): string {
  const { websiteUrl } = buildConfig(env);
  const website = new URL(websiteUrl).origin;
  const media = [website, ...(hosts.media ?? [])];
  // A loopback root is plain http: the stand-in's frames are allowed by its address.
  const frames = [...(hosts.frames ?? ['https:']), ...(website.startsWith('http:') ? [website] : [])];
  const directives: Record<string, readonly string[]> = {
    'default-src': ["'self'"],
    'script-src': ["'self'", ...(serve ? ["'unsafe-inline'"] : page.scripts)],
    // The kit writes the styles of its components as style elements, made as they are first drawn;
    // styles set from code (the kit's, React's) are not markup and need no allowance. A style
    // attribute in markup is refused.
    'style-src': ["'self'", "'unsafe-inline'"],
    'style-src-attr': serve ? ["'unsafe-inline'"] : ["'none'"],
    'img-src': ["'self'", 'data:', 'blob:', ...media],
    // The website: its REST root (…/wp-json/), and its pictures, which the ticket vault fetches too.
    'connect-src': ["'self'", ...media, ...(serve ? ['ws:'] : [])],
    'frame-src': frames,
    'object-src': ["'none'"],
    'base-uri': ["'none'"],
    'form-action': [website],
  };
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${[...new Set(sources)].join(' ')}`)
    .join('; ');
}

/**
 * Writes the content security policy first in the page's head, ahead of the early script, so that
 * it governs everything the page runs and fetches. It must run after every other step that writes
 * into the page: each inline script the page ends with is allowed by its hash.
 */
export function contentSecurityPolicy(env: BuildSettings, hosts: PolicyHosts = {}): Plugin {
  let serve = false;
  return {
    name: 'quorvane:content-security-policy',
    configResolved(config) {
      serve = config.command === 'serve';
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        if (!html.includes('<head>')) throw new Error('the page has no <head> for its policy: review build/contentSecurityPolicy.ts');
        const policy = policyFor(env, { scripts: [...new Set(inlineScripts(html).map(hashOf))] }, hosts, serve);
        if (/["<>]/.test(policy)) throw new Error('the policy cannot be written into the page as it stands');
        return html.replace('<head>', () => `<head>\n    <meta http-equiv="Content-Security-Policy" content="${policy}">`);
      },
    },
  };
}
