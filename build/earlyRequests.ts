import type { Plugin } from 'vite';
import { earlyRequestScript } from '../src/service/startupRequests.ts';
import type { BuildSettings } from '../src/state/config.ts';

/** Writes the page's early requests for the start-up loads (src/service/startupRequests.ts) into index.html. */
export function earlyRequests(env: BuildSettings): Plugin {
  return {
    name: 'quorvane:early-requests',
    transformIndexHtml: () => [{ tag: 'script', children: earlyRequestScript(env), injectTo: 'head-prepend' }],
  };
}
