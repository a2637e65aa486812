/*
 * Builds one export for a fixed site root and starts one test site, both shared by the tests
 * below. The tests walk the exported data for addresses and pictures, compare each of one member's
 * ticket codes with what the running site's check-in answers, and look at how a film record
 * differs by login.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startTestSite, type TestSite } from '../testing';
import { exportSite, type Exported } from './export';

const BASE = 'http://127.0.0.1:8788/';

/**
 * Recurses through arrays and object values, adding to the one `into` list. Only strings that
 * begin with http: or https: count, and duplicates stay in.
 */
function addresses(value: unknown, into: string[] = []): string[] {
  if (typeof value === 'string' && /^https?:/.test(value)) into.push(value);
  else if (Array.isArray(value)) for (const item of value) addresses(item, into);
  else if (value !== null && typeof value === 'object') for (const item of Object.values(value)) addresses(item, into);
  return into;
}

let exported: Exported;
let standIn: TestSite;
beforeAll(async () => {
  [exported, standIn] = await Promise.all([exportSite(BASE), startTestSite()]);
});
afterAll(() => standIn.site.close());

it('points every address at the site it was made for, and draws every picture it names', () => {
  const all = addresses(exported.data);
  expect(all.length).toBeGreaterThan(100);
  expect(all.filter((a) => !a.startsWith(BASE))).toEqual([]);
  const pictures = all.filter((a) => a.startsWith(`${BASE}pictures/`)).map((a) => a.slice(`${BASE}pictures/`.length));
  expect(pictures.filter((p) => !exported.pictures.has(p))).toEqual([]);
  expect([...exported.pictures.values()].every((svg) => svg.includes('<svg'))).toBe(true);
});

it("answers each ticket code at the door as the stand-in's door does", async () => {
  const volunteer = await standIn.tokenFor('volunteer');
  const member = exported.data.members.find((m) => m.login === 'member')!;
  const codes = member.tickets.flatMap((t) => [...(t.code ? [t.code] : []), ...t.codes.map((c) => c.code)]);
  expect(codes).toContain('QV1210-6003');
  for (const code of codes) {
    const { body } = await standIn.call<Record<string, unknown>>('wp-json/qv/v1/checkin/', { token: volunteer, json: { code } });
    // The item id is split off because the comparison covers only the five fields picked from the
    // door's answer.
    const { item_id, ...answer } = exported.data.codes[code];
    expect(answer, code).toEqual({
      event_type: body.event_type,
      event: body.event,
      name: body.name,
      ticket: body.ticket,
      email: body.email,
    });
    // Holds for item ids of four digits: 'QV1210-6003' gives slice(2, 6) = '1210', so 1210.
    expect(item_id, code).toBe(Number(code.slice(2, 6)));
  }
});

it.each([
  ['', false],
  ['member', true],
  ['plain', false],
])('gives the film record of %j with user_has_ticket %s', (login, has) => {
  expect(exported.data.films['1201'][login].user_has_ticket).toBe(has);
});
