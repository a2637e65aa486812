/*
 * Checks how settings are built from environment values and then read back by key. Tests that read
 * by key install their own settings first, since the reader takes nothing but the key.
 */
import { describe, expect, it } from 'vitest';
import { buildConfig, config, initConfig } from './config';

describe('config', () => {
  it('derives every address from the website root', () => {
    // This root has a path and no closing slash. The slash must be added before the parts are
    // joined, or /org could be lost from the results.
    initConfig(buildConfig({ VITE_WEBSITE_URL: 'https://films.example/org' }));
    expect(['websiteUrl', 'apiUrl', 'apiVersion', 'lostPasswordUrl', 'membershipUrl', 'donateUrl'].map(config)).toEqual([
      'https://films.example/org/',
      'https://films.example/org/wp-json/',
      '1',
      'https://films.example/org/my-account/lost-password/',
      'https://films.example/org/support/membership/',
      'https://films.example/org/donate/',
    ]);
  });

  // Plain objects inherit toString and constructor, so a bare property lookup would return a
  // function for them.
  it.each(['nope', 'toString', 'constructor', ''])('gives no value for the key %j', (key) => {
    initConfig(buildConfig({ VITE_WEBSITE_URL: 'https://films.example/' }));
    expect(config(key)).toBeUndefined();
  });

  it.each([
    [undefined, '1'],
    ['', '1'],
    ['2', '2'],
  ])('takes the service version %j as %j', (version, expected) => {
    expect(buildConfig({ VITE_WEBSITE_URL: 'https://films.example/', VITE_API_VERSION: version }).apiVersion).toBe(expected);
  });

  it.each([
    ['https://films.example', 'https://films.example/'],
    ['https://films.example/', 'https://films.example/'],
    ['http://127.0.0.1:8787', 'http://127.0.0.1:8787/'],
    ['http://localhost:3000/', 'http://localhost:3000/'],
    ['http://[::1]:4000/', 'http://[::1]:4000/'],
  ])('accepts %s as %s', (raw, expected) => {
    expect(buildConfig({ VITE_WEBSITE_URL: raw }).websiteUrl).toBe(expected);
  });

  // The second row starts like the loopback address but names another host, so a prefix check
  // would wrongly accept it.
  it.each(['http://films.example/', 'http://127.0.0.1.films.example/', 'ftp://films.example/', 'films.example', '/relative/'])(
    'refuses %s as the website root',
    (raw) => {
      expect(() => buildConfig({ VITE_WEBSITE_URL: raw })).toThrow(/VITE_WEBSITE_URL/);
    },
  );
});
