// The records and their readers live in src/state/records.ts, and the app imports them from there.
// This second path is left only for the door's scanner and kept codes, until they import it too.
export * from '../state/records';
