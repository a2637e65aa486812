import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { Provider } from 'react-redux';
import { platform } from './platform';
import { AppRoot } from './shell/AppRoot';
import { buildConfig, initConfig, type BuildSettings } from './state/config';
import { createAppStore, init } from './state/store';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme.css';

initConfig(buildConfig(import.meta.env as BuildSettings));
// The settings writer is part of the store; it stays silent until the stored record is loaded.
const store = init(() => createAppStore());

platform.statusBar.setDark().catch(() => undefined);
if (platform.orientation.available()) platform.orientation.lockPortrait().catch(() => undefined);

setupIonicReact();
createRoot(document.getElementById('root')!).render(
  <Provider store={store}>
    <AppRoot />
  </Provider>,
);

// A card of the programme opens the film screen: its code is fetched once the programme is on
// screen and the page is idle, so that a tap does not wait for it.
const unsubscribe = store.subscribe(() => {
  if (store.getState().homeFeed.loading) return;
  unsubscribe();
  const fetchFilmScreen = () => void import('./screens/programme/FilmScreen').catch(() => undefined);
  if ('requestIdleCallback' in window) requestIdleCallback(fetchFilmScreen, { timeout: 2000 });
  else setTimeout(fetchFilmScreen, 200);
});

// The app never registers an offline worker; one left behind by an older page is removed.
if ('serviceWorker' in navigator) {
  navigator.serviceWorker.ready
    .then((registration) => registration.unregister())
    .catch((error: unknown) => console.error(error instanceof Error ? error.message : error));
}
