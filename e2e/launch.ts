// How every Playwright run here starts Chromium: the system's own, with its calls home switched off,
// since this machine's closed network refuses them and a start waits on each.
export const chromiumLaunch = {
  executablePath: process.env.CHROMIUM_PATH,
  args: [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
};
