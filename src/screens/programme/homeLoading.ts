import { createSelector } from '@reduxjs/toolkit';
import type { AppState } from '../../state/store';
import { selectProgramme } from './rules';

/**
 * Home shows its loading indicator until the programme is in or has failed, and the slides above
 * it too unless kept ones are drawn, so that they do not push the programme down later.
 */
export const selectHomeLoading = (s: AppState): boolean =>
  s.homeFeed.loading || (s.homeFeed.sliderLoading && s.homeFeed.sliderItems === null);

/** The next film and the rest of the programme, worked out once per feed held. */
export const selectHomeProgramme = createSelector([(s: AppState) => s.homeFeed.items], (items) => selectProgramme(items ?? []));
