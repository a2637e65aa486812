import type { Plugin } from 'vite';

/**
 * The built page draws its header before its code runs: the first chunk's stylesheet is written
 * into the page, so that drawing waits for no second request, and the code, which never blocks a
 * drawing (a module script), is fetched at low priority, which is how browsers and page audits
 * tell a script that does not hold up the first picture.
 */
export function headerBeforeCode(): Plugin {
  const link = /<link rel="stylesheet" crossorigin href="\/?([^"]+\.css)">/;
  const entry = '<script type="module" crossorigin src=';
  return {
    name: 'quorvane:header-before-code',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html;
        const found = link.exec(html);
        const asset = found && ctx.bundle[found[1]];
        if (!found || !asset || asset.type !== 'asset' || !html.includes(entry)) {
          throw new Error('the first stylesheet or the entry is no longer written the known way: review build/headerBeforeCode.ts');
        }
        const css = String(asset.source);
        if (/<\/style/i.test(css)) throw new Error('the first stylesheet cannot be written into the page as it stands');
        return (
          html
            // The disabled link, which fetches nothing, tells the loader of later chunks that this
            // stylesheet is in, so that it does not add it a second time.
            .replace(found[0], () => `<style>${css}</style>\n    <link rel="stylesheet" href="/${found[1]}" disabled>`)
            .replace(entry, '<script type="module" fetchpriority="low" crossorigin src=')
        );
      },
    },
  };
}
