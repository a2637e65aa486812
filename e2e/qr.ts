import { spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';

/**
 * The texts of every QR code a door's reader finds in a screenshot, read by zbar (a reader nobody
 * here wrote). `path` is where the picture is kept, so a failure can be looked at.
 */
export function readQrCodes(png: Buffer, path: string): string[] {
  writeFileSync(path, png);
  const res = spawnSync('zbarimg', ['--quiet', '--raw', '-Sdisable', '-Sqrcode.enable', path], { encoding: 'utf8' });
  if (res.error) throw new Error(`zbarimg could not run (${res.error.message}): install the Debian package "zbar-tools"`);
  // 4: the picture holds no code it can read.
  if (res.status === 4) return [];
  if (res.status !== 0) throw new Error(`zbarimg failed (${res.status}): ${res.stderr}`);
  return res.stdout.split('\n').filter(Boolean);
}

/** The screens a code must read on: the light and the dark scheme, and text at twice its size. */
export const READER_CASES = [
  { name: 'light', dark: false, textSize: '100%' },
  { name: 'dark', dark: true, textSize: '100%' },
  { name: 'twice the text size', dark: false, textSize: '200%' },
] as const;
