// Benchmark of the first load, measured as a phone: what index.html fetches at once, the first
// programme card's paint, the largest paint, layout shifts on home and on a film, a phone-like
// cold start through a relay, home at four sizes of the programme, Lighthouse's mobile audit, the
// time from tapping a card to the film's title, the first tap on the card as it shows, the idle
// door beside idle home, and the JS heap. Each figure beside its target.
import { gzipSync } from 'node:zlib';
import { existsSync, readFileSync } from 'node:fs';
import { FETCHING_FLOOR_PAGE, FLOOR_PAGE, writeFetchingFloorPage, writeFloorPage } from './benchFloor.mjs';
import { filmVisit, homeVisit, stackPositionsVisit, warmVisit } from './benchPage.mjs';
import { cardSpot, FIRST_TAP_EVERY_MS, firstTapVisit } from './benchFirstTap.mjs';
import { DOOR_IDLE_MS, idleVisit } from './benchDoor.mjs';
import { isWebsitePath, startPhoneRelay } from './benchPhone.mjs';
import { keyKinds, scaleCard, scaleVisit } from './benchScale.mjs';
import { lighthouseRun } from './benchLighthouse.mjs';
import { startRelay } from './benchRelay.mjs';
import { soakFigures } from './benchSoak.mjs';
import { FIRST_LOAD_BUDGET_KB, PAGE_BUDGET_BYTES, initialScripts, kb, pageGzip } from '../firstLoad.mjs';
import { chromiumPath, freePort, run, start, startPreview, waitFor } from '../lib.mjs';
import { bytesByPackage } from './sourcemap.mjs';

/**
 * Unset, non-numeric and 0 all fall back to the default, here and in the other run counts read
 * this way.
 */
const RUNS = Number(process.env.BENCH_RUNS) || 9;
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS) || 3;
/**
 * The film visits and the traced visits are capped at 3: the default of 9 runs gives 3 of each,
 * while BENCH_RUNS=2 gives 2.
 */
const FILM_RUNS = Math.min(RUNS, 3);
const TRACED_RUNS = Math.min(RUNS, 3);
const CARD = process.env.BENCH_CARD_SELECTOR || 'article.qv-card';
// Lighthouse's simulated mobile round trip: the entry held back by it ends after the website's first
// answers, as it does on a phone's link, where it is one file of 155 KB against three small answers.
const ROUND_TRIP_MS = 150;
// Its own output folders, so a benchmark can run beside the browser tests.
const OUT = 'dist-bench';
/**
 * The phone-like start needs a folder of its own because its build has a different website address
 * compiled in.
 */
const PHONE_OUT = 'dist-bench-phone';
// The phone's link to the website: one round trip per answer.
const PHONE_ROUND_TRIP_MS = 150;
// Programme sizes of the scale table (null, or "demo" in BENCH_SIZES: the demo's own), and cold starts per size.
const SIZES = process.env.BENCH_SIZES
  ? process.env.BENCH_SIZES.split(',').map((n) => (n === 'demo' ? null : Number(n)))
  : [null, 100, 300, 1000];
const SCALE_RUNS = Number(process.env.BENCH_SCALE_RUNS) || 5;
// Visits per size with ten keystrokes each: the first key is one per visit.
const KEY_RUNS = Number(process.env.BENCH_KEY_RUNS) || 5;
// BENCH_ONLY=soak runs the long evening alone; cold, phone, scale, tap (the taps on a card) and door their parts.
const ONLY = process.env.BENCH_ONLY;

/**
 * Values that are not finite numbers are dropped, then the middle is taken, or the mean of the
 * middle two: 600, NaN, 300, 500, 400 becomes 300, 400, 500, 600 and gives 450. With nothing left
 * the result is NaN, and since every comparison with NaN is false, a figure built on it is
 * reported as missed instead of met.
 */
const median = (values) => {
  const sorted = values.filter((v) => typeof v === 'number' && Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
/**
 * NaN and undefined print as "n/a", so a run without a measurement can still be listed.
 */
const ms = (n) => (Number.isFinite(n) ? `${Math.round(n)} ms` : 'n/a');
const mib = (n) => `${(n / 1024 / 1024).toFixed(2)} MiB`;
const list = (values, f) => values.map(f).join(', ');

/**
 * All ports are settled before the builds, since each build gets its website's address, port
 * included, compiled in.
 */
const sitePort = await freePort();
const appPort = await freePort();
const phoneAppPort = await freePort();
const relayPort = await freePort();
const siteUrl = `http://127.0.0.1:${sitePort}/`;
const appUrl = `http://127.0.0.1:${appPort}/`;
// The path is resolved once and kept in the environment, from which the Lighthouse runs below read
// it.
process.env.CHROMIUM_PATH = chromiumPath();
/**
 * In the ordinary runs the website has an origin of its own, so the prefix is enough to tell its
 * requests. The phone-like runs get the app and the website from one origin and use isWebsitePath
 * instead.
 */
const isSite = (url) => url.startsWith(siteUrl);

// The source maps are there for the table of bytes by package further down. The phone build leaves
// them out, as only its timings are used.
run('production build', 'npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', OUT, '--sourcemap'], { VITE_WEBSITE_URL: siteUrl });
// The same app for the phone-like start: its website is the relay, which serves the app's files too.
const phoneUrl = `http://127.0.0.1:${relayPort}/`;
// Only the whole bench and its phone part start as a phone.
const PHONE_PART = !ONLY || ONLY === 'phone';
// The second build and its preview server are skipped for the parts that never call phonePart.
if (PHONE_PART)
  run('production build for the phone-like start', 'npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', PHONE_OUT], {
    VITE_WEBSITE_URL: phoneUrl,
  });
// Test mode, for the switch to a festival-sized programme; the app calls none of its test routes.
const site = start('npx', ['tsx', 'dev-site/server.ts'], { DEV_SITE_PORT: String(sitePort), DEV_SITE_MODE: 'test', DEV_SITE_QUIET: '1' });
const preview = startPreview(appPort, OUT);
const phonePreview = PHONE_PART ? startPreview(phoneAppPort, PHONE_OUT) : null;
/**
 * Held at this level so that stopAll can close the relay even when phonePart fails halfway.
 */
let phoneRelay = null;
/**
 * The optional calls cover a phone preview or relay that was not started. The relay's close is not
 * waited for.
 */
const stopAll = () => {
  site.stop();
  preview.stop();
  phonePreview?.stop();
  void phoneRelay?.close();
};
/**
 * Switches the site to a programme of the given size, null standing for the demo's own, and
 * returns the number of upcoming screenings the site reports. The size stays in force on the
 * server for every later visit, so whoever changes it has to set it back.
 */
const programmeSize = async (size) => {
  const res = await fetch(`${siteUrl}__dev/programme`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ size }),
  });
  return (await res.json()).upcoming;
};

/**
 * Needs the phone build and its preview, which exist only when PHONE_PART holds. The result is two
 * lists of visits in which equal indexes were measured one right after the other.
 */
async function phonePart() {
  // The phone-like cold start, each run beside its floor: a static page that fetches the programme once.
  await waitFor(`http://127.0.0.1:${phoneAppPort}/`);
  // The relay has to stand before the floor page is written, because that page is made from the
  // app at the relay's address.
  phoneRelay = await startPhoneRelay({
    port: relayPort,
    app: `http://127.0.0.1:${phoneAppPort}/`,
    site: siteUrl,
    delayMs: PHONE_ROUND_TRIP_MS,
  });
  // The static floor page comes first: its HTML is what the fetching floor page, the one visited
  // below, is made from.
  const phoneFloorHtml = await writeFloorPage({ appUrl: phoneUrl, outDir: PHONE_OUT, cardSelector: CARD, settleMs: 2500 });
  writeFetchingFloorPage({ outDir: PHONE_OUT, html: phoneFloorHtml, feedPath: '/wp-json/qv/v1/home/' });
  const phone = [];
  const phoneFloor = [];
  for (let i = 0; i < RUNS; i++) {
    // Here isWebsitePath separates the website's answers from the app's files, so that the round
    // trips can be counted.
    phone.push(await homeVisit({ appUrl: phoneUrl, cpuRate: 4, cardSelector: CARD, isWebsite: isWebsitePath }));
    phoneFloor.push(await homeVisit({ appUrl: phoneUrl, cpuRate: 4, cardSelector: CARD, path: FETCHING_FLOOR_PAGE }));
    process.stdout.write(`  phone-like run ${i + 1}/${RUNS}: first card ${ms(phone[i].card)} (floor ${ms(phoneFloor[i].card)})\n`);
  }

  return { phone, phoneFloor };
}

async function scalePart() {
  // Home at the size of the programme: cold starts to the first card, the sizes by turns, so the
  // largest over the demo's compares runs under the same load of the machine; then settled visits.
  const cardsBySize = SIZES.map(() => []);
  // The runs are the outer loop and the sizes the inner one: demo, 100, 300, 1000, then demo
  // again, 20 cold starts with the defaults. The size is set before each start because the
  // previous turn left another one on the server.
  for (let i = 0; i < SCALE_RUNS; i++)
    for (const [k, size] of SIZES.entries()) {
      await programmeSize(size);
      cardsBySize[k].push(await scaleCard({ appUrl, cpuRate: 4, cardSelector: CARD }));
    }
  const scale = [];
  // The second pass goes size by size, as these visits are not compared turn by turn. The count
  // the site returns, not the requested size, labels the row, which also gives the demo's null a
  // number.
  for (const [k, size] of SIZES.entries()) {
    const upcoming = await programmeSize(size);
    const cards = cardsBySize[k];
    const visits = [];
    for (let i = 0; i < KEY_RUNS; i++) visits.push(await scaleVisit({ appUrl, cpuRate: 4, cardSelector: CARD }));
    // The keystroke times of all visits are sorted into kinds, and each kind gets its own median.
    // The names first, later and backspace are the ones keyLine and scaleFigures read.
    const kinds = keyKinds(visits.map((v) => v.keys));
    const keys = Object.fromEntries(Object.entries(kinds).map(([kind, values]) => [kind, median(values)]));
    // Times and heap are medians, which a single odd visit cannot shift much. The element counts
    // are maxima, because their limit has to hold in the worst visit.
    scale.push({
      upcoming,
      card: median(cards),
      cards,
      keys,
      elementsFirst: Math.max(...visits.map((v) => v.elementsFirst)),
      elementsScrolled: Math.max(...visits.map((v) => v.elementsScrolled)),
      heap: median(visits.map((v) => v.heap)),
    });
    process.stdout.write(`  ${upcoming} screenings: first card ${list(cards, ms)}\n`);
    for (const v of visits) process.stdout.write(`    keystrokes ${list(v.keys, ms)}\n`);
  }
  // Puts the demo's programme back: the taps, the door, the film visits and Lighthouse come after
  // this part in the whole bench and are meant to meet the ordinary size.
  await programmeSize(null);

  return scale;
}

// Runs of the first tap on the card as it shows.
const FIRST_TAP_RUNS = Number(process.env.BENCH_FIRST_TAP_RUNS) || RUNS;

async function firstTapPart(film) {
  // The card's place is found once, in advance, and handed to each run, so the tapping does not
  // depend on looking the card up during the start being measured.
  const spot = await cardSpot({ appUrl, cardSelector: CARD });
  const runs = [];
  for (let i = 0; i < FIRST_TAP_RUNS; i++) {
    runs.push(await firstTapVisit({ appUrl, cpuRate: 4, cardSelector: CARD, title: film.title, spot }));
    const r = runs[i];
    process.stdout.write(
      `  first tap run ${i + 1}/${FIRST_TAP_RUNS}: ${r.lost} of ${r.taps} taps lost, title ${ms(r.time)} after the card (first tap at ${ms(r.firstTapAfterCard)})\n`,
    );
  }
  return runs;
}

/**
 * The losses are judged by the worst run, since a median would hide a single one: of 0, 0 and 1
 * the median is 0 but the maximum is 1, which misses the target. The time is a median. Like the
 * other figure functions, it returns rows of label, value, target and whether the target was met.
 */
function firstTapFigures(runs) {
  const lost = Math.max(...runs.map((r) => r.lost));
  const time = median(runs.map((r) => r.time));
  return [
    [
      `First tap: a tap every ${FIRST_TAP_EVERY_MS} ms on the card from its paint, taps lost (most in one of ${runs.length} runs), 4x`,
      String(lost),
      '0',
      lost === 0,
    ],
    ["First tap: the card's paint to the film's title painted, 4x (median)", ms(time), '≤ 300 ms', time <= 300],
  ];
}

/**
 * Judges one tap by two readings, the title painted with every transition ended and the title
 * painted as seen inside the page, each with its own limit. The last row is met only if the film
 * screen's code was there before the tap in all runs; 8 of 9 is a miss.
 */
function tapFigures(cold) {
  const onScreen = median(cold.map((r) => r.tapToTitle));
  const inPage = median(cold.map((r) => r.tapToTitleInPage));
  const filmCode = cold.filter((r) => r.filmCodeBeforeTap).length;
  return [
    ['Touch tap on a card to the film title painted, every transition ended, 4x (median)', ms(onScreen), '≤ 200 ms', onScreen <= 200],
    ['The same, to the title painted, 4x (median)', ms(inPage), '≤ 150 ms', inPage <= 150],
    ['Film screen code fetched before the tap', `${filmCode}/${cold.length} runs`, 'every run', filmCode === cold.length],
  ];
}

// The idle door beside idle home, by turns.
const DOOR_RUNS = Number(process.env.BENCH_DOOR_RUNS) || 1;

async function doorPart() {
  const runs = { scanner: [], home: [] };
  for (let i = 0; i < DOOR_RUNS; i++) {
    // The keys of runs are the paths visited, so a path added here needs its own list above.
    // Taking both paths in each round exposes them to much the same load of the machine.
    for (const path of ['scanner', 'home']) runs[path].push((await idleVisit({ appUrl, siteUrl, path, cardSelector: CARD })).taskMs);
    process.stdout.write(
      `  idle run ${i + 1}/${DOOR_RUNS}: Scan tab ${ms(runs.scanner[i])}, home ${ms(runs.home[i])} of main-thread work in ${DOOR_IDLE_MS / 1000} s\n`,
    );
  }
  return runs;
}

/**
 * The judgement is on the ratio, not on the absolute work, so the machine's speed largely cancels
 * out: 110 ms against 100 ms is 1.1x and met, 130 ms against 100 ms is missed. The helper x is a
 * const declared further down, which works because this function is called only after the module
 * has reached it.
 */
function doorFigures(runs) {
  const [scanner, home] = [median(runs.scanner), median(runs.home)];
  return [
    [
      `Idle door: main-thread work over ${DOOR_IDLE_MS / 1000} s on the Scan tab, nothing kept, over home's, 1x (${ms(scanner)} / ${ms(home)})`,
      x(scanner / home),
      '≤ 1.2x',
      scanner / home <= 1.2,
    ],
  ];
}

/**
 * Prints rows of label, value, target and met. A met of null marks a figure shown for information,
 * which gets no mark and is left out of the closing list; false puts the row's label there. A miss
 * is only printed and does not change the exit code.
 */
const printFigures = (figures) => {
  console.log('\nFigures (as a phone: 390x844 at scale 3, Android, touch; a fresh Chromium per run)');
  const width = Math.max(...figures.map((f) => f[0].length));
  for (const [label, value, target, met] of figures) {
    const mark = met === null ? '' : met ? 'met' : 'MISSED';
    console.log(`  ${label.padEnd(width)}  ${value.padStart(12)}  ${target.padEnd(10)}  ${mark}`);
  }
  const missed = figures.filter((f) => f[3] === false).map((f) => f[0]);
  console.log(missed.length ? `\nMissed: ${missed.join('; ')}` : '\nEvery target met');
};

/**
 * Only the printed ratio is rounded. The targets are checked on the full number, so 1.304 shows as
 * 1.30x and still misses a limit of 1.3.
 */
const x = (n) => `${n.toFixed(2)}x`;
/**
 * Visits that counted no round trips yield undefined here, which median drops.
 */
const trips = (runs, key) => median(runs.map((r) => r.roundTrips?.[key]));

/**
 * The order has to match the column heading that printScale prints.
 */
const keyLine = (keys) => `${ms(keys.first)} / ${ms(keys.later)} / ${ms(keys.backspace)}`;

function printScale(scale) {
  console.log(
    `\nHome by the size of the programme (4x, cold; first card median of ${SCALE_RUNS}; keystrokes from ${KEY_RUNS} visits: key to the first paint of its list)`,
  );
  console.log(
    '  upcoming  first card  keystroke: first / later / Backspace  elements (first screen / scrolled to the end and back)  JS heap',
  );
  for (const r of scale) {
    const elements = `${r.elementsFirst} / ${r.elementsScrolled}`;
    console.log(
      `  ${String(r.upcoming).padStart(8)}  ${ms(r.card).padStart(10)}  ${keyLine(r.keys).padStart(36)}  ${elements.padStart(54)}  ${mib(r.heap).padStart(9)}`,
    );
  }
}

/**
 * Compares the first entry with the last, so BENCH_SIZES has to name the baseline first and the
 * largest size last; the default sets the demo against 1000. With a single size both are the same
 * row and the ratios come out as 1.
 */
function scaleFigures(scale) {
  const [small, large] = [scale[0], scale.at(-1)];
  return [
    [
      `First card with ${large.upcoming} screenings over ${small.upcoming}, 4x`,
      `${x(large.card / small.card)} (${ms(large.card)} / ${ms(small.card)})`,
      '≤ 1.2x',
      large.card / small.card <= 1.2,
    ],
    ...[
      ["first key (the field's first use)", large.keys.first, `median of ${KEY_RUNS} visits`],
      ['a later typed key', large.keys.later, 'median'],
      ['Backspace', large.keys.backspace, 'median'],
    ].map(([kind, t, of]) => [
      `Filter keystroke with ${large.upcoming} screenings, ${kind}: key to the first paint of its list, 4x (${of})`,
      ms(t),
      '≤ 50 ms',
      t <= 50,
    ]),
    [
      `Elements in the page with ${large.upcoming} screenings, first screen / scrolled to the end and back`,
      `${large.elementsFirst} / ${large.elementsScrolled}`,
      '≤ 1500',
      Math.max(large.elementsFirst, large.elementsScrolled) <= 1500,
    ],
    [
      `JS heap with ${large.upcoming} screenings over ${small.upcoming}`,
      `${x(large.heap / small.heap)} (${mib(large.heap)} / ${mib(small.heap)})`,
      '≤ 1.5x',
      large.heap / small.heap <= 1.5,
    ],
  ];
}

/**
 * The web visits serve only for the round trips beside the phone's, which is why the callers pass
 * a single one. The only row with a target is the ratio of the two medians: 900 ms over a floor of
 * 750 ms is 1.2x and within 1.3x.
 */
function phoneFigures(phone, phoneFloor, web) {
  const card = median(phone.map((r) => r.card));
  const floorCard = median(phoneFloor.map((r) => r.card));
  return [
    [
      `Phone-like cold start (files at once, ${PHONE_ROUND_TRIP_MS} ms per answer, no preflight), first card, 4x (median of ${phone.length})`,
      ms(card),
      '',
      null,
    ],
    [
      `Its floor: a static page that fetches the programme once and draws the card, 4x (median of ${phone.length})`,
      ms(floorCard),
      '',
      null,
    ],
    ['Phone-like first card over its floor, 4x', x(card / floorCard), '≤ 1.3x', card / floorCard <= 1.3],
    ['Round trips to the website before the first card: web / phone-like', `${trips(web, 'card')} / ${trips(phone, 'card')}`, '', null],
    ["Round trips before the first slide's picture: web / phone-like", `${trips(web, 'slide')} / ${trips(phone, 'slide')}`, '', null],
  ];
}

// The cold and warm starts beside the floor, alone: the quick look while working on the start.
async function coldFigures() {
  // Each round makes one visit of every kind, so that a slow spell of the machine falls on all
  // five lists and not on one side of a ratio. The floor page has to be in the output folder
  // before this is called.
  const runs = { cold: [], floor: [], cold1: [], floor1: [], warm: [] };
  for (let i = 0; i < RUNS; i++) {
    runs.cold.push((await homeVisit({ appUrl, cpuRate: 4, cardSelector: CARD })).card);
    runs.floor.push((await homeVisit({ appUrl, cpuRate: 4, cardSelector: CARD, path: FLOOR_PAGE })).card);
    runs.cold1.push((await homeVisit({ appUrl, cpuRate: 1, cardSelector: CARD })).card);
    runs.floor1.push((await homeVisit({ appUrl, cpuRate: 1, cardSelector: CARD, path: FLOOR_PAGE })).card);
    runs.warm.push((await warmVisit({ appUrl, cpuRate: 4, cardSelector: CARD })).card);
  }
  for (const [name, values] of Object.entries(runs)) console.log(`  ${name.padEnd(6)}: ${list(values, ms)}`);
  // Turns the lists into medians under the same names. The warm start is divided by the cold floor
  // at the same 4x, as there is no warm floor.
  const m = Object.fromEntries(Object.entries(runs).map(([name, values]) => [name, median(values)]));
  return [
    ['First programme card, 4x / 1x / warm 4x', `${ms(m.cold)} / ${ms(m.cold1)} / ${ms(m.warm)}`, '', null],
    ['Floor, 4x / 1x', `${ms(m.floor)} / ${ms(m.floor1)}`, '', null],
    ['First programme card over the floor, cold, 4x', x(m.cold / m.floor), '≤ 1.3x', m.cold / m.floor <= 1.3],
    ['First programme card over the floor, cold, 1x', x(m.cold1 / m.floor1), '≤ 1.6x', m.cold1 / m.floor1 <= 1.6],
    ['First programme card over the floor, warm start, 4x', x(m.warm / m.floor), '≤ 1.5x', m.warm / m.floor <= 1.5],
  ];
}

// Each BENCH_ONLY part prints its own figures and ends the process, so the code after these
// branches is the whole bench.
try {
  await waitFor(`${siteUrl}wp-json/qv/v1/app/`);
  await waitFor(appUrl);
  const feed = await (await fetch(`${siteUrl}wp-json/qv/v1/home/`)).json();
  // The first upcoming film in the feed provides the id for the film visits and the title that the
  // tap and film visits wait for.
  const film = feed.find((item) => item.type === 'film' && item.status === 'upcoming');
  if (ONLY === 'scale') {
    const scale = await scalePart();
    printScale(scale);
    printFigures(scaleFigures(scale));
    process.exit(0);
  }
  if (ONLY === 'phone') {
    // One ordinary visit is enough here: it only fills the web side of the round-trip rows.
    const web = [await homeVisit({ appUrl, cpuRate: 4, cardSelector: CARD, isWebsite: isSite })];
    const { phone, phoneFloor } = await phonePart();
    printFigures(phoneFigures(phone, phoneFloor, web));
    process.exit(0);
  }
  if (ONLY === 'tap') {
    const cold = [];
    for (let i = 0; i < RUNS; i++) {
      cold.push(await homeVisit({ appUrl, cpuRate: 4, cardSelector: CARD, tap: true }));
      process.stdout.write(
        `  tap run ${i + 1}/${RUNS}: tap to title ${ms(cold[i].tapToTitle)} (in the page ${ms(cold[i].tapToTitleInPage)})\n`,
      );
    }
    printFigures([...tapFigures(cold), ...firstTapFigures(await firstTapPart(film))]);
    process.exit(0);
  }
  if (ONLY === 'door') {
    printFigures(doorFigures(await doorPart()));
    process.exit(0);
  }
  if (ONLY === 'soak') {
    const rows = await soakFigures({ appUrl, siteUrl });
    for (const [label, value, target, met] of rows) console.log(`  ${label}  ${value}  ${target}  ${met ? 'met' : 'MISSED'}`);
    // This is the one part whose exit code tells the outcome: 0 when each row is met, otherwise 1.
    process.exit(rows.every((r) => r[3]) ? 0 : 1);
  }
  // Written after the build, into the folder the preview serves, and before any visit to
  // FLOOR_PAGE. The parts that ended above do not visit that page.
  await writeFloorPage({ appUrl, outDir: OUT, cardSelector: CARD, settleMs: 2500 });
  if (ONLY === 'cold') {
    printFigures(await coldFigures());
    process.exit(0);
  }

  // Cold visits at 4x: first card, paints, shifts, heap, then the tap on the first card; each
  // beside a visit of the floor page, so the two share the machine's load of the moment.
  const cold = [];
  const floor = [];
  // Filled from the first cold run alone. The other runs pass no onScript, so they carry no extra
  // recording.
  let fetched = [];
  for (let i = 0; i < RUNS; i++) {
    const scripts = [];
    cold.push(
      await homeVisit({
        appUrl,
        cpuRate: 4,
        cardSelector: CARD,
        tap: true,
        onScript: i === 0 ? (s) => scripts.push(s) : undefined,
        isWebsite: isSite,
      }),
    );
    floor.push(await homeVisit({ appUrl, cpuRate: 4, cardSelector: CARD, path: FLOOR_PAGE }));
    if (i === 0) fetched = scripts;
    process.stdout.write(
      `  cold run ${i + 1}/${RUNS}: first card ${ms(cold[i].card)} (floor ${ms(floor[i].card)}), tap to title ${ms(cold[i].tapToTitle)}\n`,
    );
  }
  // The unthrottled pairs have a loop of their own, and their floor is measured at 1x too, as a
  // ratio only means something at equal CPU speed.
  const unthrottled = [];
  const floorUnthrottled = [];
  for (let i = 0; i < RUNS; i++) {
    unthrottled.push(await homeVisit({ appUrl, cpuRate: 1, cardSelector: CARD }));
    floorUnthrottled.push(await homeVisit({ appUrl, cpuRate: 1, cardSelector: CARD, path: FLOOR_PAGE }));
  }
  const warm = [];
  for (let i = 0; i < RUNS; i++) warm.push(await warmVisit({ appUrl, cpuRate: 4, cardSelector: CARD }));
  const { phone, phoneFloor } = await phonePart();
  const scale = await scalePart();
  const firstTaps = await firstTapPart(film);
  const idle = await doorPart();
  // Stays empty when the feed has no upcoming film. The film's layout-shift row then prints "n/a"
  // and counts as missed, so the gap is noticed.
  const films = [];
  if (film)
    for (let i = 0; i < FILM_RUNS; i++)
      films.push(await filmVisit({ appUrl, cpuRate: 4, filmPath: `films/${film.id}`, title: film.title }));
  const rereads = [];
  for (let i = 0; i < TRACED_RUNS; i++) rereads.push(await stackPositionsVisit({ appUrl, cpuRate: 4, cardSelector: CARD }));
  const audits = [];
  for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
    audits.push(await lighthouseRun(`${appUrl}home`, process.env.CHROMIUM_PATH));
    process.stdout.write(`  Lighthouse run ${i + 1}/${LIGHTHOUSE_RUNS}: ${audits[i].score}\n`);
  }
  // Beside the simulation: the link slowed during the load, so the files come in a phone's order.
  const appliedAudit = await lighthouseRun(`${appUrl}home`, process.env.CHROMIUM_PATH, { throttling: 'devtools' });
  // The simulation again, with the entry's answer held back one round trip by a relay: the simulation
  // counts every script that was in before the largest paint as needed for it, and locally the
  // entry is in before the slide's picture, which the page draws without it.
  const entryFile = initialScripts(OUT).find((r) => r.kind === 'entry').file;
  // Only the entry's own path is delayed; other files pass the relay at once. The website's
  // answers do not go through it, because the build asks the site at its own address.
  const relay = await startRelay(appUrl, { held: { test: (path) => path === entryFile }, delayMs: ROUND_TRIP_MS });
  let heldAudit;
  // The relay is closed as soon as its audit ends, also when that audit throws, since stopAll does
  // not know about it.
  try {
    heldAudit = await lighthouseRun(`${relay.url}home`, process.env.CHROMIUM_PATH);
  } finally {
    await relay.close();
  }

  // What index.html loads at once, and everything the first load fetched.
  const initial = initialScripts(OUT);
  // This sum over the scripts index.html names is what the first-load budget is checked against,
  // not the longer list of everything fetched.
  const initialGzip = initial.reduce((n, r) => n + r.gzip, 0);
  console.log('\nScripts index.html loads at once');
  for (const r of initial)
    console.log(`  ${r.kind.padEnd(10)} ${r.file.padEnd(44)} ${kb(r.raw).padStart(10)} raw ${kb(r.gzip).padStart(10)} gzip`);
  console.log(`  total: ${kb(initialGzip)} gzip in ${initial.length} files`);

  // The recorded URLs are traced back to the built files, so raw and gzip sizes come from the same
  // bytes whatever the preview server sent.
  const rows = fetched.map(({ url, type }) => {
    const path = new URL(url).pathname;
    const bytes = readFileSync(`${OUT}${decodeURIComponent(path)}`);
    return { file: path, type, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
  });
  const sum = (type, key) => rows.filter((r) => r.type === type).reduce((n, r) => n + r[key], 0);
  console.log('\nEverything the first load of /home fetched (scripts and styles, until it settled)');
  for (const r of rows)
    console.log(`  ${r.type.padEnd(10)} ${r.file.padEnd(44)} ${kb(r.raw).padStart(10)} raw ${kb(r.gzip).padStart(10)} gzip`);
  console.log(
    `  JS : ${kb(sum('script', 'raw'))} raw, ${kb(sum('script', 'gzip'))} gzip in ${rows.filter((r) => r.type === 'script').length} chunks`,
  );
  console.log(
    `  CSS: ${kb(sum('stylesheet', 'raw'))} raw, ${kb(sum('stylesheet', 'gzip'))} gzip in ${rows.filter((r) => r.type === 'stylesheet').length} files`,
  );

  // Covers only the scripts loaded at once. A package's bytes are added up over the chunks it
  // appears in, and the 15 largest are printed.
  const packages = new Map();
  for (const r of initial) {
    // The bundler's own small runtime chunk comes without a source map.
    if (!existsSync(`${OUT}${decodeURIComponent(r.file)}.map`)) continue;
    for (const [name, bytes] of bytesByPackage(`${OUT}${decodeURIComponent(r.file)}`))
      packages.set(name, (packages.get(name) ?? 0) + bytes);
  }
  console.log('\nWhere the scripts loaded at once come from (minified bytes before gzip)');
  for (const [name, bytes] of [...packages].sort((a, b) => b[1] - a[1]).slice(0, 15))
    console.log(`  ${name.padEnd(44)} ${kb(bytes).padStart(10)}`);

  // Details behind the figures.
  const lcpGap = cold.map((r) => (r.lcp ? r.lcp.at - r.card : NaN));
  console.log('\nRuns');
  console.log(`  first card, 4x      : ${list(cold, (r) => ms(r.card))}`);
  console.log(`  first card, 1x      : ${list(unthrottled, (r) => ms(r.card))}`);
  console.log(`  first card, warm 4x : ${list(warm, (r) => ms(r.card))}`);
  console.log(`  floor, 4x           : ${list(floor, (r) => ms(r.card))}`);
  console.log(`  floor, 1x           : ${list(floorUnthrottled, (r) => ms(r.card))}`);
  console.log(`  phone-like, 4x      : ${list(phone, (r) => ms(r.card))}`);
  console.log(`  its floor, 4x       : ${list(phoneFloor, (r) => ms(r.card))}`);
  // The ordinary start shows its first run only, the same visit that phoneFigures gets below,
  // while the phone-like start lists each run.
  console.log(`  round trips, web    : card ${cold[0].roundTrips.card}, slide picture ${cold[0].roundTrips.slide}`);
  console.log(`  round trips, phone  : ${list(phone, (r) => `card ${r.roundTrips.card}, slide picture ${r.roundTrips.slide}`)}`);
  // This is the time of the largest paint minus that of the first card. A run that saw no largest
  // paint holds NaN, prints "n/a" and is left out of the median.
  console.log(`  LCP after card, 4x  : ${list(lcpGap, ms)}`);
  console.log(`  tap to title, 4x    : ${list(cold, (r) => ms(r.tapToTitle))}`);
  console.log(`  tap, in the page, 4x: ${list(cold, (r) => ms(r.tapToTitleInPage))}`);
  console.log(`  first tap, 4x       : ${list(firstTaps, (r) => `${r.lost}/${r.taps} lost, ${ms(r.time)}`)}`);
  console.log(`  idle Scan tab / home: ${list(idle.scanner, ms)} / ${list(idle.home, ms)}`);
  console.log(`  CLS home, 4x        : ${list(cold, (r) => r.cls.toFixed(3))}`);
  console.log(`  CLS film, 4x        : ${list(films, (r) => r.cls.toFixed(3))}`);
  console.log(`  stack positions, 4x : ${list(rereads, (r) => `longest ${ms(r.longest)}, all ${ms(r.total)}`)}`);
  console.log(`  Lighthouse          : ${list(audits, (a) => `${a.score} (TBT ${ms(a.tbt)}, CLS ${a.cls.toFixed(3)}, LCP ${ms(a.lcp)})`)}`);
  console.log(
    `  Lighthouse, applied : ${appliedAudit.score} (TBT ${ms(appliedAudit.tbt)}, CLS ${appliedAudit.cls.toFixed(3)}, LCP ${ms(appliedAudit.lcp)}, FCP ${ms(appliedAudit.fcp)})`,
  );
  console.log(
    `  Lighthouse, held    : ${heldAudit.score} (TBT ${ms(heldAudit.tbt)}, CLS ${heldAudit.cls.toFixed(3)}, LCP ${ms(heldAudit.lcp)}, FCP ${ms(heldAudit.fcp)})`,
  );
  // The largest paint and the shifts are detailed for the last visit only, as an example to look
  // into, while the judged values are medians over all runs.
  const last = cold.at(-1);
  console.log(`  largest paint       : ${last.lcp ? `${last.lcp.what} at ${ms(last.lcp.at)}` : 'none'}`);
  for (const [label, visit] of [
    ['home', last],
    ['film', films.at(-1)],
  ]) {
    // The fallback to an empty list covers the case where no film was visited.
    for (const s of visit?.shifts ?? []) console.log(`  shift on ${label}       : ${s.value.toFixed(4)} at ${ms(s.at)}  ${s.what}`);
  }

  printScale(scale);

  // Each key gets its own median, so the score and the blocking time shown may come from different
  // audits.
  const lighthouseMedian = (key) => median(audits.map((a) => a[key]));
  const floor4 = median(floor.map((r) => r.card));
  const floor1 = median(floorUnthrottled.map((r) => r.card));
  // This is a ratio of two medians, not a median of the ratios per run: 650 ms over a floor of 520
  // ms gives 1.25x, within the limit of 1.3x.
  const floorRatio = median(cold.map((r) => r.card)) / floor4;
  const floorRatio1 = median(unthrottled.map((r) => r.card)) / floor1;
  const warmRatio = median(warm.map((r) => r.card)) / floor4;
  // Building this array is itself a measurement: its last entry waits for the soak, so the table
  // is printed only once that has ended. The order here is the order of printing.
  const figures = [
    [
      `First programme card, 4x CPU (median of ${RUNS})`,
      ms(median(cold.map((r) => r.card))),
      '≤ 700 ms',
      median(cold.map((r) => r.card)) <= 700,
    ],
    [`First programme card, 1x CPU (median of ${RUNS})`, ms(median(unthrottled.map((r) => r.card))), '', null],
    [`First programme card, warm start from the kept programme, 4x (median of ${RUNS})`, ms(median(warm.map((r) => r.card))), '', null],
    [`Floor: the same first card in a static copy without script, 4x / 1x (median of ${RUNS})`, `${ms(floor4)} / ${ms(floor1)}`, '', null],
    ['First programme card over the floor, cold, 4x', x(floorRatio), '≤ 1.3x', floorRatio <= 1.3],
    ['First programme card over the floor, cold, 1x', x(floorRatio1), '≤ 1.6x', floorRatio1 <= 1.6],
    ['First programme card over the floor, warm start, 4x', x(warmRatio), '≤ 1.5x', warmRatio <= 1.5],
    ...phoneFigures(phone, phoneFloor, cold.slice(0, 1)),
    ...scaleFigures(scale),
    ['Largest paint after the first card, 4x (median)', ms(median(lcpGap)), '≤ 100 ms', median(lcpGap) <= 100],
    ['Layout shift on /home, 4x (median)', median(cold.map((r) => r.cls)).toFixed(3), '≤ 0.02', median(cold.map((r) => r.cls)) <= 0.02],
    [
      `Layout shift on a film, 4x (median of ${films.length})`,
      films.length ? median(films.map((r) => r.cls)).toFixed(3) : 'n/a',
      '≤ 0.02',
      films.length ? median(films.map((r) => r.cls)) <= 0.02 : false,
    ],
    [
      `Lighthouse mobile performance, /home (median of ${LIGHTHOUSE_RUNS})`,
      String(lighthouseMedian('score')),
      '≥ 99',
      lighthouseMedian('score') >= 99,
    ],
    ['Lighthouse largest contentful paint, simulated (median)', ms(lighthouseMedian('lcp')), '', null],
    ['Lighthouse total blocking time (median)', ms(lighthouseMedian('tbt')), '< 150 ms', lighthouseMedian('tbt') < 150],
    [
      'Lighthouse largest contentful paint with the link slowed during the load (devtools throttling, 1 run)',
      ms(appliedAudit.lcp),
      '',
      null,
    ],
    [
      `Lighthouse largest contentful paint, simulated, the entry ending after the website's answers (held ${ROUND_TRIP_MS} ms, 1 run)`,
      ms(heldAudit.lcp),
      '',
      null,
    ],
    [
      'Scripts index.html loads at once (gzip)',
      kb(initialGzip),
      `≤ ${FIRST_LOAD_BUDGET_KB} KB`,
      initialGzip <= FIRST_LOAD_BUDGET_KB * 1024,
    ],
    [
      'index.html itself, with its style and early script (gzip), within one round trip',
      `${pageGzip(OUT)} bytes`,
      `≤ ${PAGE_BUDGET_BYTES}`,
      pageGzip(OUT) <= PAGE_BUDGET_BYTES,
    ],
    ...tapFigures(cold),
    ...firstTapFigures(firstTaps),
    ...doorFigures(idle),
    [
      `Longest re-read of a script for its stack's line places in the first load, 4x (median of ${rereads.length})`,
      ms(median(rereads.map((r) => r.longest))),
      '≤ 20 ms',
      median(rereads.map((r) => r.longest)) <= 20,
    ],
    [
      'JS heap after the first load (median)',
      mib(median(cold.map((r) => r.heap))),
      '≤ 5.60 MiB',
      median(cold.map((r) => r.heap)) <= 5.6 * 1024 * 1024,
    ],
    ...(await soakFigures({ appUrl, siteUrl })),
  ];
  printFigures(figures);
} finally {
  // Also runs when a measurement throws, so that neither the servers nor the relay outlive a
  // failed bench.
  stopAll();
}
// Reached only after a complete run, and 0 then means that the bench ran through, not that each
// target was met.
process.exit(0);
