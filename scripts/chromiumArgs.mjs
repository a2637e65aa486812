// How every Chromium here starts, the browser tests' and the bench's: with its calls home switched
// off, since this machine's closed network refuses them and a start waits on each.
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
