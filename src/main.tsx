import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { Provider } from 'react-redux';
import { platform } from './platform';
import { AppRoot } from './shell/AppRoot';
import { runStartupLoads } from './shell/StartupLoads';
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

// The first loads start before the first drawing of the shell, so the website answers meanwhile.
void runStartupLoads(store.dispatch);

setupIonicReact();
createRoot(document.getElementById('root')!).render(
  <Provider store={store}>
    <AppRoot />
  </Provider>,
);

// The app never registers an offline worker; one left behind by an older page is removed.
if ('serviceWorker' in navigator) {
  navigator.serviceWorker.ready
    .then((registration) => registration.unregister())
    .catch((error: unknown) => console.error(error instanceof Error ? error.message : error));
}
