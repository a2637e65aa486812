import { setupIonicReact } from '@ionic/react';
import { defineCustomElement as defineRipple } from '@ionic/core/components/ion-ripple-effect.js';
import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { Provider } from 'react-redux';
import { platform } from './platform';
import { AppRoot, drawOpeningEarlyTap, preloadEarlyTap } from './shell/AppRoot';
import { keepKitLook } from './ui/earlyLook';
import { drawWhenReady } from './shell/firstDrawing';
import { runStartupLoads } from './shell/StartupLoads';
import { paths } from './routes/paths';
import { selectHomeLoading, selectHomeProgramme } from './screens/programme/homeLoading';
import { pictureAddressOf } from './state/address';
import { buildConfig, initConfig, type BuildSettings } from './state/config';
import { createAppStore, init } from './state/store';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme.css';

// How long the first drawing waits for the programme: a slow website gets the loading indicator then.
const FIRST_DRAWING_WAIT_MS = 400;

initConfig(buildConfig(import.meta.env as BuildSettings));
// The settings writer is part of the store; it stays silent until the stored record is loaded.
const store = init(() => createAppStore());

platform.statusBar.setDark().catch(() => undefined);
if (platform.orientation.available()) platform.orientation.lockPortrait().catch(() => undefined);

// The two largest pictures home paints, the first slide's and the next film's, are fetched as soon
// as their records are known, while the page is still being drawn, so they show with the programme.
// The page's early script has often asked for them already (the slide's preload, the early card's
// picture): those are not asked for again.
const askedByPage = (address: string) =>
  [...document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')].some((link) => link.href === address) ||
  [...document.images].some((img) => img.src === address);
const fetchPicture = (picture: unknown) => {
  const address = pictureAddressOf(picture);
  if (address && !askedByPage(address)) new Image().src = address;
};
// A subscriber runs inside every dispatch: whatever it meets, it must not throw into the loads.
const onceKnown = <T,>(pick: (state: ReturnType<typeof store.getState>) => T | null, fetchOnce: (value: T) => void) => {
  const stop = store.subscribe(() => {
    try {
      const value = pick(store.getState());
      if (value === null) return;
      stop();
      fetchOnce(value);
    } catch (error) {
      stop();
      platform.log.error(`start: the first pictures: ${error instanceof Error ? error.message : String(error)}`);
    }
  });
};
onceKnown(
  (s) => s.homeFeed.sliderItems,
  (items) => fetchPicture(items[0]?.background_image),
);
onceKnown(
  (s) => s.homeFeed.items && selectHomeProgramme(s),
  (home) => fetchPicture(home.upNext?.thumbnail),
);

// A tap the page took on its early card before this code ran: the film's code is asked for now,
// before the other start steps' tasks.
setTimeout(preloadEarlyTap, 0);

// The first loads start before the first drawing of the shell, so the website answers meanwhile.
void runStartupLoads(store.dispatch);
// Codes the door could not check go to the website whenever it answers again, whatever screen shows.
// A step of its own, with its code outside the first load: it must neither stop nor slow the start.
// In a task of its own too: the browser notes where an import() is called from, which from the
// entry's top level means re-reading the whole entry on the page thread.
setTimeout(() => {
  void import('./service/keptCodes')
    .then((m) => m.sendKeptCodesWhenOnline(store))
    .catch((error: unknown) => platform.log.error(`start: kept codes failed: ${error instanceof Error ? error.message : String(error)}`));
}, 0);

setupIonicReact();
// The page's script gave the platform's look before the kit's code; the kit's own choice stands.
keepKitLook();
// The React package defines the kit's button element alone, without the ripple element its shadow
// draws and the kit's tap handling calls on every press of it.
defineRipple();
const root = createRoot(document.getElementById('root')!);
const app = (
  <Provider store={store}>
    <AppRoot />
  </Provider>
);
const draw = () => startTransition(() => root.render(app));
// A start on home waits a little for the programme, so the shell and home are drawn once with it.
const startsOnHome = location.pathname === paths.root || location.pathname === paths.home;
// A tap the page took on its early home by then opens its page as the first drawing instead.
if (startsOnHome)
  drawWhenReady(
    store,
    (s) => !selectHomeLoading(s),
    () => drawOpeningEarlyTap(store.getState(), draw, () => root.render(app)),
    FIRST_DRAWING_WAIT_MS,
  );
else draw();

// The app never registers an offline worker; one left behind by an older page is removed. The
// browser notes the calling script's place when the worker container is first read, which from the
// entry's top level means re-reading the whole entry on the page thread; a task of its own avoids it.
setTimeout(() => {
  if (!('serviceWorker' in navigator)) return;
  navigator.serviceWorker.ready
    .then((registration) => registration.unregister())
    .catch((error: unknown) => console.error(error instanceof Error ? error.message : error));
}, 0);
