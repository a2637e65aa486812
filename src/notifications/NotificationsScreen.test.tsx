/*
 * Renders the notifications screen over a real store, with a fake server answering the inbox
 * request, and checks what it draws for awkward data and for a visitor without a profile. One
 * store serves all the tests, so the set-up before each test signs a member in again. The tests of
 * rows first let the opening load finish with an empty list, then dispatch their own records,
 * since a late answer would overwrite them.
 */
import { IonApp, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { act, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { Route } from 'react-router-dom';
import { beforeAll, beforeEach, expect, it } from 'vitest';
import { setNotifications, setProfileLoading, updateProfile } from '../state/actions';
import { createAppStore, init } from '../state/store';
import { installFakes } from '../test/fakes';
import { testServerForFile } from '../test/server';
import NotificationsScreen from './NotificationsScreen';
import { readNotifications, readProfile } from '../state/records';

const store = init(() => createAppStore());
const server = testServerForFile();

beforeAll(() => setupIonicReact());
beforeEach(() => {
  installFakes();
  server.routes({ 'GET /wp-json/qv/v1/notifications/': { json: [] } });
  // A profile with the loading flag off makes the screen treat the visitor as signed in. It is
  // dispatched before each test because the signed-out test leaves null in the shared store.
  store.dispatch(updateProfile(readProfile({ id: 12, unread_notifications: 1 })));
  store.dispatch(setProfileLoading(false));
});

async function show() {
  render(
    <Provider store={store}>
      <IonApp>
        <IonReactMemoryRouter initialEntries={['/notifications']}>
          <IonRouterOutlet>
            <Route path="/notifications" element={<NotificationsScreen />} />
          </IonRouterOutlet>
        </IonReactMemoryRouter>
      </IonApp>
    </Provider>,
  );
  // The first load has been answered, so nothing replaces what a test puts in the store.
  await expect.poll(() => server.requests.length).toBe(1);
  // The poll shows only that the request reached the server. This pause, inside act, leaves time
  // for its answer to be stored and drawn before a test dispatches.
  await act(() => new Promise((r) => setTimeout(r, 30)));
  await screen.findByText("You don't have any notifications yet");
}

it('draws no rows, and says the inbox is empty, for a held value that is not a list', async () => {
  await show();
  // An error answer's object stands where a list belongs; it must end up as zero rows, not break
  // the screen's length check and map.
  act(() => void store.dispatch(setNotifications(readNotifications({ code: 'jwt_auth_invalid_token', message: 'Expired token' }))));
  expect(screen.getByText("You don't have any notifications yet")).toBeInTheDocument();
  expect(screen.queryAllByRole('listitem')).toEqual([]);
});

it('draws a row that has neither title nor date', async () => {
  await show();
  act(() => void store.dispatch(setNotifications(readNotifications([{ id: 3, body: 'Only a body', read: false }]))));
  expect(await screen.findByText('Only a body')).toBeInTheDocument();
  expect(screen.queryByText("You don't have any notifications yet")).toBeNull();
});

it('asks a signed-out visitor to log in', async () => {
  // Replaces the profile from the set-up. show() is not used here, as it waits for the empty-inbox
  // words, which a signed-out visitor does not get.
  store.dispatch(updateProfile(null));
  render(
    <Provider store={store}>
      <IonReactMemoryRouter initialEntries={['/notifications']}>
        <IonRouterOutlet>
          <Route path="/notifications" element={<NotificationsScreen />} />
        </IonRouterOutlet>
      </IonReactMemoryRouter>
    </Provider>,
  );
  // A string matches an element's whole text, so this finds the button and not the sentence "Log
  // in to see your notifications."
  (await screen.findByText('Log in')).click();
  expect(store.getState().loginModalOpen).toBe(true);
});
