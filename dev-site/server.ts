// Starts the stand-in website from the command line: npx tsx dev-site/server.ts

import { DEMO_MEMBERS } from './data';
import { MAX_PROGRAMME_SIZE } from './festival';
import { DEFAULT_PORT, DEFAULT_ROTATE_AFTER_SECONDS, startSite, type SiteMode } from './site';

/**
 * The never return type lets the compiler treat code after a call as unreachable, which the mode
 * check below relies on.
 */
function fail(message: string): never {
  console.error(`dev-site: ${message}`);
  process.exit(1);
}

/**
 * Unset and empty both mean the fallback. Only digits pass, so "-1", "1.5" and "1e3" stop the
 * program with a message.
 */
function whole(name: string, fallback: number): number {
  const text = process.env[name];
  if (text === undefined || text === '') return fallback;
  if (!/^\d+$/.test(text)) fail(`${name} must be a whole number, not "${text}".`);
  return Number(text);
}

const modeText = process.env.DEV_SITE_MODE || 'dev';
// Once this has passed, the compiler knows modeText is one of the three modes, so the next
// assignment needs no cast.
if (modeText !== 'dev' && modeText !== 'test' && modeText !== 'demo') fail(`DEV_SITE_MODE must be dev, test or demo, not "${modeText}".`);
const mode: SiteMode = modeText;

const site = await startSite({
  port: whole('DEV_SITE_PORT', DEFAULT_PORT),
  mode,
  jwtSecret: process.env.DEV_SITE_JWT_SECRET || undefined,
  rotateAfterSeconds: whole('DEV_SITE_ROTATE_AFTER', DEFAULT_ROTATE_AFTER_SECONDS),
  quiet: process.env.DEV_SITE_QUIET === '1',
  programmeSize: process.env.DEV_SITE_PROGRAMME_SIZE ? Math.min(whole('DEV_SITE_PROGRAMME_SIZE', 0), MAX_PROGRAMME_SIZE) : null,
}).catch((err: unknown) => fail(err instanceof Error ? err.message : String(err)));

const width = Math.max(...DEMO_MEMBERS.map((m) => m.login.length));
console.log(`Quorvane stand-in website (${mode}) at ${site.url}`);
console.log(`REST root: ${site.url}wp-json/`);
console.log('Demo sign-ins (username or e-mail / password):');
for (const m of DEMO_MEMBERS) console.log(`  ${m.login.padEnd(width)}  ${m.email} / ${m.password}  – ${m.about}`);
if (mode !== 'demo') console.log(`Development routes under ${site.url}__dev/ (reset, faults, requests, notifications, token, programme)`);

/**
 * Closing takes time, and a second signal meanwhile must not start it again.
 */
let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    site.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
