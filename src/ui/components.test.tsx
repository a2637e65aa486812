/*
 * Renders three small components and checks what a reader or a screen reader would find, mostly by
 * role and name. The sponsor cases share one record builder, and the one that taps a logo swaps in
 * fakes that record what was opened.
 */
import { setupIonicReact } from '@ionic/react';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Sponsor } from '../state/records';
import { installFakes } from '../test/fakes';
import { CheckinsLine } from './CheckinsLine';
import { LoadingIndicator } from './LoadingIndicator';
import { SponsorsSection } from './SponsorsSection';

beforeAll(() => setupIonicReact());

/**
 * The query and its encoded space make the address sensitive to rewriting: decoding or encoding it
 * again would break the "unchanged" case below.
 */
const sponsor = (n: number): Sponsor => ({
  id: n,
  name: `Sponsor ${n}`,
  logo: `https://cdn.example/logo-${n}.png`,
  url: `https://sponsor${n}.example/?ref=a%20b`,
});

describe('SponsorsSection', () => {
  // Each row is a list of arguments, so the doubled brackets pass one empty list rather than no
  // argument.
  it.each([[[]], [undefined]])('shows nothing at all for %j', (sponsors) => {
    const { container } = render(<SponsorsSection title="Our sponsors" sponsors={sponsors} />);
    expect(container).toBeEmptyDOMElement();
  });

  it('shows the title and the logos in list order', () => {
    // Given as 2 then 1, so sorting by id or name would fail the order check.
    render(<SponsorsSection title="Our sponsors" sponsors={[sponsor(2), sponsor(1)]} />);
    expect(screen.getByRole('heading', { name: 'Our sponsors' })).toBeVisible();
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((b) => b.getAttribute('aria-label'))).toEqual(['Sponsor 2', 'Sponsor 1']);
    const logo = within(buttons[0]).getByRole('img', { name: 'Sponsor 2' });
    expect(logo).toHaveAttribute('src', 'https://cdn.example/logo-2.png');
    expect(logo).toHaveAttribute('loading', 'lazy');
  });

  it('opens the sponsor page in the app, unchanged', async () => {
    const { opened } = installFakes();
    render(<SponsorsSection title="Our sponsors" sponsors={[sponsor(1)]} />);
    fireEvent.click(screen.getByRole('button', { name: 'Sponsor 1' }));
    await Promise.resolve();
    expect(opened).toEqual([{ how: 'in-app', url: 'https://sponsor1.example/?ref=a%20b' }]);
  });
});

describe('CheckinsLine', () => {
  // Zero is the telling case, since React draws a bare 0 left over from a short-circuit condition.
  it.each([0, null, undefined, -1])('shows nothing for %j', (checkins) => {
    const { container } = render(<CheckinsLine checkins={checkins} />);
    expect(container).toBeEmptyDOMElement();
  });

  it('shows the count', () => {
    render(<CheckinsLine checkins={1} />);
    expect(screen.getByText('Checked in: 1')).toBeVisible();
  });
});

it('LoadingIndicator is a named status holding a spinner', () => {
  render(<LoadingIndicator />);
  // The spinner is looked up by its tag because it is hidden from assistive technology, where a
  // query by role would pass over it.
  expect(screen.getByRole('status', { name: 'Loading' }).querySelector('ion-spinner')).not.toBeNull();
});
