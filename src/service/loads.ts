import * as act from '../state/actions';
import type { AppDispatch, AppOperation, AppState } from '../state/store';
import { fetchAppData, fetchHomeFeed, fetchHomeSlider } from './endpoints';
import { failureOf } from './failure';
import { platform } from '../platform';
import { forgetProgramme, keepProgramme, readKeptProgramme, type Kept } from './kept';
import { isRecord } from './records';
import { syncSavedWithFeed } from './saved';
import type { ServiceResponse } from './request';

export type Maybe = ServiceResponse | undefined;

type Shape = 'list' | 'record';

const hasShape = (res: Maybe, shape: Shape): res is ServiceResponse =>
  res !== undefined &&
  res.status === 200 &&
  (shape === 'list' ? Array.isArray(res.data) : isRecord(res.data));

export interface Load {
  name: act.LoadName;
  shape: Shape;
  send: () => Promise<Maybe>;
  store: (data: unknown) => act.AppAction;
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
  /** After a good answer is in the store. */
  stored?: (data: unknown, getState: () => AppState, dispatch: AppDispatch) => void;
}

async function drawKept(load: Load, dispatch: AppDispatch, getState: () => AppState): Promise<void> {
  const first = load.keptFirst;
  if (!first || !first.wanted(getState)) return;
  const kept = await first.read(getState);
  // The answer may have come, or the member gone, while the copy was read.
  if (!kept || !first.wanted(getState)) return;
  dispatch(load.store(kept.data));
  dispatch(act.setKeptAt(load.name, kept.savedAt));
}

/**
 * Only a 200 answer of the expected shape replaces what the store holds. Any other answer,
 * and no answer, keeps the earlier data and records the failure; the loading flag always ends.
 */
export const runLoad =
  (load: Load, silent: boolean): AppOperation<Promise<Maybe>> =>
  async (dispatch, getState) => {
    const { name, shape, send, store, loading } = load;
    if (loading && !silent) dispatch(loading(true));
    // The request leaves first; the kept copy is read while it is on its way.
    const answer = send();
    const keptDrawn = drawKept(load, dispatch, getState);
    const res = await answer;
    if (hasShape(res, shape)) {
      dispatch(store(res.data));
      dispatch(act.setLoadFailure(name, null));
      if (getState().keptAt[name] !== null) dispatch(act.setKeptAt(name, null));
      load.stored?.(res.data, getState, dispatch);
    } else {
      dispatch(act.setLoadFailure(name, failureOf(res)));
    }
    await keptDrawn;
    if (loading) dispatch(loading(false));
    return res;
  };

const keptAs = (name: 'homeFeed' | 'homeSlider' | 'appData') => (data: unknown) => keepProgramme(name, data);

export const loadAppData = () =>
  runLoad({ name: 'appData', shape: 'record', send: fetchAppData, store: act.setAppData, stored: keptAs('appData') }, true);

export const loadHomeFeed = (silent = false) =>
  runLoad(
    {
      name: 'homeFeed',
      shape: 'list',
      send: fetchHomeFeed,
      store: act.setHomeFeed,
      loading: act.setHomeFeedLoading,
      stored: (data, _getState, dispatch) => {
        keepProgramme('homeFeed', data);
        // Screenings saved from the feed follow it: gone when they leave it, renamed with it.
        dispatch(syncSavedWithFeed(data));
      },
    },
    silent,
  );

export const loadHomeSlider = (silent = false) =>
  runLoad(
    {
      name: 'homeSlider',
      shape: 'list',
      send: fetchHomeSlider,
      store: act.setHomeSliderItems,
      loading: act.setHomeSliderLoading,
      stored: keptAs('homeSlider'),
    },
    silent,
  );

/**
 * Shows the device's last good programme until the website answers. Gives which parts it found,
 * so their first loads can run silently and leave the kept cards on screen. A part that cannot be
 * shown is dropped from the device, so the next start loads it afresh instead of meeting it again.
 */
export const restoreKeptProgramme =
  (): AppOperation<Promise<{ homeFeed: boolean; homeSlider: boolean }>> => async (dispatch) => {
    const [feed, slider, appData] = await Promise.all([
      readKeptProgramme('homeFeed'),
      readKeptProgramme('homeSlider'),
      readKeptProgramme('appData'),
    ]);
    const show = (name: 'homeFeed' | 'homeSlider' | 'appData', kept: Kept | null, store: (data: unknown) => act.AppAction): boolean => {
      if (!kept) return false;
      try {
        dispatch(store(kept.data));
        if (name === 'homeFeed') dispatch(act.setHomeFeedLoading(false));
        dispatch(act.setKeptAt(name, kept.savedAt));
        return true;
      } catch (error) {
        forgetProgramme(name);
        platform.log.error(`kept ${name} dropped: ${error instanceof Error ? error.message : String(error)}`);
        return false;
      }
    };
    const homeFeed = show('homeFeed', feed, act.setHomeFeed);
    const homeSlider = show('homeSlider', slider, act.setHomeSliderItems);
    show('appData', appData, act.setAppData);
    return { homeFeed, homeSlider };
  };
