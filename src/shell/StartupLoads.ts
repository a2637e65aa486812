import {
  loadAppData,
  loadHomeFeed,
  loadHomeSlider,
  loadStoredSettings,
  refreshProfile,
  reloadWhenOnline,
  restoreKeptProgramme,
} from '../service/operations';
import { loadSavedList } from '../service/saved';
import { discardEarlyAnswers } from '../platform';
import { normaliseStoredSettings } from '../state/settings';
import type { AppDispatch } from '../state/store';

/**
 * Merges and loads the stored settings, then starts the four first loads side by side.
 * A storage failure ends the sequence: the screens keep the initial state.
 */
export async function runStartupLoads(dispatch: AppDispatch): Promise<void> {
  try {
    try {
      await normaliseStoredSettings();
      await dispatch(loadStoredSettings());
    } catch {
      return;
    }
    // Before the feed, whose first good answer trims the list.
    await dispatch(loadSavedList());
    // The notices of moved screenings; their code follows the first screen's.
    void import('../service/scheduleChanges').then((m) => dispatch(m.loadScheduleChanges())).catch(() => undefined);
    // The last good programme shows at once; its live loads then run silently over it.
    const kept = await dispatch(restoreKeptProgramme());
    // Each of these sends its request before its first pause, taking the page's early answer.
    void dispatch(loadAppData());
    void dispatch(loadHomeFeed(kept.homeFeed));
    void dispatch(loadHomeSlider(kept.homeSlider));
    void dispatch(refreshProfile());
    dispatch(reloadWhenOnline());
  } finally {
    discardEarlyAnswers();
  }
}
