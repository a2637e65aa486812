/*
 * Writes a throwaway project to the temporary folder, runs a real Vite build on it and hands back
 * the built text files by name, so that plugin tests can look at finished output.
 */
import { mkdtempSync, mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { build, type Plugin } from 'vite';

/** A small project, file name to text, built with only the given plugins; gives the written files. */
export async function buildSample(files: Record<string, string>, plugins: Plugin[], sourcemap = false) {
  const root = mkdtempSync(join(tmpdir(), 'quorvane-build-'));
  try {
    for (const [name, text] of Object.entries(files)) {
      mkdirSync(dirname(join(root, name)), { recursive: true });
      writeFileSync(join(root, name), text);
    }
    // Without a config file only the given plugins run, whatever config the surrounding project
    // has.
    await build({ root, configFile: false, logLevel: 'silent', plugins, build: { sourcemap, minify: false } });
    const out = join(root, 'dist');
    const written: Record<string, string> = {};
    for (const name of readdirSync(out, { recursive: true, encoding: 'utf8' })) {
      if (/\.(js|css|html|map)$/.test(name)) written[name] = readFileSync(join(out, name), 'utf8');
    }
    return written;
  } finally {
    // Runs after a failed build too, which matters because several tests expect the build to
    // reject.
    rmSync(root, { recursive: true, force: true });
  }
}

export const page = (head = '') =>
  `<!doctype html><html><head>${head}</head><body><div id="app"></div><script type="module" src="/main.ts"></script></body></html>`;
