/*
 * Subscribes to the platform's connection changes and, on each report of being connected, picks
 * from the recorded failures and kept data which loads to dispatch again.
 */
import { platform } from '../platform';
import type { AppOperation } from '../state/store';
import { loadAppData, loadHomeFeed, loadHomeSlider } from './loads';
import { refreshProfile } from './session';
import { loadTickets } from './tickets';
import { selectToken } from '../state/selectors';

/** When the connection comes back, runs again, silently, what could not reach the website. */
export const reloadWhenOnline = (): AppOperation<() => void> => (dispatch, getState) =>
  platform.connection.onChange((connected) => {
    if (!connected) return;
    // Read once, before the dispatches, so a load started here cannot change which others run. A
    // failed profile or tickets load counts only with a token.
    const { failures, keptAt } = getState();
    const token = selectToken(getState());
    if (failures.homeFeed) void dispatch(loadHomeFeed(true));
    if (failures.homeSlider) void dispatch(loadHomeSlider(true));
    if (failures.appData) void dispatch(loadAppData());
    if (keptAt.profile || (failures.profile && token)) void dispatch(refreshProfile(true));
    if (failures.tickets && token) void dispatch(loadTickets(true));
  });
