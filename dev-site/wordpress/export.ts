// The stand-in's demo data for a real WordPress: every answer the must-use plug-in gives, built by
// the stand-in's own records for a site at another address, and every picture they name.
// Command line: npx tsx dev-site/wordpress/export.ts <site root> <data file> <pictures folder>

import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { createDemoData } from '../data';
import { drawPicture } from '../pictures';
import { Records, type FilmRecord, type EventRecord, type NotificationRecord, type ProfileRecord, type TicketRecord } from '../records';
import { SiteState } from '../state';

export interface ExportedMember {
  login: string;
  email: string;
  password: string;
  first_name: string;
  last_name: string;
  profile: ProfileRecord;
  tickets: TicketRecord[];
  notifications: NotificationRecord[];
}

/** What the door answers for a code, but the count of check-ins, which the site keeps itself. */
export interface ExportedCode {
  item_id: number;
  event_type: string;
  event: string;
  name: string;
  ticket: string;
  email: string;
}

export interface SiteExport {
  app: unknown;
  home: unknown[];
  slider: unknown[];
  /** By film id, then by member login ("" for a visitor). */
  films: Record<string, Record<string, FilmRecord>>;
  events: Record<string, EventRecord>;
  members: ExportedMember[];
  codes: Record<string, ExportedCode>;
  /** Check-ins counted before the site started, by programme item; null where none is counted. */
  checkins_before: Record<string, number | null>;
  /** Codes admitted already: code → programme item id. */
  admitted: Record<string, number>;
}

export interface Exported {
  data: SiteExport;
  /** Picture path below "pictures/" → its SVG. */
  pictures: Map<string, string>;
}

/** Every address in `value` below `prefix`, as the rest of the path. */
function addressesBelow(value: unknown, prefix: string, into: Set<string>): Set<string> {
  if (typeof value === 'string' && value.startsWith(prefix)) into.add(value.slice(prefix.length));
  else if (Array.isArray(value)) for (const item of value) addressesBelow(item, prefix, into);
  else if (value !== null && typeof value === 'object') for (const item of Object.values(value)) addressesBelow(item, prefix, into);
  return into;
}

/** `base`: the WordPress site's root, ending in "/". */
export async function exportSite(base: string, now: Date = new Date()): Promise<Exported> {
  const state = new SiteState();
  await state.reset(now);
  const records = new Records(state, base);
  const demo = createDemoData(now);
  const members = [...state.members.values()];

  const films: SiteExport['films'] = {};
  const events: SiteExport['events'] = {};
  const checkinsBefore: SiteExport['checkins_before'] = {};
  for (const item of state.items.values()) {
    checkinsBefore[item.id] = item.checkinsBefore;
    if (item.kind === 'event') {
      events[item.id] = records.event(item);
      continue;
    }
    films[item.id] = { '': records.film(item, null) };
    for (const member of members) films[item.id][member.login] = records.film(item, member);
  }

  const codes: SiteExport['codes'] = {};
  for (const ticket of state.tickets) {
    for (const code of [...ticket.codes.map((c) => c.code), ...(ticket.orderCode ? [ticket.orderCode] : [])]) {
      const found = state.findCode(code);
      const buyer = state.members.get(ticket.memberId);
      if (!found || !buyer) continue;
      codes[code] = {
        item_id: found.item.id,
        event_type: found.item.kind,
        event: found.item.title,
        name: `${buyer.first_name} ${buyer.last_name}`,
        ticket: ticket.name,
        email: found.email,
      };
    }
  }

  const data: SiteExport = {
    app: records.appData(),
    home: records.feed(),
    slider: records.slider(),
    films,
    events,
    members: members.map((member) => ({
      login: member.login,
      email: member.email,
      password: demo.members.find((m) => m.id === member.id)!.password,
      first_name: member.first_name,
      last_name: member.last_name,
      profile: records.profile(member),
      tickets: records.tickets(member.id),
      notifications: state.notificationsOf(member.id).map((n) => records.notification(n)),
    })),
    codes,
    checkins_before: checkinsBefore,
    admitted: Object.fromEntries(state.admitted),
  };

  const pictures = new Map<string, string>();
  for (const path of addressesBelow(data, `${base}pictures/`, new Set())) {
    const picture = await drawPicture(path, state);
    if (picture) pictures.set(path, picture.body);
  }
  return { data, pictures };
}

/** Writes the data file and the pictures, each under its own path below `picturesDir`. */
export async function writeExport(base: string, dataFile: string, picturesDir: string): Promise<Exported> {
  const exported = await exportSite(base);
  mkdirSync(dirname(dataFile), { recursive: true });
  writeFileSync(dataFile, JSON.stringify(exported.data));
  for (const [path, svg] of exported.pictures) {
    // The addresses are percent-encoded; the server looks for the file under the decoded name.
    const file = join(picturesDir, ...path.split('/').map(decodeURIComponent));
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, svg);
  }
  return exported;
}

if (process.argv[1]?.endsWith('export.ts')) {
  const [base, dataFile, picturesDir] = process.argv.slice(2);
  if (!base?.endsWith('/') || !dataFile || !picturesDir) {
    console.error('Usage: tsx dev-site/wordpress/export.ts <site root ending in "/"> <data file> <pictures folder>');
    process.exit(1);
  }
  const { pictures } = await writeExport(base, dataFile, picturesDir);
  console.log(`Demo data for ${base}: ${dataFile}, ${pictures.size} pictures in ${picturesDir}`);
}
