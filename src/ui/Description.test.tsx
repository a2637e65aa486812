/*
 * Renders Description with small pieces of markup and checks what is left in the DOM, then what a
 * click on a link asks the platform to open. The website address is set again before each test
 * because relative links are resolved against it. The link cases install fakes first, render,
 * click, wait for pending promises and only then read the recorded list of opened addresses.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { buildConfig, initConfig } from '../state/config';
import { installFakes } from '../test/fakes';
import { Description } from './Description';

beforeEach(() => initConfig(buildConfig({ VITE_WEBSITE_URL: 'https://quorvane.example/' })));

/**
 * A link's click handler starts the opening without awaiting it. A zero timer fires after the
 * promise callbacks already queued, so the cases that expect no opening also give a late one the
 * chance to show up.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('Description', () => {
  it('shows paragraphs, emphasis and images as the markup holds them', () => {
    render(<Description html={'<p>A <em>bold</em> film</p><img src="https://cdn.example/a.jpg" alt="Still">'} />);
    expect(screen.getByText('bold').tagName).toBe('EM');
    expect(screen.getByRole('img', { name: 'Still' })).toHaveAttribute('src', 'https://cdn.example/a.jpg');
  });

  it('passes over an image the markup leaves undescribed instead of reading its file name', () => {
    const { container } = render(<Description html={'<p>Text</p><img src="https://cdn.example/IMG_0042.jpg">'} />);
    expect(container.querySelector('img')).toHaveAttribute('alt', '');
    // An empty alt takes the img role away from the picture, so the role query finds nothing
    // although the element is still in the container.
    expect(screen.queryByRole('img')).toBeNull();
  });

  it('drops scripts, event handlers and javascript: links', () => {
    const { container } = render(
      <Description
        html={
          '<p>Text</p><script>window.hacked = 1</script><img src="x.png" alt="x" onerror="window.hacked = 1">' +
          '<a href="javascript:window.hacked=1">bad</a><style>body{display:none}</style>'
        }
      />,
    );
    expect(container.querySelector('script, style')).toBeNull();
    expect(container.querySelector('[onerror]')).toBeNull();
    expect(container.querySelector('[href^="javascript"]')).toBeNull();
    expect(screen.getByText('Text')).toBeVisible();
  });

  // The last column is the tag that must survive with its text: for the dialog it is the paragraph
  // inside, as the dialog itself goes.
  it.each([
    ['an inline style', '<p style="position:fixed;inset:0">Text</p>', 'p'],
    ['a class', '<p class="app-header">Text</p>', 'p'],
    ['an id', '<h2 id="main-header">Text</h2>', 'h2'],
    ['a name', '<a name="top" href="/x">Text</a>', 'a'],
    ['an input', '<p>Text<input value="Sign in"></p>', 'p'],
    ['a button', '<p><button onclick="x()">Text</button></p>', 'p'],
    ['a select', '<p>Text<select><option>One</option></select></p>', 'p'],
    ['a text area', '<p>Text<textarea>typed</textarea></p>', 'p'],
    ['a dialog', '<dialog open><p>Text</p></dialog>', 'p'],
  ])('drops %s and keeps the text', (_case, html, kept) => {
    const { container } = render(<Description html={html} />);
    // The component's own wrapper carries qv-description, so that one class is left out of the
    // search.
    expect(container.querySelector('[style], [class]:not(.qv-description), [id], [name]')).toBeNull();
    expect(container.querySelector('input, button, select, textarea, dialog, option')).toBeNull();
    // Anchored at the start only, because the text inside a removed control, such as "One" or
    // "typed", may stay behind it.
    expect(container.querySelector(kept)).toHaveTextContent(/^Text/);
  });

  it('keeps headings, lists, emphasis, links, tables and figures', () => {
    const { container } = render(
      <Description
        html={
          '<h3>Cast</h3><ul><li><strong>Ada</strong></li></ul><p><a href="/x">More</a></p>' +
          '<table><tbody><tr><td>Cell</td></tr></tbody></table>' +
          '<figure><img src="https://cdn.example/a.jpg" alt="Still"><figcaption>Caption</figcaption></figure>'
        }
      />,
    );
    for (const tag of ['h3', 'ul', 'li', 'strong', 'a', 'table', 'td', 'figure', 'img', 'figcaption']) {
      expect(container.querySelector(tag), tag).not.toBeNull();
    }
  });

  // An undefined expectation means nothing may open. "/press/" resolves against the configured
  // website to the same address as the full link above it.
  it.each([
    ['https://quorvane.example/press/', { how: 'in-app', url: 'https://quorvane.example/press/' }],
    ['/press/', { how: 'in-app', url: 'https://quorvane.example/press/' }],
    ['mailto:box@quorvane.example', { how: 'external', url: 'mailto:box@quorvane.example' }],
    ['ftp://files.example/a', undefined],
    ['sms:+15551234', undefined],
  ])('a link to %s opens without navigating the app', async (href, expected) => {
    const { opened } = installFakes();
    render(<Description html={`<p><a href="${href}" target="_blank">Read more</a></p>`} />);
    // An anchor has the link role only while it has an href, so this also shows that the ftp and
    // sms addresses outlive the sanitizing and are refused only on the click.
    const link = screen.getByRole('link', { name: 'Read more' });
    // Built by hand so that defaultPrevented can be read afterwards. It must bubble to reach
    // React's listener at the root, and without cancelable preventDefault would have no effect.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    fireEvent(link, event);
    await settle();
    expect(event.defaultPrevented).toBe(true);
    expect(link).not.toHaveAttribute('target');
    expect(opened).toEqual(expected ? [expected] : []);
  });

  // The first two are blank before sanitizing and skip it; the script is emptied by it, which the
  // second blank check catches.
  it.each(['', '   ', '<script>x()</script>'])('renders nothing for %j', (html) => {
    const { container } = render(<Description html={html} />);
    expect(container).toBeEmptyDOMElement();
  });
});
