/*
 * Renders the share button against a real store and a faked platform, then checks which address
 * reaches the share sheet, which addresses get no button, and what is said afterwards. The store
 * is shared by the whole file, while the fakes and the token are reset before each test. Tests
 * that need a token or another share outcome set it after that reset and before pressing the
 * button.
 */
import { setupIonicReact } from '@ionic/react';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'react-redux';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform, type ShareOutcome } from '../../platform';
import { setSetting } from '../../state/actions';
import { config } from '../../state/config';
import { createAppStore, init } from '../../state/store';
import { installFakes } from '../../test/fakes';
import { ShareButton } from './ShareButton';

// withAuthToken reads the one held store, so a token here is the one a wrong share would pick up.
const store = init(() => createAppStore());
/**
 * Reassigned before each test, so assertions must read this variable and not keep an earlier
 * array.
 */
let shared: ReturnType<typeof installFakes>['shared'];

beforeAll(() => setupIonicReact());
beforeEach(() => {
  ({ shared } = installFakes());
  store.dispatch(setSetting('token', null));
});

const show = (item: { title: string; url: string }) =>
  render(
    <Provider store={store}>
      <ShareButton item={item} />
    </Provider>,
  );

describe('the shared page', () => {
  // Paths are appended with no slash between, so these cases rely on the configured address ending
  // in one.
  const site = config('websiteUrl');
  it.each([
    ['signed out, a website page', null, `${site}films/the-long-night/`],
    ['signed in, a website page', 'secret.jwt.token', `${site}films/the-long-night/`],
    ['signed in, a website page with its own query', 'secret.jwt.token', `${site}events/gala/?utm_source=app&x=%20y`],
    ['signed in, a page on another host', 'secret.jwt.token', 'https://tickets.example.org/show/12'],
  ])('%s is shared exactly as the service gave it', async (_name, token, url) => {
    store.dispatch(setSetting('token', token));
    show({ title: 'The Long Night', url });
    fireEvent.click(screen.getByLabelText('Share'));
    // Comparing the whole array also proves that one press shares once; the `%20` in the query
    // case would expose any re-encoding.
    await waitFor(() => expect(shared).toEqual([{ title: 'The Long Night', url }]));
    expect(JSON.stringify(shared)).not.toContain('jwt_auth_token');
  });

  // An empty, script, relative or mail address leaves the button out altogether, so the query form
  // that returns null is used.
  it.each(['', 'javascript:alert(1)', 'films/relative/', 'mailto:desk@example.org'])('offers no share for the address %j', (url) => {
    show({ title: 'The Long Night', url });
    expect(screen.queryByLabelText('Share')).toBeNull();
  });
});

it.each<[ShareOutcome | 'throws', string]>([
  ['copied', 'Address copied'],
  ['failed', 'Could not share this page'],
  ['throws', 'Could not share this page'],
  ['shared', ''],
  ['cancelled', ''],
])('after a share that ends %s the button says %j', async (outcome, words) => {
  let done = false;
  // Installed after the fakes of `beforeEach`, so this share is the one the button calls.
  installPlatform({
    share: {
      share: async () => {
        // Set before the throw, so the first wait below ends for the failing case too.
        done = true;
        if (outcome === 'throws') throw new Error('sheet broke');
        return outcome;
      },
    },
  });
  show({ title: 'Gala', url: 'https://example.org/gala/' });
  fireEvent.click(screen.getByLabelText('Share'));
  await waitFor(() => expect(done).toBe(true));
  // The words follow only once the share's promise has settled, later than `done`, hence a second
  // wait.
  await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent(words));
});
