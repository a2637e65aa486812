/*
 * Checks which addresses get the member's token or the app's mark, which may open at all, and what
 * reaches the platform's openers. The cases share one store and one configuration: the store is
 * set up once, and the withAuthToken cases set the website root and the token before they call it.
 * Opening is observed through the list the fakes keep, so no browser is needed.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setSetting } from '../state/actions';
import { buildConfig, initConfig, type Config } from '../state/config';
import { createAppStore, getStore, init } from '../state/store';
import { installFakes } from '../test/fakes';
import { openExternally, openInAppBrowser, openableUrl, withAuthToken } from './links';

/**
 * The closing slash is needed, as the rows append their paths straight to it.
 */
const SITE = 'https://quorvane.example/';

beforeAll(() => {
  // Without a store, withAuthToken takes the member as signed out, and the signed-in rows would
  // get `from_mobile_app`. The writer does nothing, so the tests need no storage.
  init(() => createAppStore({ writer: { write: async () => undefined } }));
});

const signIn = (token: string | null) => getStore().dispatch(setSetting('token', token));

describe('withAuthToken on the website', () => {
  beforeEach(() => initConfig(buildConfig({ VITE_WEBSITE_URL: SITE })));

  // Each row gives the token, the address and the result. With the key present twice, the first
  // `jwt_auth_token=old` is replaced where it stands and the later one dropped, leaving
  // `x=1&jwt_auth_token=new&y=2`. Members are split and joined as text, so `a%20b` and `1+2` stay
  // as written.
  it.each([
    ['signed in', 'tok.en', `${SITE}tickets/42/`, `${SITE}tickets/42/?jwt_auth_token=tok.en`],
    ['signed out', null, `${SITE}tickets/42/`, `${SITE}tickets/42/?from_mobile_app=true`],
    ['signed out (empty token)', '', `${SITE}a/?x=1`, `${SITE}a/?x=1&from_mobile_app=true`],
    ['key present once', 'new', `${SITE}a/?jwt_auth_token=old&x=1`, `${SITE}a/?jwt_auth_token=new&x=1`],
    ['key present twice', 'new', `${SITE}a/?x=1&jwt_auth_token=old&y=2&jwt_auth_token=older`, `${SITE}a/?x=1&jwt_auth_token=new&y=2`],
    ['other key left alone when signed in', 't', `${SITE}a/?from_mobile_app=true`, `${SITE}a/?from_mobile_app=true&jwt_auth_token=t`],
    ['other key left alone when signed out', null, `${SITE}a/?jwt_auth_token=x`, `${SITE}a/?jwt_auth_token=x&from_mobile_app=true`],
    ['fragment kept after the query', 't', `${SITE}a/?x=1#seats`, `${SITE}a/?x=1&jwt_auth_token=t#seats`],
    ['other encodings kept', 't', `${SITE}s/?q=a%20b&x=1+2&e=`, `${SITE}s/?q=a%20b&x=1+2&e=&jwt_auth_token=t`],
    ['token value encoded', 'a+b/c=', `${SITE}a/`, `${SITE}a/?jwt_auth_token=a%2Bb%2Fc%3D`],
  ])('%s', (_case, token, url, expected) => {
    signIn(token);
    expect(withAuthToken(url)).toBe(expected);
  });

  // The address is parsed without a base before the host is looked at, so a relative path throws
  // instead of coming back unchanged.
  it('throws on a text that is not an absolute URL', () => {
    expect(() => withAuthToken('/tickets/42/')).toThrow();
    expect(() => withAuthToken('not a url')).toThrow();
  });
});

describe('withAuthToken never hands the token to anyone else', () => {
  // Protocol, host and port must all match the website's. The lookalike begins with the website's
  // own name, so comparing only the start of the text would let it through. In the last row all
  // three match, but plain http counts only for a loopback host.
  it.each([
    ['another host', SITE, 'https://sponsor.example/?a=1'],
    ['a lookalike host', SITE, 'https://quorvane.example.evil.test/'],
    ['another port', SITE, 'https://quorvane.example:8443/'],
    ['plain http to the website host', SITE, 'http://quorvane.example/'],
    ['a website root on plain http off this machine', 'http://quorvane.example/', 'http://quorvane.example/donate/'],
  ])('%s', (_case, site, url) => {
    const built = buildConfig({ VITE_WEBSITE_URL: SITE });
    // A plain-http root off this machine is refused by buildConfig, so it is set directly here.
    initConfig({ ...built, websiteUrl: site } satisfies Config);
    // Signed out is tried too: another site must not get `from_mobile_app` either.
    for (const token of ['tok', null]) {
      signIn(token);
      expect(withAuthToken(url)).toBe(url);
    }
  });

  it('gives the token to a loopback development website over http', () => {
    initConfig(buildConfig({ VITE_WEBSITE_URL: 'http://127.0.0.1:8787/' }));
    signIn('tok');
    // The port is part of the host compared, so 8787 gets the token while 9999 on the same machine
    // does not.
    expect(withAuthToken('http://127.0.0.1:8787/donate/')).toBe('http://127.0.0.1:8787/donate/?jwt_auth_token=tok');
    expect(withAuthToken('http://127.0.0.1:9999/donate/')).toBe('http://127.0.0.1:9999/donate/');
  });
});

describe('opening pages', () => {
  it('opens in the app or outside it, unchanged', async () => {
    const { opened } = installFakes();
    await openInAppBrowser('https://a.example/x?y=1');
    await openExternally('https://b.example/');
    expect(opened).toEqual([
      { how: 'in-app', url: 'https://a.example/x?y=1' },
      { how: 'external', url: 'https://b.example/' },
    ]);
  });

  it('never rejects when the phone cannot open the page', async () => {
    installFakes();
    const { installPlatform } = await import('../platform');
    const fail = async () => {
      throw new Error('no browser');
    };
    // These openers replace the fakes' own and always reject, so the calls below resolve only
    // because links.ts catches the failure.
    installPlatform({ pages: { openInApp: fail, openExternal: fail } });
    await expect(openInAppBrowser('https://a.example/')).resolves.toBeUndefined();
    await expect(openExternally('https://a.example/')).resolves.toBeUndefined();
  });
});

describe('only addresses that are safe to open open', () => {
  // Mail and phone links are the only rows where the two results differ, since only opening
  // outside the app allows them. Blanks around an address are trimmed, so the result may differ
  // from the text given.
  it.each<[string, unknown, string | null, string | null]>([
    // address, in the app, outside it
    ['a web page', 'https://a.example/x?y=1', 'https://a.example/x?y=1', 'https://a.example/x?y=1'],
    ['plain http', 'http://a.example/', 'http://a.example/', 'http://a.example/'],
    ['surrounding blanks', '  https://a.example/  ', 'https://a.example/', 'https://a.example/'],
    ['a mail link', 'mailto:box@a.example', null, 'mailto:box@a.example'],
    ['a phone link', 'tel:+15551234', null, 'tel:+15551234'],
    ['a script', 'javascript:alert(1)', null, null],
    ['a script in capitals', 'JavaScript:alert(1)', null, null],
    ['a data page', 'data:text/html,<script>x()</script>', null, null],
    ['a file', 'file:///etc/passwd', null, null],
    ['an app scheme', 'intent://scan/#Intent;end', null, null],
    ['a relative path', '/tickets/42/', null, null],
    ['a host-relative address', '//evil.example/', null, null],
    ['a bad port', 'https://a.example:8a/', null, null],
    ['a text message link', 'sms:+15551234', null, null],
    ['nothing', '', null, null],
    ['no text at all', 42, null, null],
  ])('%s', async (_case, url, inApp, outside) => {
    expect(openableUrl(url)).toBe(inApp);
    expect(openableUrl(url, true)).toBe(outside);
    const { opened } = installFakes();
    // The cast lets 42 through, as the address comes from the service and may not be text at all.
    await openInAppBrowser(url as string);
    await openExternally(url as string);
    // A null result adds no entry, so a refused address must reach neither opener; the in-app
    // entry comes first because it is opened first.
    expect(opened).toEqual([...(inApp ? [{ how: 'in-app', url: inApp }] : []), ...(outside ? [{ how: 'external', url: outside }] : [])]);
  });
});
