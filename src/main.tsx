import { setupIonicReact } from '@ionic/react';
import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { Provider } from 'react-redux';
import { platform } from './platform';
import { AppRoot } from './shell/AppRoot';
import { runStartupLoads } from './shell/StartupLoads';
import { readSlider } from './service/records';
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

// The first slide's picture is the largest thing home paints: it is fetched as soon as the slides
// are known, while the page is still being drawn, so it shows with the programme.
const stopWatchingSlides = store.subscribe(() => {
  const items = store.getState().homeFeed.sliderItems;
  if (items === null) return;
  stopWatchingSlides();
  const picture = readSlider(items)[0]?.background_image;
  if (!picture) return;
  const address = new URL(picture, document.baseURI);
  if (address.protocol === 'https:' || address.protocol === 'http:') new Image().src = address.href;
});

// The first loads start before the first drawing of the shell, so the website answers meanwhile.
void runStartupLoads(store.dispatch);

setupIonicReact();
const root = createRoot(document.getElementById('root')!);
startTransition(() =>
  root.render(
    <Provider store={store}>
      <AppRoot />
    </Provider>,
  ),
);

// The app never registers an offline worker; one left behind by an older page is removed.
if ('serviceWorker' in navigator) {
  navigator.serviceWorker.ready
    .then((registration) => registration.unregister())
    .catch((error: unknown) => console.error(error instanceof Error ? error.message : error));
}
