/*
 * Mounts both listeners in a router at /home and plays the phone's part: the fakes keep the
 * registered handlers in lists, and a test calls the first one as if a link, token or tap had come
 * in. Results are read from three places: the path drawn by the catch-all route, the pages the
 * fakes record as opened, and the requests that reached the test server. Handlers exist only once
 * the tree is drawn, so show() has to come before a handler is called.
 */
import { IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { act, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { Route, useLocation } from 'react-router-dom';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../platform';
import { setSetting } from '../state/actions';
import { config } from '../state/config';
import { createAppStore, init } from '../state/store';
import { installFakes } from '../test/fakes';
import { testServerForFile } from '../test/server';
import { IncomingLinkListener } from './IncomingLinkListener';
import { PushListener } from './PushListener';

// withAuthToken reads the one held store, so the file shares it.
const store = init(() => createAppStore());
const server = testServerForFile();
let fakes: ReturnType<typeof installFakes>;

beforeAll(() => setupIonicReact());
beforeEach(() => {
  fakes = installFakes({ platform: 'android' });
  server.routes({ 'POST /wp-json/qv/v1/register_notifications/': { json: { success: true } } });
  // The store is shared by the whole file, so a token set by one test would otherwise stay for the
  // next.
  store.dispatch(setSetting('token', null));
});

/**
 * Drawn for every path, so a navigation shows as changed text whether or not the app has such a
 * page.
 */
function Where() {
  const { pathname } = useLocation();
  return <p data-testid="where">{pathname}</p>;
}

function show() {
  const tree = (
    <Provider store={store}>
      <IonReactMemoryRouter initialEntries={['/home']}>
        <PushListener />
        <IncomingLinkListener />
        <IonRouterOutlet>
          <Route path="*" element={<Where />} />
        </IonRouterOutlet>
      </IonReactMemoryRouter>
    </Provider>
  );
  const view = render(tree);
  return { rerender: () => view.rerender(tree) };
}

const where = () => screen.getByTestId('where').textContent;
/**
 * A fixed wait, because several tests check that nothing happened, and then there is no change to
 * wait for.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 30)));

describe('PushListener', () => {
  it('registers its two listeners once, and keeps them over redrawing', () => {
    const { rerender } = show();
    rerender();
    // One handler in each list: registrations, notification taps and incoming links.
    expect([fakes.push.onRegistration.length, fakes.push.onTapped.length, fakes.links.length]).toEqual([1, 1, 1]);
  });

  it("sends each registration's token with the platform name and the member's sign-in", async () => {
    // The request layer reads the token from the device record.
    fakes = installFakes({ platform: 'android', stored: { settings: JSON.stringify({ token: 'tok.M' }) } });
    // Drawn after the fakes were replaced: the listeners register on mount, and it is the new
    // fakes whose handler is called next.
    show();
    fakes.push.onRegistration[0]('device-token-1');
    await expect.poll(() => server.requests.length).toBe(1);
    const [sent] = server.requests;
    expect(sent.path).toBe('/wp-json/qv/v1/register_notifications/');
    expect(JSON.parse(sent.body)).toEqual({ token: 'device-token-1', platform: 'android' });
    // The header carries the token as it is, with no scheme word before it.
    expect(sent.headers.authorization).toBe('tok.M');
  });

  it('sends nothing when the device information cannot be read', async () => {
    // Only the device part is replaced, so the registration still arrives through the fakes;
    // sendPushToken then returns before it makes a request.
    installPlatform({ device: { getInfo: () => Promise.reject(new Error('no device')) } });
    show();
    fakes.push.onRegistration[0]('device-token-1');
    await settle();
    expect(server.requests).toEqual([]);
  });

  // A target that is refused shows as the starting path, /home.
  it.each<[string, Record<string, unknown>, string]>([
    ['follows an in-app url', { url: '/notifications' }, '/notifications'],
    ['ignores data without url', { title: 'Hi' }, '/home'],
    ['ignores an absolute web address', { url: 'https://evil.example/' }, '/home'],
  ])('%s', async (_case, data, path) => {
    show();
    act(() => fakes.push.onTapped[0](data));
    await settle();
    expect(where()).toBe(path);
  });
});

describe('a tapped screening reminder', () => {
  // A reminder hands over a bare path and not a data record, so it goes straight to inAppPath.
  it.each([
    ['opens the film it names', '/films/1201', '/films/1201'],
    ['opens the event it names', '/events/1301', '/events/1301'],
    ['stays for an address off the app', '//evil.example/films/1', '/home'],
  ])('%s', async (_case, path, expected) => {
    show();
    act(() => fakes.reminders.onTapped[0](path));
    await settle();
    expect(where()).toBe(expected);
  });
});

describe('IncomingLinkListener', () => {
  it.each<[string, string | null, string, string]>([
    ['signed out', null, 'from_mobile_app=true', '/home'],
    ['signed in', 'tok.M', 'jwt_auth_token=tok.M', '/home'],
  ])('opens the lost-password page in the in-app browser, %s', async (_case, token, query, path) => {
    // Set in the store, not in the stored settings as for the push token, because withAuthToken
    // reads the store.
    store.dispatch(setSetting('token', token));
    show();
    act(() => fakes.links[0](`${config('websiteUrl')}my-account/lost-password/`));
    await settle();
    // The address gains a query: the token when there is one, otherwise from_mobile_app. The link
    // names no film or event, so the app stays at /home.
    expect(fakes.opened).toEqual([{ how: 'in-app', url: `${config('websiteUrl')}my-account/lost-password/?${query}` }]);
    expect(where()).toBe(path);
  });

  it('opens the browser and navigates for a link that holds both', async () => {
    show();
    act(() => fakes.links[0](`${config('websiteUrl')}lost-password/films/9/`));
    await settle();
    expect(fakes.opened).toHaveLength(1);
    // The root is cut off and the rest becomes the path, with the lost-password segment still in
    // it.
    expect(where()).toBe('/lost-password/films/9/');
  });

  it.each<[string, string, string]>([
    ['an event page', 'events/42/', '/events/42/'],
    ['a page that is neither', 'about/', '/home'],
  ])('navigates to %s of the website in the app', async (_case, rest, path) => {
    show();
    act(() => fakes.links[0](`${config('websiteUrl')}${rest}`));
    await settle();
    expect(where()).toBe(path);
    // Neither link holds the lost-password page, so no browser opens.
    expect(fakes.opened).toEqual([]);
  });
});
