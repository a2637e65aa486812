/*
 * Checks the header against a real store inside an in-memory router that stands at /home: first
 * the bell and its unread badge, then the header leaving and returning with the full-screen flag.
 * Each test gets its own store from `show` and changes it through dispatches wrapped in `act`, so
 * React has redrawn before the next expectation reads the screen.
 */
import { setupIonicReact } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { act, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { beforeAll, expect, it } from 'vitest';
import { setFullScreen, updateProfile } from '../state/actions';
import { createAppStore } from '../state/store';
import { HeaderBar } from './HeaderBar';
import { readProfile } from '../state/records';

beforeAll(() => setupIonicReact());

function show() {
  const store = createAppStore();
  render(
    <Provider store={store}>
      <IonReactMemoryRouter initialEntries={['/home']}>
        <HeaderBar />
      </IonReactMemoryRouter>
    </Provider>,
  );
  return store;
}

/**
 * Matches the start of the name, since unread notices lengthen it to "Notifications, 9 unread",
 * and gives null when there is no bell.
 */
const bell = () => screen.queryByRole('link', { name: /^Notifications/ });

it.each([
  [0, null],
  [1, '1'],
  [9, '9'],
  [10, '9+'],
])('a member with %s unread sees the bell with badge %s', (unread, badge) => {
  const store = show();
  // Without a profile in the store the header draws no bell.
  expect(bell()).toBeNull();
  act(() => void store.dispatch(updateProfile(readProfile({ id: 7, unread_notifications: unread }))));
  expect(bell()).toHaveAccessibleName(badge ? `Notifications, ${badge} unread` : 'Notifications');
  expect(bell()!.textContent).toBe(badge ?? '');
});

it('hides itself while the full-screen viewer is open and comes back after', () => {
  const store = show();
  expect(screen.getByAltText('Quorvane')).toBeInTheDocument();
  act(() => void store.dispatch(setFullScreen(true)));
  expect(screen.queryByRole('banner')).toBeNull();
  act(() => void store.dispatch(setFullScreen(false)));
  expect(screen.getByRole('banner')).toBeInTheDocument();
});
