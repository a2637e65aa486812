import type { Plugin } from 'vite';
import { earlyRequestScript, earlySlideCall } from '../src/service/startupRequests.ts';
import { drawEarlySlide, markEarlyLook } from '../src/ui/earlySlide.ts';
import type { BuildSettings } from '../src/state/config.ts';

/**
 * Writes the page's early requests for the start-up loads (src/service/startupRequests.ts) into
 * index.html, with the platform's look and the drawing of the first slide before the code
 * (src/ui/earlySlide.ts).
 */
export function earlyRequests(env: BuildSettings): Plugin {
  return {
    name: 'quorvane:early-requests',
    transformIndexHtml: () => {
      const script = earlyRequestScript(env, String(drawEarlySlide));
      if (/<\/script/i.test(script)) throw new Error('the early script cannot be written into the page as it stands');
      const look = `try{(${String(markEarlyLook)})(window)}catch(e){}`;
      if (/<\/script/i.test(look)) throw new Error('the early look cannot be written into the page as it stands');
      return [
        { tag: 'script', children: look, injectTo: 'head-prepend' },
        { tag: 'script', children: script, injectTo: 'head-prepend' },
        { tag: 'script', children: earlySlideCall, injectTo: 'body' },
      ];
    },
  };
}
