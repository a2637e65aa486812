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
import { discardEarlyAnswers, platform } from '../platform';
import { normaliseStoredSettings } from '../state/settings';
import type { AppDispatch } from '../state/store';

/**
 * Runs one start step on its own: a step that throws or rejects is one line in the log and gives
 * `fallback`, and the steps after it still run.
 */
function step<T>(name: string, run: () => T | Promise<T>, fallback: T): Promise<T> {
  const failed = (error: unknown) => {
    platform.log.error(`start: ${name} failed: ${error instanceof Error ? error.message : String(error)}`);
    return fallback;
  };
  try {
    return Promise.resolve(run()).catch(failed);
  } catch (error) {
    return Promise.resolve(failed(error));
  }
}

/**
 * Merges and loads the stored settings, then starts the four first loads side by side.
 * A storage failure ends the sequence: the screens keep the initial state. Past that, each step
 * runs on its own, so one bad value in a kept copy or an answer never keeps the others from starting.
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
    await step('saved list', () => dispatch(loadSavedList()), undefined);
    // The notices of moved screenings; their code follows the first screen's.
    void step('schedule changes', () => import('../service/scheduleChanges').then((m) => dispatch(m.loadScheduleChanges())), undefined);
    // The last good programme shows at once; its live loads then run silently over it.
    const kept = await step('kept programme', () => dispatch(restoreKeptProgramme()), { homeFeed: false, homeSlider: false });
    // Each of these sends its request before its first pause, taking the page's early answer.
    void step('app data', () => dispatch(loadAppData()), undefined);
    void step('feed', () => dispatch(loadHomeFeed(kept.homeFeed)), undefined);
    void step('slider', () => dispatch(loadHomeSlider(kept.homeSlider)), undefined);
    void step('profile', () => dispatch(refreshProfile()), undefined);
    void step('online watch', () => dispatch(reloadWhenOnline()), undefined);
  } finally {
    discardEarlyAnswers();
  }
}
