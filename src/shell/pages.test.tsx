/*
 * Draws a child that throws inside the route boundary and checks what stands in its place and how
 * often the error reached the console. MemoryRouter supplies a routing context without a browser
 * address.
 */
import { render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { afterEach, expect, it, vi } from 'vitest';
import { RouteBoundary } from './pages';

afterEach(() => vi.restoreAllMocks());

function Broken(): never {
  throw new Error('drawing failed');
}

it('offers a way home and a reload in place of a screen that fails to draw, and logs the error once', () => {
  const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  render(
    <MemoryRouter>
      <RouteBoundary bare>
        <Broken />
      </RouteBoundary>
    </MemoryRouter>,
  );
  expect(screen.getByRole('heading', { name: 'Something went wrong' })).toBeTruthy();
  expect(screen.getByText('Go to Home')).toBeTruthy();
  expect(screen.getByText('Reload')).toBeTruthy();
  // React may log the Error itself or a text naming it, so both forms are searched.
  const mentions = logged.mock.calls.filter((args) =>
    args.some((a) => String(a instanceof Error ? a.message : a).includes('drawing failed')),
  );
  expect(mentions).toHaveLength(1);
});
