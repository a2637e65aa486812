/*
 * Checks which buttons the "more" screen offers and where they lead. The screen runs against a
 * real store and a memory router, with device information supplied by each test where the platform
 * matters. Results are read from the button labels, the store's login flag, the page reached and
 * the addresses the fakes saw opened.
 */
import { IonContent, IonPage, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'react-redux';
import { Route, useLocation } from 'react-router-dom';
import { beforeAll, beforeEach, expect, it } from 'vitest';
import { installPlatform, type DeviceFacts, type PlatformName } from '../../platform';
import { buildConfig, initConfig } from '../../state/config';
import { readAppData, readProfile } from '../../state/records';
import { initialState } from '../../state/reducer';
import { createAppStore } from '../../state/store';
import { gate } from '../../test/server';
import { installFakes } from '../../test/fakes';
import MoreScreen from './MoreScreen';

const SITE = 'https://quorvane.example/';
beforeAll(() => setupIonicReact());
// Set before each test, because the expected "Donate" address starts with this site.
beforeEach(() => initConfig(buildConfig({ VITE_WEBSITE_URL: SITE })));

/**
 * Prints the path it was reached by, so a test can tell the exact target of a navigation.
 */
function Elsewhere() {
  return (
    <IonPage>
      <IonContent>{`Opened ${useLocation().pathname}`}</IonContent>
    </IonPage>
  );
}

/**
 * Fakes must be installed before this call, since the screen asks for device information as soon
 * as it mounts. Being signed in means no more here than having a profile in the store.
 */
async function show({ signedIn = false, voting = true } = {}) {
  const state = initialState();
  state.profile = signedIn ? readProfile({ id: 5, first_name: 'Morgan' }) : null;
  state.appData = readAppData({ sponsors: [], social_links: {}, voting });
  const store = createAppStore({ preloadedState: state });
  render(
    <Provider store={store}>
      <IonReactMemoryRouter initialEntries={['/other']}>
        <IonRouterOutlet>
          <Route
            path="/other"
            element={
              <IonPage>
                <MoreScreen />
              </IonPage>
            }
          />
          <Route path="/profile/tickets/:view" element={<Elsewhere />} />
        </IonRouterOutlet>
      </IonReactMemoryRouter>
    </Provider>,
  );
  // "Contact" is offered in every combination, so it shows that the screen is drawn whatever the
  // options.
  await screen.findByText('Contact');
  return store;
}

const labels = () => Array.from(document.querySelectorAll('ion-button'), (b) => b.textContent);
const always = ['Sponsors', 'About', 'Contact'];

// All twelve combinations of sign-in, voting and platform. "Member Deals" needs a sign-in, "Vote"
// needs voting alone, and "Donate" is missing on Android; the order stays the same throughout.
it.each([
  [false, false, 'web', ['Donate', ...always]],
  [false, false, 'ios', ['Donate', ...always]],
  [false, false, 'android', always],
  [false, true, 'web', ['Vote', 'Donate', ...always]],
  [false, true, 'ios', ['Vote', 'Donate', ...always]],
  [false, true, 'android', ['Vote', ...always]],
  [true, false, 'web', ['Member Deals', 'Donate', ...always]],
  [true, false, 'ios', ['Member Deals', 'Donate', ...always]],
  [true, false, 'android', ['Member Deals', ...always]],
  [true, true, 'web', ['Member Deals', 'Vote', 'Donate', ...always]],
  [true, true, 'ios', ['Member Deals', 'Vote', 'Donate', ...always]],
  [true, true, 'android', ['Member Deals', 'Vote', ...always]],
] as const)('signed in %s, voting %s, on %s: %j', async (signedIn, voting, platform, expected) => {
  const answered = gate();
  installFakes();
  // The comma expression opens the gate and then returns the facts. The screen assumes Android
  // until it hears otherwise, so without waiting for the gate the Android rows could pass before
  // any answer came.
  installPlatform({ device: { getInfo: async () => (answered.open(), { platform, isVirtual: false }) } });
  await show({ signedIn, voting });
  await act(() => answered.opened);
  await waitFor(() => expect(labels()).toEqual(expected));
});

it('shows "Donate" only once device information has answered, and then opens it outside the app', async () => {
  const { opened } = installFakes();
  const answer = gate();
  let facts: DeviceFacts = { platform: 'android', isVirtual: false };
  // `facts` is read when the gate opens and not when the screen asks, so the screen receives the
  // later "ios".
  installPlatform({ device: { getInfo: () => answer.opened.then(() => facts) } });
  await show();
  expect(labels()).not.toContain('Donate');
  facts = { platform: 'ios' as PlatformName, isVirtual: false };
  answer.open();
  fireEvent.click(await screen.findByText('Donate'));
  await waitFor(() => expect(opened).toEqual([{ how: 'external', url: `${SITE}donate/?from_mobile_app=true` }]));
});

// No login sheet is mounted here, so the request to sign in shows as the store's flag.
it('signed out, "Vote" asks for the sign-in and the screen stays', async () => {
  installFakes();
  const store = await show();
  fireEvent.click(screen.getByText('Vote'));
  expect(store.getState().loginModalOpen).toBe(true);
  expect(screen.queryByText(/^Opened/)).toBeNull();
  expect(screen.getByText('Contact')).toBeVisible();
});

it('signed in, "Vote" lists the past tickets without the sign-in', async () => {
  installFakes();
  const store = await show({ signedIn: true });
  fireEvent.click(screen.getByText('Vote'));
  expect(await screen.findByText('Opened /profile/tickets/past')).toBeInTheDocument();
  expect(store.getState().loginModalOpen).toBe(false);
});

// Facebook comes first although the record lists YouTube first, and Mastodon, which the screen has
// no name or logo for, is left out.
it('opens the social links unchanged in the app, in their fixed order, each named', async () => {
  const { opened } = installFakes();
  const state = initialState();
  state.appData = readAppData({
    social_links: { youtube: 'https://yt.example/q?x=1', facebook: 'https://fb.example/q', mastodon: 'https://m.example/' },
  });
  render(
    <Provider store={createAppStore({ preloadedState: state })}>
      <IonReactMemoryRouter initialEntries={['/other']}>
        <MoreScreen />
      </IonReactMemoryRouter>
    </Provider>,
  );
  const links = await screen.findAllByRole('link');
  expect(links.map((l) => l.getAttribute('aria-label'))).toEqual(['Facebook', 'YouTube']);
  // The second link is YouTube; its address must arrive with its own query and no token added.
  fireEvent.click(links[1]);
  await waitFor(() => expect(opened).toEqual([{ how: 'in-app', url: 'https://yt.example/q?x=1' }]));
});
