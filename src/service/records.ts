// The readers decode answers at the service's edge; the records they make are what the store holds.
export * from '../state/records';
