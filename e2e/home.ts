import type { Page } from '@playwright/test';
import { site, visiblePage } from './fixtures';

/** A programme record as the stand-in sends it: what the home tests read of it. */
export interface FeedEntry {
  id: number;
  type: string;
  status: string;
  title: string;
  date: string;
  hide_date?: boolean;
  coming_soon?: boolean;
  online?: boolean;
  venue?: { name?: string } | null;
  program_type?: { name?: string };
}

/** The programme the stand-in serves now. */
export const programme = async () => (await site.api('home/')) as FeedEntry[];

/** Home's list below the next film, and the titles of its cards as drawn. */
export const upcoming = (page: Page) => visiblePage(page).getByRole('region', { name: 'Upcoming' });
export const rowTitles = (page: Page) => upcoming(page).getByRole('heading', { level: 3 });
