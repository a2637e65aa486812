import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { buildConfig, initConfig } from '../state/config';
import { installFakes } from '../test/fakes';
import { Description } from './Description';

beforeEach(() => initConfig(buildConfig({ VITE_WEBSITE_URL: 'https://quorvane.example/' })));

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('Description', () => {
  it('shows paragraphs, emphasis and images as the markup holds them', () => {
    render(<Description html={'<p>A <em>bold</em> film</p><img src="https://cdn.example/a.jpg" alt="Still">'} />);
    expect(screen.getByText('bold').tagName).toBe('EM');
    expect(screen.getByRole('img', { name: 'Still' })).toHaveAttribute('src', 'https://cdn.example/a.jpg');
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

  it.each([
    ['https://quorvane.example/press/', { how: 'in-app', url: 'https://quorvane.example/press/' }],
    ['/press/', { how: 'in-app', url: 'https://quorvane.example/press/' }],
    ['mailto:box@quorvane.example', { how: 'external', url: 'mailto:box@quorvane.example' }],
  ])('a link to %s opens without navigating the app', async (href, expected) => {
    const { opened } = installFakes();
    render(<Description html={`<p><a href="${href}" target="_blank">Read more</a></p>`} />);
    const link = screen.getByRole('link', { name: 'Read more' });
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    fireEvent(link, event);
    await settle();
    expect(event.defaultPrevented).toBe(true);
    expect(link).not.toHaveAttribute('target');
    expect(opened).toEqual([expected]);
  });

  it.each(['', '   ', '<script>x()</script>'])('renders nothing for %j', (html) => {
    const { container } = render(<Description html={html} />);
    expect(container).toBeEmptyDOMElement();
  });
});
