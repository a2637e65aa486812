/*
 * Checks the policy in two ways: once as written into a built page, and then through direct calls
 * of policyFor for settings the build case leaves out. Another plugin injects inline scripts
 * first, since the policy can only hash what is in the page when it runs. Policies are split into
 * directives so that each source list is compared whole.
 */
import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, policyFor } from './contentSecurityPolicy';
import { buildSample } from './sampleBuild';

/**
 * Computed here rather than with the module's own hashOf, so a mistake there cannot agree with
 * itself. The `é` in the early script takes two bytes in UTF-8, which makes the encoding count.
 */
const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

// Steps that write inline scripts into the page before the policy, as the early script's does.
const early = 'window.early = "é";';
const late = 'window.late = 1;';
const writesScripts: Plugin = {
  name: 'writes-scripts',
  // The first script goes to the very top of the head, so the policy has to be placed ahead of it;
  // the second sits in the body, so hashing the head alone would miss it.
  transformIndexHtml: () => [
    { tag: 'script', children: early, injectTo: 'head-prepend' },
    { tag: 'script', children: late, injectTo: 'body' },
  ],
};
const page = `<!doctype html><html><head><meta charset="utf-8"><style>p{color:red}</style></head><body><script type="module" src="/main.ts"></script></body></html>`;

/**
 * Turns `a b c; d e` into `{ a: ['b', 'c'], d: ['e'] }`.
 */
const directives = (policy: string) => Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));

describe('contentSecurityPolicy', () => {
  it("allows exactly the built page's inline scripts and styles by their hashes, ahead of the first script", async () => {
    const out = await buildSample({ 'index.html': page, 'main.ts': 'console.log(1);' }, [
      writesScripts,
      contentSecurityPolicy({ VITE_WEBSITE_URL: 'https://org.example/' }),
    ]);
    const html = out['index.html'];
    const meta = /<head>\s*<meta http-equiv="Content-Security-Policy" content="([^"]+)">\s*<script>/.exec(html);
    expect(meta).not.toBeNull();
    const policy = directives(meta![1]);
    // Hashes follow the order of the scripts in the page. The entry has a `src`, so it adds no
    // hash and falls under 'self'.
    expect(policy['script-src']).toEqual(["'self'", sha256(early), sha256(late)]);
    expect(policy['style-src']).toEqual(["'self'", "'unsafe-inline'"]);
    expect(policy['style-src-attr']).toEqual(["'none'"]);
    expect(policy['connect-src']).toEqual(["'self'", 'https://org.example']);
    expect(policy['img-src']).toEqual(["'self'", 'data:', 'blob:', 'https://org.example']);
    expect(policy['frame-src']).toEqual(['https:']);
    expect(policy['object-src']).toEqual(["'none'"]);
    expect(policy['base-uri']).toEqual(["'none'"]);
    expect(policy['form-action']).toEqual(['https://org.example']);
  });

  // Each row holds the arguments of policyFor: settings, page, hosts and the dev server flag.
  // Given media hosts are added to the website, while given frame hosts replace `https:`. In the
  // last row the page's hash must vanish, because browsers ignore 'unsafe-inline' in a list that
  // also holds a hash.
  it.each<[string, Parameters<typeof policyFor>, Record<string, string[]>]>([
    [
      'a loopback stand-in frames its own http pages',
      [{ VITE_WEBSITE_URL: 'http://127.0.0.1:8787/' }, { scripts: [] }],
      { 'frame-src': ['https:', 'http://127.0.0.1:8787'], 'form-action': ['http://127.0.0.1:8787'] },
    ],
    [
      'media and trailer hosts of their own',
      [
        { VITE_WEBSITE_URL: 'https://org.example/' },
        { scripts: [] },
        { media: ['https://cdn.example'], frames: ['https://player.example'] },
      ],
      {
        'img-src': ["'self'", 'data:', 'blob:', 'https://org.example', 'https://cdn.example'],
        'connect-src': ["'self'", 'https://org.example', 'https://cdn.example'],
        'frame-src': ['https://player.example'],
      },
    ],
    [
      "the dev server's inline modules, style elements and updates",
      [{ VITE_WEBSITE_URL: 'https://org.example/' }, { scripts: ["'sha256-x'"] }, {}, true],
      {
        'script-src': ["'self'", "'unsafe-inline'"],
        'style-src-attr': ["'unsafe-inline'"],
        'connect-src': ["'self'", 'https://org.example', 'ws:'],
      },
    ],
  ])('%s', (_case, args, expected) => {
    // Directives a row does not name are ignored, but a named one must match its whole list.
    expect(directives(policyFor(...args))).toMatchObject(expected);
  });
});
