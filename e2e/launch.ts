import { CHROMIUM_ARGS } from '../scripts/chromiumArgs.mjs';

// How every Playwright run here starts Chromium: the system's own, with the shared flags.
export const chromiumLaunch = {
  executablePath: process.env.CHROMIUM_PATH,
  args: CHROMIUM_ARGS,
};
