import { configureStore, type Middleware, type ThunkAction, type ThunkDispatch } from '@reduxjs/toolkit';
import { setSettings, type AppAction } from './actions';
import { reducer, type AppState } from './reducer';
import { saveSettings, type Settings } from './settings';

export type AppDispatch = ThunkDispatch<AppState, unknown, AppAction>;
/** A store operation: run by the store with dispatch and the current state. */
export type AppOperation<R> = ThunkAction<R, AppState, unknown, AppAction>;

export interface SettingsWriter {
  write(settings: Settings): Promise<void>;
}

/**
 * Stores `settings` after every action, without waiting, once the stored record has been
 * loaded into the store. Before that the store holds the defaults, and writing them would
 * wipe the saved token, so any action that comes earlier is not written.
 */
export function settingsWriter(writer: SettingsWriter = { write: saveSettings }): Middleware<object, AppState> {
  let loaded = false;
  return (api) => (next) => (action) => {
    const result = next(action);
    if (setSettings.match(action)) loaded = true;
    if (loaded) void writer.write(api.getState().settings).catch(() => undefined);
    return result;
  };
}

export function createAppStore(options: { writer?: SettingsWriter; preloadedState?: AppState } = {}) {
  return configureStore({
    reducer,
    preloadedState: options.preloadedState,
    // The immutability and serialisability checks run in development and tests (not in a production build).
    middleware: (getDefault) => getDefault().concat(settingsWriter(options.writer)),
    devTools: false,
  });
}

export type AppStore = ReturnType<typeof createAppStore>;

let held: AppStore | null = null;

/** Runs the factory once and keeps the store it makes. */
export function init(factory: () => AppStore): AppStore {
  held ??= factory();
  return held;
}

export function getStore(): AppStore {
  if (!held) throw new Error('The store has not been created yet');
  return held;
}

export type { AppState } from './reducer';
