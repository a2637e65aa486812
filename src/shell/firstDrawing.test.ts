/*
 * Checks that the first drawing happens exactly once, whether readiness or the time limit comes
 * first. Real stores are driven by dispatched actions and fake timers stand in for the clock, so
 * both triggers fire at chosen moments. The closing table covers the selector that the readiness
 * test negates.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { selectHomeLoading } from '../screens/programme/homeLoading';
import * as act from '../state/actions';
import { initialState, type HomeFeedState } from '../state/reducer';
import { createAppStore } from '../state/store';
import { drawWhenReady } from './firstDrawing';

const homeReady = (s: Parameters<typeof selectHomeLoading>[0]) => !selectHomeLoading(s);

describe('drawWhenReady', () => {
  // Faked before each test, because drawWhenReady sets its timer during the call itself.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('draws at once when the programme is already in', () => {
    const state = initialState();
    state.homeFeed = { ...state.homeFeed, items: [], loading: false };
    const draw = vi.fn();
    drawWhenReady(createAppStore({ preloadedState: state }), homeReady, draw, 400);
    expect(draw).toHaveBeenCalledTimes(1);
  });

  it('draws once, when the programme and the slides are in, and not again', () => {
    const store = createAppStore();
    const draw = vi.fn();
    drawWhenReady(store, homeReady, draw, 400);
    // Marks the slides as on their way before the feed's flag clears; with that flag down, home
    // would count as ready too early.
    store.dispatch(act.setHomeSliderLoading(true));
    store.dispatch(act.setHomeFeed([]));
    store.dispatch(act.setHomeFeedLoading(false));
    // The slides sit above the programme: it waits for them too.
    expect(draw).not.toHaveBeenCalled();
    store.dispatch(act.setHomeSliderItems([]));
    store.dispatch(act.setHomeSliderLoading(false));
    expect(draw).toHaveBeenCalledTimes(1);
    // Readiness is lost and regained, then the clock passes the 400 ms limit: neither the store
    // listener nor the timer may draw a second time.
    store.dispatch(act.setHomeFeedLoading(true));
    store.dispatch(act.setHomeFeedLoading(false));
    vi.advanceTimersByTime(1000);
    expect(draw).toHaveBeenCalledTimes(1);
  });

  it('draws after the limit when the website is slow, and not again when the answer comes', () => {
    const store = createAppStore();
    const draw = vi.fn();
    drawWhenReady(store, homeReady, draw, 400);
    // One millisecond short of the limit, so the next step lands on exactly 400.
    vi.advanceTimersByTime(399);
    expect(draw).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(draw).toHaveBeenCalledTimes(1);
    store.dispatch(act.setHomeFeedLoading(false));
    expect(draw).toHaveBeenCalledTimes(1);
  });
});

describe('selectHomeLoading', () => {
  // Null slides hold home back only while their load runs; an empty list counts as slides.
  it.each<[string, Partial<HomeFeedState>, boolean]>([
    ['before the programme is in', { loading: true }, true],
    ['with the programme in and the slides on their way', { loading: false, sliderLoading: true, sliderItems: null }, true],
    ['with the programme in and kept slides drawn while new ones load', { loading: false, sliderLoading: true, sliderItems: [] }, false],
    ['with the programme in and the slides failed', { loading: false, sliderLoading: false, sliderItems: null }, false],
  ])('%s', (_, homeFeed, loading) => {
    const state = initialState();
    state.homeFeed = { ...state.homeFeed, ...homeFeed };
    expect(selectHomeLoading(state)).toBe(loading);
  });
});
