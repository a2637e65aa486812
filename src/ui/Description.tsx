import DOMPurify from 'dompurify';
import parse, { attributesToProps, domToReact, Element, type DOMNode, type HTMLReactParserOptions } from 'html-react-parser';
import { useMemo, type MouseEvent } from 'react';
import { config } from '../state/config';
import { openExternally, openInAppBrowser, openableUrl } from './links';
import './ui.css';

// Kept out of the first screen's bundle: only the film and event screens, which load on demand,
// import this module.

// The markup may not restyle or take over the app: no style, forms, controls or dialogs, and no
// names that could clash with the app's own elements.
const PURIFY = {
  FORBID_TAGS: ['style', 'form', 'area', 'input', 'button', 'select', 'textarea', 'dialog', 'option', 'label'],
  FORBID_ATTR: ['style', 'id', 'name', 'class'],
};

/** Website pages open in the in-app browser; mail and phone links go to the phone's own apps. */
function openLink(href: string): void {
  if (href.startsWith('#')) return;
  let url: string;
  try {
    // Relative links in a description are relative to the website that wrote it.
    url = new URL(href, config('websiteUrl')).href;
  } catch {
    return;
  }
  if (openableUrl(url) !== null) void openInAppBrowser(url);
  else void openExternally(url);
}

const options: HTMLReactParserOptions = {
  replace(node) {
    if (!(node instanceof Element)) return undefined;
    if (node.name === 'a' && node.attribs.href !== undefined) {
      const { target: _target, ...attribs } = node.attribs;
      const href = attribs.href;
      const onClick = (e: MouseEvent) => {
        e.preventDefault();
        openLink(href);
      };
      return (
        <a {...attributesToProps(attribs)} href={href} onClick={onClick}>
          {domToReact(node.children as DOMNode[], options)}
        </a>
      );
    }
    if (node.name === 'img') {
      // A picture the website left undescribed is passed over rather than read out by its file name.
      return <img loading="lazy" {...attributesToProps(node.attribs)} alt={node.attribs.alt ?? ''} />;
    }
    return undefined;
  },
};

/** Description markup from the service, made safe and shown as views; nothing for an empty fragment. */
export function Description({ html }: { html: string }) {
  const content = useMemo(() => {
    const clean = typeof html === 'string' && html.trim() !== '' ? DOMPurify.sanitize(html, PURIFY) : '';
    return clean.trim() === '' ? null : parse(clean, options);
  }, [html]);
  if (content === null) return null;
  return <div className="qv-description">{content}</div>;
}
