/*
 * Drives the real filter through a small host component that holds its value, and checks what
 * survives a redraw. One test follows the order of the type chips, which depends on the identity
 * of the items array; the other follows the search text, which the input itself keeps while it is
 * mounted.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { expect, it } from 'vitest';
import { readFeed, type FeedItem } from '../../state/records';
import { noFilter } from './filterRules';
import { ProgrammeFilter } from './ProgrammeFilter';

/**
 * The films share one date and have no venue, so the type row's "All" is the only button of that
 * name, as getByRole requires.
 */
const item = (id: number, type: string) => ({
  id,
  type: 'film',
  status: 'upcoming',
  title: `Film ${id}`,
  date: '2030-01-01 19:00:00',
  program_type: { name: type },
});
const FEED = readFeed([item(1, 'Talks'), item(2, 'Documentary'), item(3, 'Family')]);

/**
 * With drawn false the filter unmounts while this host and its value live on.
 */
function Filter({ items, drawn = true }: { items: readonly FeedItem[]; drawn?: boolean }) {
  const [value, setValue] = useState(noFilter);
  return (
    drawn && (
      <ProgrammeFilter
        items={items}
        value={value}
        onChange={setValue}
        found={items.length}
        nextFilmMatches={false}
        savedCount={0}
        now={new Date(2029, 11, 1)}
      />
    )
  );
}

const typeChips = () =>
  within(screen.getByRole('group', { name: 'Programme type' }))
    .getAllByRole('button')
    .map((b) => b.textContent);

it('keeps the chips in place when one is chosen, and puts the chosen one first when the programme comes anew', () => {
  const { rerender } = render(<Filter items={FEED} />);
  expect(typeChips()).toEqual(['All', 'Talks', 'Documentary', 'Family']);
  expect(screen.getByRole('button', { name: 'All', pressed: true })).toBeInTheDocument();

  // The items array is still the same one, so the choice alone leaves Family third.
  fireEvent.click(screen.getByRole('button', { name: 'Family' }));
  expect(screen.getByRole('button', { name: 'Family' })).toHaveAttribute('aria-pressed', 'true');
  expect(typeChips()).toEqual(['All', 'Talks', 'Documentary', 'Family']);

  // The copy holds equal records under a new identity, so the names are gathered again and Family
  // moves from third to first.
  rerender(<Filter items={[...FEED]} />);
  expect(typeChips()).toEqual(['All', 'Family', 'Talks', 'Documentary']);

  // "All" lets every type through again.
  fireEvent.click(screen.getByRole('button', { name: 'All' }));
  expect(screen.getByRole('button', { name: 'Family' })).toHaveAttribute('aria-pressed', 'false');
});

it('empties the field with either clear button, and shows a standing search when the filter comes back', async () => {
  const field = () => screen.getByRole<HTMLInputElement>('searchbox', { name: 'Find a screening' });
  const { rerender } = render(<Filter items={FEED} />);
  // The second round types the word again, because the first has already emptied the field.
  for (const clear of ['Clear the search', 'Clear the filter']) {
    fireEvent.change(field(), { target: { value: 'moon' } });
    fireEvent.click(await screen.findByRole('button', { name: clear }));
    expect(field().value).toBe('');
    // The button is still in the document but has hidden visibility, and role queries skip such
    // elements.
    expect(screen.queryByRole('button', { name: 'Clear the search' })).toBeNull();
  }

  fireEvent.change(field(), { target: { value: 'moon' } });
  await screen.findByRole('button', { name: 'Clear the search' });
  // Mounting again makes a new input, which can only get "moon" from the value kept in the host.
  rerender(<Filter items={FEED} drawn={false} />);
  rerender(<Filter items={FEED} />);
  expect(field().value).toBe('moon');
});
