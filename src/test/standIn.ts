import { spawn } from 'node:child_process';
import { afterAll, beforeAll } from 'vitest';

export interface StandIn {
  url: string;
  /** A development route of the stand-in, e.g. "faults" with `{ endpoint, mode }`. */
  dev<T = unknown>(path: string, json?: unknown, method?: string): Promise<T>;
  /** The request log of one endpoint. */
  requests(endpoint: string): Promise<{ user: string | null; status: number | null }[]>;
}

/**
 * The stand-in website as its own process, started for a test file: the app and the stand-in
 * meet only over HTTP, in tests as on the phone.
 */
export function standInForFile(): StandIn {
  let url = '';
  let stop: (() => void) | undefined;
  beforeAll(async () => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'dev-site/server.ts'], {
      env: { ...process.env, DEV_SITE_PORT: '0', DEV_SITE_MODE: 'test', DEV_SITE_QUIET: '1' },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    stop = () => child.kill('SIGTERM');
    url = await new Promise<string>((resolve, reject) => {
      let printed = '';
      child.stdout.on('data', (chunk: Buffer) => {
        printed += chunk.toString('utf8');
        const at = /at (http:\/\/127\.0\.0\.1:\d+\/)/.exec(printed);
        if (at) resolve(at[1]);
      });
      child.once('exit', (code) => reject(new Error(`the stand-in stopped before it listened (exit ${code})`)));
    });
  }, 30_000);
  afterAll(() => stop?.());

  const dev = async <T>(path: string, json?: unknown, method = json === undefined ? 'GET' : 'POST'): Promise<T> => {
    const res = await fetch(`${url}__dev/${path}`, {
      method,
      headers: json === undefined ? {} : { 'Content-Type': 'application/json' },
      body: json === undefined ? undefined : JSON.stringify(json),
    });
    return (await res.json()) as T;
  };
  return {
    get url() {
      return url;
    },
    dev,
    requests: async (endpoint) =>
      (await dev<{ endpoint: string; user: string | null; status: number | null }[]>('requests')).filter((r) => r.endpoint === endpoint),
  };
}
