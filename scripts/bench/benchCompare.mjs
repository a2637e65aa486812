// The working tree against an earlier build, interleaved: both built for the same quiet stand-in,
// then visited by turns (A, B, then B, A…) so the two share the machine's load of the moment.
//   node scripts/bench/benchCompare.mjs [--base REV] [--runs 9] [--lighthouse 2] [--first-tap 9] [--door 0] [--keys SIZE]
// With `--keys 1000` it measures the filter's keystrokes instead, at that size of the programme: a
// visit of each build by turns, ten keys each, from each key to the first paint of its list.
// REV defaults to HEAD, so the uncommitted change is what is measured; `--base main~3` measures
// everything since. The earlier tree is written out of git into a scratch folder, with its own
// packages when its lock file or patches differ from the working tree's.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { FLOOR_PAGE, writeFloorPage } from './benchFloor.mjs';
import { homeVisit } from './benchPage.mjs';
import { keyKinds, scaleVisit } from './benchScale.mjs';
import { cardSpot, firstTapVisit } from './benchFirstTap.mjs';
import { idleVisit } from './benchDoor.mjs';
import { lighthouseRun } from './benchLighthouse.mjs';
import { chromiumPath, freePort, start, startPreview, waitFor } from '../lib.mjs';

/**
 * Gives the word right after `--name`, so each flag needs its value beside it: `--runs 5` yields
 * the string "5". A flag that is absent, or stands last with nothing after it, yields the
 * fallback, and callers wanting a number convert it themselves.
 */
const option = (name, fallback) => {
  const at = process.argv.indexOf(`--${name}`);
  return at > 0 && process.argv[at + 1] ? process.argv[at + 1] : fallback;
};
const BASE = option('base', 'HEAD');
const RUNS = Number(option('runs', 9));
const LIGHTHOUSE_RUNS = Number(option('lighthouse', 2));
// The first tap on the card as it shows, and the idle door beside idle home (a minute each), by turns.
const FIRST_TAP_RUNS = Number(option('first-tap', RUNS));
/**
 * At 0 the idle loop further down makes no visits, so both of its lists stay empty and its row has
 * no median to show.
 */
const DOOR_RUNS = Number(option('door', 0));
const CARD = 'article.qv-card';
const KEYS_SIZE = option('keys', null);

/**
 * Blocks until the command ends. A failure ends the whole process with the command's status, or 1
 * when it has none (it never started, or a signal stopped it), so callers use the result
 * unchecked. Stdout comes back as text only with `capture`; otherwise it goes straight to the
 * terminal and null is returned.
 */
const sh = (label, command, args, { cwd, env = {}, capture = false } = {}) => {
  if (!capture) console.log(`\n▶ ${label}`);
  const res = spawnSync(command, args, { cwd, stdio: capture ? 'pipe' : 'inherit', encoding: 'utf8', env: { ...process.env, ...env } });
  if (res.status !== 0) {
    console.error(`✖ ${label} failed${capture ? `: ${res.stderr}` : ''}`);
    process.exit(res.status ?? 1);
  }
  return res.stdout;
};
const git = (...args) => sh(`git ${args.join(' ')}`, 'git', args, { capture: true });
/** Whether `rev` installs the same packages as the working tree: its lock file and every patch. */
const samePackages = (rev) => {
  // Paths are built with the folder in front to match what `git ls-tree` prints, and a missing
  // folder counts as having no patches.
  const files = (dir) => (existsSync(dir) ? readdirSync(dir).map((f) => `${dir}/${f}`) : []);
  const then = git('ls-tree', '-r', '--name-only', rev, '--', 'patches').split('\n').filter(Boolean);
  const now = files('patches');
  // The names must agree before any content is read: asking `git show` for a patch that `rev`
  // lacks would fail, and `sh` would then end the run instead of letting this answer false.
  if ([...then].sort().join() !== [...now].sort().join()) return false;
  return ['package-lock.json', ...now].every((f) => git('show', `${rev}:${f}`) === readFileSync(f, 'utf8'));
};

/**
 * Drops missing and non-finite values first, which also makes a copy, so the sort leaves the
 * caller's list in order. 900, 1000, 1100 gives 1000; with 1200 added, the middle pair gives 1050.
 * Nothing left gives NaN, which `ms` prints as "n/a".
 */
const median = (values) => {
  const sorted = values.filter((v) => typeof v === 'number' && Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const scratch = mkdtempSync(join(tmpdir(), 'quorvane-compare-'));
const stops = [];
try {
  // `^{commit}` follows a tag to its commit, and an unknown revision stops the run here, before
  // anything is built.
  const rev = git('rev-parse', '--verify', `${BASE}^{commit}`).trim();
  // The earlier tree, as git holds it.
  const archive = spawnSync('git', ['archive', '--format=tar', rev], { maxBuffer: 1 << 30 });
  // No encoding was set for the archive, so its stdout is a Buffer and the bytes reach tar
  // unaltered.
  spawnSync('tar', ['-x', '-C', scratch], { input: archive.stdout });
  if (samePackages(rev) && existsSync('node_modules')) {
    // The link's target has to be absolute, as a relative one would be looked up from the scratch
    // folder.
    symlinkSync(resolve('node_modules'), join(scratch, 'node_modules'), 'dir');
  } else {
    sh(`npm ci for ${BASE} (its packages differ)`, 'npm', ['ci', '--no-audit', '--no-fund'], { cwd: scratch });
  }

  const sitePort = await freePort();
  const siteUrl = `http://127.0.0.1:${sitePort}/`;
  process.env.CHROMIUM_PATH = chromiumPath();
  // The order matters: the first tap's spot is read from `builds[1]`, the working tree. Each entry
  // later gains its address and its lists of results.
  const builds = [
    { name: `A ${BASE}`, root: scratch, out: join(scratch, 'dist-compare') },
    { name: 'B working tree', root: process.cwd(), out: resolve('dist-compare') },
  ];
  for (const b of builds) {
    sh(`production build of ${b.name}`, 'npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', b.out, '--emptyOutDir'], {
      cwd: b.root,
      env: { VITE_WEBSITE_URL: siteUrl },
    });
  }
  const site = start('npx', ['tsx', 'dev-site/server.ts'], {
    DEV_SITE_PORT: String(sitePort),
    DEV_SITE_MODE: 'demo',
    DEV_SITE_QUIET: '1',
    ...(KEYS_SIZE ? { DEV_SITE_PROGRAMME_SIZE: KEYS_SIZE } : {}),
  });
  stops.push(site.stop);
  for (const b of builds) {
    const port = await freePort();
    b.url = `http://127.0.0.1:${port}/`;
    const preview = startPreview(port, b.out);
    stops.push(preview.stop);
  }
  await waitFor(`${siteUrl}wp-json/qv/v1/app/`);
  for (const b of builds) {
    await waitFor(b.url);
    // Written only after the build, because `--emptyOutDir` would have cleared it away, and before
    // the visits to `FLOOR_PAGE`.
    await writeFloorPage({ appUrl: b.url, outDir: b.out, cardSelector: CARD, settleMs: 2500 });
    b.visits = [];
    b.floor = [];
    b.audits = [];
  }

  const ms = (n) => (Number.isFinite(n) ? `${Math.round(n)} ms` : 'n/a');
  if (KEYS_SIZE) {
    for (let i = 0; i < RUNS; i++) {
      // Even runs go A then B, odd runs B then A, so neither build always goes first. The spread
      // makes a copy because `reverse` changes an array in place.
      for (const b of i % 2 ? [...builds].reverse() : builds) {
        b.visits.push(await scaleVisit({ appUrl: b.url, cpuRate: 4, cardSelector: CARD }));
        console.log(`  run ${i + 1}/${RUNS} ${b.name}: keystrokes ${b.visits.at(-1).keys.map(ms).join(', ')}`);
      }
    }
    console.log(
      `\nFilter keystrokes with ${KEYS_SIZE} screenings, key to the first paint of its list, 4x: medians of ${RUNS} interleaved visits`,
    );
    console.log(`  ${''.padEnd(30)}${builds.map((b) => b.name.padStart(18)).join('')}`);
    for (const kind of ['first', 'later', 'backspace'])
      console.log(
        `  ${kind.padEnd(30)}${builds.map((b) => ms(median(keyKinds(b.visits.map((v) => v.keys))[kind])).padStart(18)).join('')}`,
      );
  } else {
    for (let i = 0; i < RUNS; i++) {
      for (const b of i % 2 ? [...builds].reverse() : builds) {
        b.visits.push(await homeVisit({ appUrl: b.url, cpuRate: 4, cardSelector: CARD, tap: true }));
        // The floor is visited straight after the app on the same build, so the two sides of their
        // ratio meet similar load.
        b.floor.push(await homeVisit({ appUrl: b.url, cpuRate: 4, cardSelector: CARD, path: FLOOR_PAGE }));
        const v = b.visits.at(-1);
        console.log(
          `  run ${i + 1}/${RUNS} ${b.name}: first card ${Math.round(v.card)} ms (floor ${Math.round(b.floor.at(-1).card)} ms), tap to title ${Math.round(v.tapToTitle)} ms`,
        );
      }
    }
    // The first upcoming film in the feed supplies the title the first-tap visits wait for, so the
    // feed must hold one whenever those runs are asked for.
    const feed = await (await fetch(`${siteUrl}wp-json/qv/v1/home/`)).json();
    const film = feed.find((item) => item.type === 'film' && item.status === 'upcoming');
    // Measured once and used for both builds, so the finger lands on the same point in each.
    const spot = FIRST_TAP_RUNS > 0 ? await cardSpot({ appUrl: builds[1].url, cardSelector: CARD }) : null;
    for (const b of builds) Object.assign(b, { firstTaps: [], door: [], home: [] });
    for (let i = 0; i < FIRST_TAP_RUNS; i++) {
      for (const b of i % 2 ? [...builds].reverse() : builds) {
        b.firstTaps.push(await firstTapVisit({ appUrl: b.url, cpuRate: 4, cardSelector: CARD, title: film.title, spot }));
        const r = b.firstTaps.at(-1);
        console.log(
          `  first tap ${i + 1}/${FIRST_TAP_RUNS} ${b.name}: ${r.lost} of ${r.taps} taps lost, title ${Math.round(r.time)} ms after the card`,
        );
      }
    }
    for (let i = 0; i < DOOR_RUNS; i++) {
      for (const b of i % 2 ? [...builds].reverse() : builds) {
        b.door.push((await idleVisit({ appUrl: b.url, siteUrl, path: 'scanner', cardSelector: CARD })).taskMs);
        b.home.push((await idleVisit({ appUrl: b.url, siteUrl, path: 'home', cardSelector: CARD })).taskMs);
        console.log(
          `  idle ${i + 1}/${DOOR_RUNS} ${b.name}: Scan tab ${Math.round(b.door.at(-1))} ms, home ${Math.round(b.home.at(-1))} ms`,
        );
      }
    }
    for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
      for (const b of i % 2 ? [...builds].reverse() : builds) {
        b.audits.push(await lighthouseRun(`${b.url}home`, process.env.CHROMIUM_PATH));
        console.log(
          `  Lighthouse ${i + 1}/${LIGHTHOUSE_RUNS} ${b.name}: ${b.audits.at(-1).score}, LCP ${Math.round(b.audits.at(-1).lcp)} ms`,
        );
      }
    }

    // Each row pairs a label with a function from a build to its text. Ratios divide one median by
    // another: 1200 ms over a floor of 800 ms prints "1.50x". Lost taps show the worst visit, not
    // the median.
    const rows = [
      ['first card, 4x', (b) => ms(median(b.visits.map((v) => v.card)))],
      ['floor, 4x', (b) => ms(median(b.floor.map((v) => v.card)))],
      ['first card over the floor', (b) => `${(median(b.visits.map((v) => v.card)) / median(b.floor.map((v) => v.card))).toFixed(2)}x`],
      ['largest paint, 4x', (b) => ms(median(b.visits.map((v) => v.lcp?.at)))],
      ['tap to title on screen, 4x', (b) => ms(median(b.visits.map((v) => v.tapToTitle)))],
      ['tap to title in the page, 4x', (b) => ms(median(b.visits.map((v) => v.tapToTitleInPage)))],
      ['first tap: taps lost, most', (b) => String(Math.max(...b.firstTaps.map((r) => r.lost)))],
      ['first tap: card to title, 4x', (b) => ms(median(b.firstTaps.map((r) => r.time)))],
      ['idle Scan tab over home, 1x', (b) => `${(median(b.door) / median(b.home)).toFixed(2)}x`],
      ['CLS home, 4x', (b) => median(b.visits.map((v) => v.cls)).toFixed(3)],
      ['JS heap', (b) => `${(median(b.visits.map((v) => v.heap)) / 1024 / 1024).toFixed(2)} MiB`],
      ['Lighthouse score', (b) => String(median(b.audits.map((a) => a.score)))],
      ['Lighthouse LCP', (b) => ms(median(b.audits.map((a) => a.lcp)))],
      ['Lighthouse TBT', (b) => ms(median(b.audits.map((a) => a.tbt)))],
    ];
    console.log(`\nMedians of ${RUNS} interleaved runs as a phone, 390x844 at scale 3 (${LIGHTHOUSE_RUNS} Lighthouse runs each)`);
    console.log(`  ${''.padEnd(30)}${builds.map((b) => b.name.padStart(18)).join('')}`);
    for (const [label, figure] of rows) console.log(`  ${label.padEnd(30)}${builds.map((b) => figure(b).padStart(18)).join('')}`);
  }
} finally {
  // Servers stop before the folders they serve are removed. Deleting the scratch folder removes a
  // linked `node_modules` as a link only, leaving the working tree's packages in place.
  for (const stop of stops) stop();
  rmSync(scratch, { recursive: true, force: true });
  rmSync('dist-compare', { recursive: true, force: true });
}
// Reached only when nothing above threw; it ends the process even if some handle is still open.
process.exit(0);
