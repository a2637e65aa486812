import { test as base, expect, type Page } from '@playwright/test';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { storeSettings } from '../fixtures';

/** The real WordPress that scripts/e2e-wordpress.mjs started, and the folder of its copy. */
export const wordpressUrl = process.env.E2E_WORDPRESS_URL ?? '';
const wordpressSite = process.env.E2E_WORDPRESS_SITE ?? '';
const runDir = process.env.E2E_RUN_DIR;
export const apiBase = `${wordpressUrl}wp-json/qv/v1`;

/** The demo sign-ins, real WordPress users there. */
export const PASSWORDS: Record<string, string> = { member: 'member-pass', volunteer: 'volunteer-pass', plain: 'plain-pass' };

/** A sign-in token from the JWT namespace, as the app's login gets it. */
export async function tokenFor(username: string): Promise<string> {
  const res = await fetch(`${wordpressUrl}wp-json/jwt-auth/v1/token/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, password: PASSWORDS[username] }),
  });
  if (!res.ok) throw new Error(`sign-in of ${username}: ${res.status} ${await res.text()}`);
  return ((await res.json()) as { token: string }).token;
}

export async function signInAs(page: Page, username: string): Promise<string> {
  const token = await tokenFor(username);
  await storeSettings(page, { profile: { id: null }, token, updatedAt: null });
  return token;
}

export const api = async <T>(path: string, token?: string): Promise<T> =>
  (await (await fetch(`${apiBase}/${path}`, { headers: token ? { Authorization: token } : {} })).json()) as T;

/** The JWT secret of the site's configuration, to sign tokens the site did not hand out. */
export function jwtSecret(): string {
  const config = readFileSync(join(wordpressSite, 'wp-config.php'), 'utf8');
  const found = /define\("JWT_AUTH_SECRET_KEY", '([0-9a-f]+)'\)/.exec(config);
  if (!found) throw new Error("no JWT_AUTH_SECRET_KEY in the site copy's wp-config.php");
  return found[1];
}

/** WordPress's maintenance mode as an update puts it: the `.maintenance` file in its folder. */
export function maintenance(on: boolean): void {
  const file = join(wordpressSite, '.maintenance');
  if (on) writeFileSync(file, `<?php $upgrading = ${Math.floor(Date.now() / 1000)};\n`);
  else rmSync(file, { force: true });
}

export const test = base.extend<{ upAgain: void }, { app: { appUrl: string } }>({
  app: [
    async ({}, use) => {
      if (!runDir || !wordpressUrl || !wordpressSite) throw new Error('no WordPress: run these tests with node scripts/e2e-wordpress.mjs');
      const { preview } = await import('vite');
      const server = await preview({
        configFile: false,
        logLevel: 'warn',
        build: { outDir: join(runDir, 'app') },
        preview: { host: '127.0.0.1', port: 0, strictPort: true, open: false },
      });
      const address = server.httpServer.address();
      if (!address || typeof address === 'string') throw new Error('the app server has no port');
      await use({ appUrl: `http://127.0.0.1:${address.port}/` });
      await server.close();
    },
    { scope: 'worker', auto: true },
  ],
  baseURL: async ({ app }, provide) => provide(app.appUrl),
  // A test that put the site in maintenance never leaves it so for the next.
  upAgain: [
    async ({}, use) => {
      await use();
      maintenance(false);
    },
    { auto: true },
  ],
});

export { expect };
