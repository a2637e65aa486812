import * as act from '../state/actions';
import type { AppDispatch, AppOperation, AppState } from '../state/store';
import type { Endpoint, Maybe, Outcome } from './api';
import { api } from './endpoints';
import { platform } from '../platform';
import { forgetProgramme, keepProgramme, readKeptProgramme, type Kept } from './kept';
import { syncSavedWithFeed } from './saved';

export type { Maybe };

export interface Load<T> {
  name: act.LoadName;
  /** The request, its answer read by its endpoint. */
  query: () => Promise<Outcome<T>>;
  /** The endpoint's reader, for a kept copy of an answer. */
  read: (body: unknown) => T;
  store: (data: T) => act.AppAction;
  loading?: (on: boolean) => act.AppAction;
  /**
   * The device's last good copy, drawn while the request runs when the store holds nothing to
   * show; the answer replaces it. Null when nothing fitting is kept.
   */
  keptFirst?: {
    read: (getState: () => AppState) => Promise<Kept | null>;
    /** Whether the copy may still be drawn: nothing of the answer's is shown, the member is the same. */
    wanted: (getState: () => AppState) => boolean;
  };
  /** Saves a good answer's body, as it came, as the device's copy for the next time without a signal. */
  keep?: (body: unknown, getState: () => AppState) => void;
  /** After a good answer is in the store. */
  stored?: (data: T, getState: () => AppState, dispatch: AppDispatch) => void;
}

async function drawKept<T>(load: Load<T>, dispatch: AppDispatch, getState: () => AppState): Promise<void> {
  const first = load.keptFirst;
  if (!first || !first.wanted(getState)) return;
  const kept = await first.read(getState);
  // The answer may have come, or the member gone, while the copy was read.
  if (!kept || !first.wanted(getState)) return;
  dispatch(load.store(load.read(kept.data)));
  dispatch(act.setKeptAt(load.name, kept.savedAt));
}

/**
 * Only a 200 answer of the expected shape replaces what the store holds. Any other answer,
 * and no answer, keeps the earlier data and records the failure; the loading flag always ends.
 */
export const runLoad =
  <T>(load: Load<T>, silent: boolean): AppOperation<Promise<Maybe>> =>
  async (dispatch, getState) => {
    const { name, store, loading } = load;
    if (loading && !silent) dispatch(loading(true));
    // The request leaves first; the kept copy is read while it is on its way.
    const answer = load.query();
    const keptDrawn = drawKept(load, dispatch, getState);
    const outcome = await answer;
    if (outcome.kind === 'data') {
      dispatch(store(outcome.data));
      dispatch(act.setLoadFailure(name, null));
      if (getState().keptAt[name] !== null) dispatch(act.setKeptAt(name, null));
      load.keep?.(outcome.res.data, getState);
      load.stored?.(outcome.data, getState, dispatch);
    } else {
      dispatch(act.setLoadFailure(name, outcome.kind === 'failed' ? outcome.failure : 'unusable'));
    }
    await keptDrawn;
    if (loading) dispatch(loading(false));
    return outcome.res;
  };

/** A load's request and reader, both its endpoint's. */
export const from = <T>(endpoint: Endpoint<unknown, T>) => ({ query: () => endpoint.query(), read: endpoint.read });

const keptAs = (name: 'homeFeed' | 'homeSlider' | 'appData') => (body: unknown) => keepProgramme(name, body);

export const loadAppData = () => runLoad({ name: 'appData', ...from(api.appData), store: act.setAppData, keep: keptAs('appData') }, true);

export const loadHomeFeed = (silent = false) => {
  // The moves are found against the load before: its kept copy is read before this answer is kept
  // over it (storage completes in the order issued), and the saved list before the sync trims it.
  let before: Promise<Kept | null> = Promise.resolve(null);
  let saved: AppState['saved'] = [];
  return runLoad(
    {
      name: 'homeFeed',
      ...from(api.homeFeed),
      store: act.setHomeFeed,
      loading: act.setHomeFeedLoading,
      keep: (body, getState) => {
        before = readKeptProgramme('homeFeed');
        saved = getState().saved;
        keepProgramme('homeFeed', body);
      },
      stored: (data, _getState, dispatch) => {
        // Screenings saved from the feed follow it: gone when they leave it, renamed with it.
        dispatch(syncSavedWithFeed(data));
        void import('./scheduleChanges').then((m) => dispatch(m.noteScheduleChanges(before, data, saved))).catch(() => undefined);
      },
    },
    silent,
  );
};

export const loadHomeSlider = (silent = false) =>
  runLoad(
    {
      name: 'homeSlider',
      ...from(api.homeSlider),
      store: act.setHomeSliderItems,
      loading: act.setHomeSliderLoading,
      keep: keptAs('homeSlider'),
    },
    silent,
  );

/**
 * Shows the device's last good programme until the website answers. Gives which parts it found,
 * so their first loads can run silently and leave the kept cards on screen. A part that cannot be
 * shown is dropped from the device, so the next start loads it afresh instead of meeting it again.
 */
export const restoreKeptProgramme = (): AppOperation<Promise<{ homeFeed: boolean; homeSlider: boolean }>> => async (dispatch) => {
  const [feed, slider, appData] = await Promise.all([
    readKeptProgramme('homeFeed'),
    readKeptProgramme('homeSlider'),
    readKeptProgramme('appData'),
  ]);
  const show = <T>(
    name: 'homeFeed' | 'homeSlider' | 'appData',
    kept: Kept | null,
    read: (data: unknown) => T,
    store: (data: T) => act.AppAction,
  ): boolean => {
    if (!kept) return false;
    try {
      dispatch(store(read(kept.data)));
      if (name === 'homeFeed') dispatch(act.setHomeFeedLoading(false));
      dispatch(act.setKeptAt(name, kept.savedAt));
      return true;
    } catch (error) {
      forgetProgramme(name);
      platform.log.error(`kept ${name} dropped: ${error instanceof Error ? error.message : String(error)}`);
      return false;
    }
  };
  const homeFeed = show('homeFeed', feed, api.homeFeed.read, act.setHomeFeed);
  const homeSlider = show('homeSlider', slider, api.homeSlider.read, act.setHomeSliderItems);
  show('appData', appData, api.appData.read, act.setAppData);
  return { homeFeed, homeSlider };
};
