import { loadAppData, loadHomeFeed, loadHomeSlider, loadStoredSettings, refreshProfile } from '../service/operations';
import { normaliseStoredSettings } from '../state/settings';
import type { AppDispatch } from '../state/store';

/**
 * Merges and loads the stored settings, then starts the four first loads side by side.
 * A storage failure ends the sequence: the screens keep the initial state.
 */
export async function runStartupLoads(dispatch: AppDispatch): Promise<void> {
  try {
    await normaliseStoredSettings();
    await dispatch(loadStoredSettings());
  } catch {
    return;
  }
  void dispatch(loadAppData());
  void dispatch(loadHomeFeed());
  void dispatch(loadHomeSlider());
  void dispatch(refreshProfile());
}
