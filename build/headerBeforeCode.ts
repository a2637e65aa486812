import type { Plugin } from 'vite';

/**
 * An SVG picture's `data:` address as text rather than base64: the page's header logo is one, and
 * base64 hides its repeats from gzip (about 220 bytes of the page's one round trip).
 */
export function svgAsText(address: string): string {
  const found = /^data:image\/svg\+xml;base64,([A-Za-z0-9+/]+=*)$/.exec(address);
  if (!found) return address;
  const text = Buffer.from(found[1], 'base64').toString('utf8').trim();
  // Written in a double-quoted attribute: its quotes turn single where the picture has none, so
  // none is escaped; `&`, `%`, `#`, `<`, `>` and anything outside plain ASCII are escaped.
  const quoted = text.includes("'") ? text : text.replaceAll('"', "'");
  return `data:image/svg+xml,${quoted.replace(/[^\w !$'()*+,./:;=?@~-]/gu, encodeURIComponent)}`;
}

/**
 * The built page draws its header before its code runs: the first chunk's stylesheet is written
 * into the page, so that drawing waits for no second request, and the code, which never blocks a
 * drawing (a module script), is fetched at low priority, which is how browsers and page audits
 * tell a script that does not hold up the first picture. The header's logo, written into the page
 * as a `data:` address, is written as text.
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
            // Only the markup's pictures: in a stylesheet's unquoted url() the text would not stand.
            .replace(/(<img [^>]*src=")([^"]+)"/g, (_all, before: string, address: string) => `${before}${svgAsText(address)}"`)
        );
      },
    },
  };
}
